import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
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
import { textRole } from './textStyles';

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

const TITLE_LINE_HEIGHT = 1.6;
const CONTENT_LINE_HEIGHT = 1.7;

// A chip names a linked card by its title, but it knows the card's id too; opening by id finds the
// card also when another card shares its title.
function openLinked(env: CardWidgetEnvironment, linked: MetaCard) {
  env.openCardView(cloneMetaCard(linked));
}

function dateText(card: MetaCard, created: boolean, withYear: boolean): string {
  const time = created ? card.createdAt : card.updatedAt;
  return time === undefined ? '' : formatCardDate(time, withYear);
}

/** A card in a list: title, content lines, parent and child links, date, tags and actions. */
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
  const theme = useTheme();
  const env = useCardWidgetEnvironment();
  const titleLines = readCardTitleLines(env.settings);
  const lines = tileContentLines(contentLines, env.platform.isDesktop);
  const small = textRole(theme, 'bodySmall');
  const faint = { ...small, opacity: 0.6 };
  const children = contentOnly ? [] : childrenNotParents(card);

  const body = (
    <>
      <div
        className="card-tile-title"
        style={{
          ...textRole(theme, 'titleMedium'),
          fontWeight: 700,
          lineHeight: TITLE_LINE_HEIGHT,
          padding: '8px 8px 0',
          minHeight: `calc(${TITLE_LINE_HEIGHT}em + 8px)`,
          overflowWrap: 'anywhere',
          ...(selectable ? {} : ellipsisAfterLines(titleLines)),
        }}
      >
        {card.title}
      </div>
      {card.content !== '' && (
        <div style={{ padding: '4px 8px 0' }}>
          <div
            className="card-tile-content"
            style={{
              ...textRole(theme, 'bodyMedium'),
              color: theme.palette.text.primary,
              lineHeight: CONTENT_LINE_HEIGHT,
              ...(selectable ? {} : clipAfterLines(lines, CONTENT_LINE_HEIGHT)),
            }}
          >
            <CardContentRenderer content={card.content} linksEnabled mathEnabled onOpenLink={(title) => env.openCardByTitle(title)} />
          </div>
        </div>
      )}
      {!contentOnly && card.from.length > 0 && (
        <ScrollRow className="card-tile-parents" style={{ padding: '4px 8px 0' }}>
          <CardLeadingIcon padding="0 4px 0 0" />
          {showCounts && <span className="card-tile-count" style={{ ...faint, marginRight: 4 }}>{card.from.length}</span>}
          {card.from.map((parent) => (
            <span key={parent.id} style={{ marginRight: 8 }}>
              <CardChip title={parent.title} style={small} onTap={() => openLinked(env, parent)} />
            </span>
          ))}
        </ScrollRow>
      )}
      {children.length > 0 && (
        <ScrollRow className="card-tile-children" style={{ padding: '4px 8px 0' }}>
          <ChildrenIcon padding="0 4px 0 0" />
          {showCounts && <span className="card-tile-count" style={{ ...faint, marginRight: 4 }}>{card.to.length}</span>}
          {children.map((child) => (
            <span key={child.id} style={{ marginRight: 8 }}>
              <CardChip title={child.title} style={small} onTap={() => openLinked(env, child)} />
            </span>
          ))}
        </ScrollRow>
      )}
      <div style={{ height: footerGap }} />
      {!contentOnly && (
        <div className="card-tile-footer" style={{ display: 'flex', alignItems: 'center', minHeight: 24 }}>
          <ScrollRow style={{ flex: '1 1 0', minWidth: 0, paddingLeft: 8 }}>
            <span className="card-tile-date" style={faint}>
              {dateText(card, showCreatedDate, showYear)}
            </span>
            {card.tags.map((tag) => (
              <span key={tag} style={{ marginLeft: 8, display: 'inline-flex' }}>
                <TagChip name={tag} />
              </span>
            ))}
          </ScrollRow>
          {onAddChild && <IconActionButton label={env.text('Add child card')} icon={<NewChildIcon size={22} />} onPressed={onAddChild} />}
          {extraActions}
          {onEdit && <IconActionButton label={env.text('Edit')} icon={<Glyph glyph={glyphs.edit} size={22} />} onPressed={onEdit} />}
          <span style={{ width: 2 }} />
        </div>
      )}
    </>
  );

  return (
    <Card className="card-tile" data-card-id={card.id} sx={{ m: '8px 8px 0', borderRadius: '16px' }}>
      {onTap ? (
        <ButtonBase
          component="div"
          onClick={onTap}
          sx={{ display: 'block', width: '100%', textAlign: 'inherit', userSelect: selectable ? 'text' : undefined }}
        >
          {body}
        </ButtonBase>
      ) : (
        <div style={{ userSelect: selectable ? 'text' : undefined }}>{body}</div>
      )}
    </Card>
  );
});
