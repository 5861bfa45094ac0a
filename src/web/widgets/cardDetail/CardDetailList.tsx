import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { cardTextMetrics } from '../../../core/app/textMetrics/cardTextMetrics';
import { readHideDuplicatedChildren } from '../../../core/settings/displaySettings';
import { backlinksAlsoLinked, backlinksOnly, childrenAlsoLinked, childrenOnly } from '../../../core/store/cardFilters';
import type { MetaCard } from '../../../core/store/metaCard';
import { CardContentRenderer } from '../cardContent';
import { HERO_ATTRIBUTE, heroName, isShown } from '../cards/cardFlight';
import { useCardWidgetEnvironment } from '../cards/cardWidgetEnvironment';
import { BacklinksIcon, CardLeadingIcon, ChildrenIcon } from '../cards/fixedIcons';
import { ScrollRow } from '../cards/ScrollRow';
import { TagChip } from '../cards/TagChip';
import { textRole } from '../cards/textStyles';
import { CardRow } from './CardRow';
import { detailCopyText, titleCodePoints } from './detailCopy';
import { planDetailRows } from './detailRows';
import { selectedDetailRange } from './detailSelection';

export interface CardDetailListProps {
  card: MetaCard;
  /** The prefix of the hero the card flies in from. */
  heroPrefix: string;
}

// The spacer between the title and the body is 28 px tall and shares its line with the body's
// first line, so the body starts that far below the title.
const SPACER = 28;

/**
 * One card in full: its parents above; its tags, title and body as selectable text; its children and
 * backlinks below. Links that duplicate another link are shown once until the user asks for all.
 */
export const CardDetailList = observer(function CardDetailList({ card, heroPrefix }: CardDetailListProps) {
  const theme = useTheme();
  const env = useCardWidgetEnvironment();
  // Local on purpose: a card view opened anew starts with duplicates hidden again.
  const [showDuplicates, setShowDuplicates] = useState(false);
  const hide = readHideDuplicatedChildren(env.settings);
  const plan = planDetailRows(card, hide, showDuplicates);
  const metrics = cardTextMetrics(env.settings, env.platform);
  const contentLineHeight = Math.max(metrics.lineHeight, metrics.strut);
  const titleRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLDivElement>(null);

  const latest = useRef(card);
  latest.current = card;

  // A copy goes to the element where the selection starts, which may lie before the card (select-all),
  // so the document is where to hear it; in the capture phase, before the body's own copy handling.
  useEffect(() => {
    const onCopy = (event: ClipboardEvent) => {
      const selection = document.getSelection();
      if (event.defaultPrevented || !selection || !event.clipboardData || !titleRef.current || !textRef.current) return;
      // Lower pages stay in the document; only the card on screen answers.
      if (!isShown(textRef.current)) return;
      const { title, content } = latest.current;
      const body = contentRef.current?.querySelector<HTMLElement>('[data-card-content]') ?? null;
      const range = selectedDetailRange({ title: titleRef.current, content: body }, textRef.current, selection, title, content);
      if (range === null) return;
      event.clipboardData.setData('text/plain', detailCopyText(title, content, range.start, range.end));
      event.preventDefault();
    };
    document.addEventListener('copy', onCopy, true);
    return () => document.removeEventListener('copy', onCopy, true);
  }, []);

  return (
    <div className="card-detail-list" style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      {card.from.length > 0 && (
        <>
          <div style={{ height: 4 }} />
          <CardRow className="card-detail-parents" leading={<CardLeadingIcon size={16} />} cards={card.from} />
        </>
      )}
      <div className="card-detail-hero" {...{ [HERO_ATTRIBUTE]: heroName(heroPrefix, card.id) }}>
        <Card className="card-detail" data-card-id={card.id} sx={{ m: '8px 8px 0', borderRadius: '16px', p: '8px' }}>
          {card.tags.length > 0 && (
            <ScrollRow style={{ userSelect: 'none' }}>
              {card.tags.map((tag) => (
                <span key={tag} style={{ display: 'inline-flex', margin: '0 8px 4px 0' }}>
                  <TagChip name={tag} />
                </span>
              ))}
            </ScrollRow>
          )}
          <div ref={textRef} className="card-detail-text" style={{ userSelect: 'text', cursor: 'text' }}>
            <div
              ref={titleRef}
              className="card-detail-title"
              role="heading"
              aria-level={1}
              style={{ ...textRole(theme, 'titleLarge'), fontSize: 18, fontWeight: 700, lineHeight: 1.5, letterSpacing: -0.4, overflowWrap: 'anywhere', minHeight: '1.5em' }}
            >
              {titleCodePoints(card.title).map((point, index) => (
                <span key={index}>{point}</span>
              ))}
            </div>
            {card.content !== '' && (
              <div
                ref={contentRef}
                className="card-detail-content"
                style={{
                  // The theme's whole stack, so Chinese text gets a Chinese font rather than the browser's pick.
                  fontFamily: theme.typography.fontFamily,
                  fontSize: metrics.fontSize,
                  fontWeight: metrics.fontWeight,
                  lineHeight: contentLineHeight,
                  letterSpacing: metrics.letterSpacing,
                  color: theme.palette.text.primary,
                  paddingTop: Math.max(0, SPACER - metrics.fontSize * contentLineHeight + metrics.fontSize * 0.25),
                }}
              >
                <CardContentRenderer content={card.content} linksEnabled mathEnabled onOpenLink={(title) => env.openCardByTitle(title)} />
              </div>
            )}
          </div>
          {card.content !== '' && <div style={{ height: 8 }} />}
        </Card>
      </div>
      {plan.children.shown && (
        <CardRow
          className="card-detail-children"
          leading={<ChildrenIcon size={16} />}
          cards={childrenOnly(card)}
          extraCards={childrenAlsoLinked(card)}
          fullList={card.to}
          combined={plan.children.combined}
          padding="4px 0 0"
          contextParentId={card.id}
        />
      )}
      <div style={{ height: 8 }} />
      {plan.divider && <Divider className="card-detail-divider" />}
      {plan.backlinks.shown && (
        <CardRow
          className="card-detail-backlinks"
          leading={<BacklinksIcon size={18} />}
          cards={backlinksOnly(card)}
          extraCards={backlinksAlsoLinked(card)}
          combined={plan.backlinks.combined}
          padding="4px 0 8px"
          sorted
        />
      )}
      {plan.showDuplicatesLink && (
        <div
          role="button"
          tabIndex={0}
          className="card-detail-show-duplicates"
          onClick={() => setShowDuplicates(true)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              setShowDuplicates(true);
            }
          }}
          style={{ ...textRole(theme, 'bodySmall'), textAlign: 'center', padding: '8px 0', cursor: 'pointer', userSelect: 'none' }}
        >
          {env.text('Show duplicates')}
        </div>
      )}
      <div style={{ height: 8 }} />
    </div>
  );
});
