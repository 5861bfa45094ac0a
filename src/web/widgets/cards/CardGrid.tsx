import type { ReactNode } from 'react';
import type { MetaCard } from '../../../core/store/metaCard';
import type { CardScrollController } from './cardScrollController';
import { columnCountForWidth } from './gridLayout';
import type { Insets, RenderPlaceholder } from './listItems';
import { MasonryCardList } from './MasonryCardList';
import { useWindowWidth } from './useWindowWidth';
import { VirtualCardList } from './VirtualCardList';

export interface CardGridProps {
  cards: readonly MetaCard[];
  scrollController?: CardScrollController;
  /** The view of one card; called for the cards that scroll into view. */
  itemBuilder: (card: MetaCard, index: number) => ReactNode;
  padding?: Insets;
  /** Shown above the cards, with the padding's left, top and right insets. */
  header?: ReactNode;
  /** A first guess of an item's height, for a column of this width; the item is measured once shown. */
  estimateSize?: (card: MetaCard, columnWidth: number) => number;
  /** Drawn in place of the items while the grid scrolls by faster than a screen a frame. */
  placeholder?: RenderPlaceholder;
}

const defaultEstimate = () => 160;

/**
 * The responsive grid of cards: one column up to 800 px of window width, two up to 1200, three above, as
 * a masonry without spacing. The grid fills its parent's height and scrolls itself.
 */
export function CardGrid({ cards, scrollController, itemBuilder, padding, header, estimateSize = defaultEstimate, placeholder }: CardGridProps) {
  const columns = columnCountForWidth(useWindowWidth());
  const props = { cards, renderItem: itemBuilder, estimateSize, padding, header, scrollController, placeholder, className: 'card-grid' };
  // Keyed by the column count: a new count builds a fresh view.
  return columns === 1 ? <VirtualCardList key="1" {...props} /> : <MasonryCardList key={String(columns)} lanes={columns} {...props} />;
}
