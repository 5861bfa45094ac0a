import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { readCardTitleLines } from '../../../core/settings/displaySettings';
import { childrenNotParents } from '../../../core/store/cardFilters';
import { formatCardDate } from '../../../core/store/cardText';
import type { MetaCard } from '../../../core/store/metaCard';
import { cloneMetaCard } from '../../../core/store/metaCardJson';
import { CardContentRenderer } from '../cardContent';
import { CardChip } from './CardChip';
import { useCardWidgetEnvironment, type CardWidgetEnvironment } from './cardWidgetEnvironment';
import { CardLeadingIcon, ChildrenIcon, Glyph, glyphs, NewChildIcon } from './fixedIcons';
import { IconActionButton } from './IconActionButton';
import { clipAfterLines, ellipsisAfterLines, tileContentLines } from './lineLimits';
import { ScrollRow } from './ScrollRow';
import { TagChip } from './TagChip';

export interface CardTileProps {
  card: MetaCard;
  /** Most lines of content shown when the tile is not selectable. */
  contentLines: number;
  onTap?: () => void;
  onEdit?: () => void;
  onAddChild?: () => void;
  /** Placed in the footer between the add-child and the edit button. */
  extraActions?: ReactNode[];
  /** Print the number of parents and of children before their chips. */
  showCounts?: boolean;
  showYear?: boolean;
  /** Only title and content: no link rows, no footer. */
  contentOnly?: boolean;
  /** Gap in px between the link rows and the footer. */
  footerGap?: number;
  showCreatedDate?: boolean;
  /** Title and content as selectable text without a line limit. */
  selectable?: boolean;
}

const CONTENT_LINE_HEIGHT = 1.7;
// Drawn the same in every tile: made once.
const parentsIcon = <CardLeadingIcon padding="0 4px 0 0" />;
const childrenIcon = <ChildrenIcon padding="0 4px 0 0" />;
const newChildIcon = <NewChildIcon size={22} />;
const editIcon = <Glyph glyph={glyphs.edit} size={22} />;

// A chip names a linked card by its title, but it knows the card's id too; opening by id finds the
// card also when another card shares its title.
function openLinked(env: CardWidgetEnvironment, linked: MetaCard) {
  env.openCardView(cloneMetaCard(linked));
}

function dateText(card: MetaCard, created: boolean, withYear: boolean): string {
  const time = created ? card.createdAt : card.updatedAt;
  return time === undefined ? '' : formatCardDate(time, withYear);
}

/**
 * A card in a list: title, content lines, parent and child links, date, tags and actions. Lists draw
 * many of these as they scroll, so the tile is plain elements with the classes of the card widgets'
 * stylesheet; only what differs between tiles (line limits, the footer gap) is an inline style.
 */
export const CardTile = observer(function CardTile({
  card,
  contentLines,
  onTap,
  onEdit,
  onAddChild,
  extraActions = [],
  showCounts = false,
  showYear = false,
  contentOnly = false,
  footerGap = 12,
  showCreatedDate = false,
  selectable = false,
}: CardTileProps) {
  const env = useCardWidgetEnvironment();
  const titleLines = readCardTitleLines(env.settings);
  const lines = tileContentLines(contentLines, env.platform.isDesktop);
  const children = contentOnly ? [] : childrenNotParents(card);

  const linkRow = (className: string, icon: ReactNode, count: number, linked: readonly MetaCard[]) => (
    <ScrollRow className={`card-tile-row ${className}`}>
      {icon}
      {showCounts && <span className="card-tile-count">{count}</span>}
      {linked.map((other) => (
        <span key={other.id} className="card-tile-link">
          <CardChip title={other.title} labelClassName="card-tile-small" onTap={() => openLinked(env, other)} />
        </span>
      ))}
    </ScrollRow>
  );

  const body = (
    <>
      <div className="card-tile-title" style={selectable ? undefined : ellipsisAfterLines(titleLines)}>
        {card.title}
      </div>
      {card.content !== '' && (
        <div className="card-tile-body">
          <div className="card-tile-content" style={selectable ? undefined : clipAfterLines(lines, CONTENT_LINE_HEIGHT)}>
            <CardContentRenderer content={card.content} linksEnabled mathEnabled onOpenLink={(title) => env.openCardByTitle(title)} />
          </div>
        </div>
      )}
      {!contentOnly && card.from.length > 0 && linkRow('card-tile-parents', parentsIcon, card.from.length, card.from)}
      {children.length > 0 && linkRow('card-tile-children', childrenIcon, card.to.length, children)}
      <div style={{ height: footerGap }} />
      {!contentOnly && (
        <div className="card-tile-footer">
          <ScrollRow className="card-tile-meta">
            <span className="card-tile-date">{dateText(card, showCreatedDate, showYear)}</span>
            {card.tags.map((tag) => (
              <span key={tag} className="card-tile-tag">
                <TagChip name={tag} />
              </span>
            ))}
          </ScrollRow>
          {onAddChild && <IconActionButton label={env.text('Add child card')} icon={newChildIcon} onPressed={onAddChild} />}
          {extraActions}
          {onEdit && <IconActionButton label={env.text('Edit')} icon={editIcon} onPressed={onEdit} />}
          <span className="card-tile-end" />
        </div>
      )}
    </>
  );

  return (
    <div className="card-tile" data-card-id={card.id}>
      {onTap ? (
        <ButtonBase component="div" className={selectable ? 'card-tile-tap card-tile-selectable' : 'card-tile-tap'} onClick={onTap}>
          {body}
        </ButtonBase>
      ) : (
        <div className={selectable ? 'card-tile-selectable' : undefined}>{body}</div>
      )}
    </div>
  );
});
