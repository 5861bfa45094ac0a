import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { MetaCard } from '../../../core/store/metaCard';
import { cloneMetaCard } from '../../../core/store/metaCardJson';
import { CardChip } from '../cards/CardChip';
import { useCardWidgetEnvironment } from '../cards/cardWidgetEnvironment';
import { textRole } from '../cards/textStyles';
import { cardRowList } from './detailRows';

export interface CardRowProps {
  /** Shown before the first chip. */
  leading: ReactNode;
  /** The cards shown when the row is not combined. */
  cards: readonly MetaCard[];
  /** Appended to `cards` when the row is combined and has no full list. */
  extraCards?: readonly MetaCard[];
  /** Shown as it is when the row is combined. */
  fullList?: readonly MetaCard[];
  combined?: boolean;
  /** Sort the shown cards by title, then by id. */
  sorted?: boolean;
  /** CSS padding around the row. */
  padding?: string;
  /** Handed to the card view of a tapped chip. */
  contextParentId?: string;
  className?: string;
}

/** A wrapping row of linked cards; a tap on one opens its card view. */
export function CardRow({ leading, cards, extraCards, fullList, combined = false, sorted = false, padding, contextParentId, className }: CardRowProps) {
  const theme = useTheme();
  const env = useCardWidgetEnvironment();
  const shown = cardRowList({ cards, extraCards, fullList, combined, sorted });
  const style = textRole(theme, 'titleSmall');
  const chip = (card: MetaCard) => (
    <CardChip
      title={card.title}
      style={style}
      padding="4px 0"
      onTap={() => env.openCardView(cloneMetaCard(card), contextParentId === undefined ? {} : { contextParentId })}
    />
  );
  const [first, ...rest] = shown;
  return (
    <div className={className} style={{ padding, userSelect: 'none' }}>
      <div style={{ display: 'flex', padding: '0 8px 0 12px' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 16px' }}>
          {/* The leading icon stays with the first chip, which shrinks to the room left. */}
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
            {leading}
            {first && <span style={{ width: 8, flex: 'none' }} />}
            {first && <span style={{ display: 'flex', minWidth: 0 }} key={first.id}>{chip(first)}</span>}
          </div>
          {rest.map((card, index) => (
            <div key={`${card.id}:${index}`} style={{ display: 'flex', minWidth: 0, maxWidth: '100%' }}>
              {chip(card)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
