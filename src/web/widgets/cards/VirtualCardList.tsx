import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { MetaCard } from '../../../core/store/metaCard';
import type { CardScrollController } from './cardScrollController';
import { useFastScroll } from './fastScroll';
import { cachedEstimate, ItemContent, useFirstItemsPainted, type Insets, type RenderCard, type RenderPlaceholder } from './listItems';

export interface CardListProps {
  cards: readonly MetaCard[];
  renderItem: RenderCard;
  /** A first guess of an item's height before it is measured, for a column of this width. */
  estimateSize: (card: MetaCard, columnWidth: number) => number;
  padding?: Insets;
  header?: ReactNode;
  scrollController?: CardScrollController;
  className?: string;
  style?: CSSProperties;
  /** Drawn instead of the items while the list scrolls by faster than a screen a frame; none keeps the items. */
  placeholder?: RenderPlaceholder;
}

/** The width of a scrolling element and the height of its header, followed as they change. */
export function useListBox() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0, header: 0 });
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const headerBox = headerRef.current;
    if (!scroller || !headerBox) throw new Error('A card list needs its scroller and its header mounted');
    const read = () => {
      const next = { width: scroller.clientWidth, height: scroller.clientHeight, header: headerBox.offsetHeight };
      setBox((old) => (old.width === next.width && old.height === next.height && old.header === next.header ? old : next));
    };
    // Not read at once: that would lay the page out inside the task that mounts it (the page's first
    // layout, the longest). The observer's first report comes in the frame's own layout, and the items
    // are drawn in the task after it.
    const observer = new ResizeObserver(read);
    observer.observe(scroller);
    observer.observe(headerBox);
    return () => observer.disconnect();
  }, []);
  return { scrollRef, headerRef, ...box };
}

/**
 * A scrolling column of cards; only the cards in and near the view are in the DOM, the others are
 * placed by their measured (or first guessed) heights.
 */
export function VirtualCardList({ cards, renderItem, estimateSize, padding = {}, header, scrollController, className, style, placeholder }: CardListProps) {
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding;
  const { scrollRef, headerRef, width, height, header: headerHeight } = useListBox();
  // Before the virtualizer, so that its scroll listener, which draws, comes after this one.
  const fast = useFastScroll(scrollRef, height, placeholder !== undefined);
  const columnWidth = Math.max(0, width - left - right);
  const estimate = useCallback((index: number) => cachedEstimate(cards[index], columnWidth, estimateSize), [cards, columnWidth, estimateSize]);
  const itemKey = useCallback((index: number) => cards[index].id, [cards]);
  const painted = useFirstItemsPainted(width > 0 && cards.length > 0);

  const virtualizer = useVirtualizer({
    // Nothing is placed before the box is known, and the virtualizer, which reads the scroller's size
    // and offsets as it takes it, takes it only then, for the same reason as the box's.
    count: width === 0 ? 0 : cards.length,
    getScrollElement: () => (width === 0 ? null : scrollRef.current),
    estimateSize: estimate,
    getItemKey: itemKey,
    overscan: fast || !painted ? 0 : 4,
    scrollMargin: headerHeight,
    paddingEnd: bottom,
  });

  useEffect(() => {
    if (!scrollController) return;
    return scrollController.attach({
      scrollToOffset: (offset) => virtualizer.scrollToOffset(offset),
      offset: () => scrollRef.current?.scrollTop ?? 0,
    });
  }, [scrollController, virtualizer, scrollRef]);

  return (
    <div ref={scrollRef} className={className} data-lanes={1} style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', ...style }}>
      <div ref={headerRef} style={{ padding: `${top}px ${right}px 0 ${left}px` }}>
        {header}
      </div>
      <div style={{ position: 'relative', height: Math.max(0, virtualizer.getTotalSize() - headerHeight), margin: `0 ${right}px 0 ${left}px` }}>
        {virtualizer.getVirtualItems().map((item) =>
          fast && placeholder ? (
            // Neither measured nor the item's element: a placeholder is as high as the item is thought to be.
            <div
              key={`placeholder:${String(item.key)}`}
              data-index={item.index}
              className="card-list-item card-list-placeholder"
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: item.size, transform: `translateY(${item.start - headerHeight}px)` }}
            >
              {placeholder(cards[item.index], item.size)}
            </div>
          ) : (
            <div
              key={item.key}
              // Measured as it is attached: a fast scroll draws placeholders, so only a few items come
              // into view a frame, and the first frame places them by their true heights.
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="card-list-item"
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - headerHeight}px)` }}
            >
              <ItemContent card={cards[item.index]} index={item.index} render={renderItem} />
            </div>
          ),
        )}
      </div>
    </div>
  );
}
