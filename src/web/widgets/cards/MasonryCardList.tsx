import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { MetaCard } from '../../../core/store/metaCard';
import { useFastScroll } from './fastScroll';
import { ItemContent, cachedEstimate, useFirstItemsPainted } from './listItems';
import { MasonryLayout } from './masonryLayout';
import { useListBox, type CardListProps } from './VirtualCardList';

export interface MasonryCardListProps extends CardListProps {
  lanes: number;
}

// Cards rendered beyond the view on either side, in px, so a short scroll finds them ready.
const OVERSCAN = 600;

/**
 * A scrolling masonry of `lanes` columns in which each card goes into the column that ends highest and
 * keeps its own height. Only the cards in and near the view are in the DOM; the others are placed by
 * their measured (or first guessed) heights.
 */
export function MasonryCardList({ cards, lanes, renderItem, estimateSize, padding = {}, header, scrollController, className, style, placeholder }: MasonryCardListProps) {
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding;
  const { scrollRef, headerRef, width, height, header: headerHeight } = useListBox();
  // Before the scroll listener below, so that the frame it draws knows of a change.
  const fast = useFastScroll(scrollRef, height, placeholder !== undefined);
  const columnWidth = Math.max(0, (width - left - right) / lanes);
  const [scrollTop, setScrollTop] = useState(0);
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  // Measured heights and lanes by card id, kept across changes of the list.
  const measured = useRef(new Map<string, { size: number; lane: number }>());

  const layout = useMemo(() => {
    const masonry = new MasonryLayout(lanes);
    // Nothing to place before the width is known.
    if (columnWidth === 0) return masonry;
    const sizes = new Float64Array(cards.length);
    const fixed = new Int8Array(cards.length).fill(-1);
    cards.forEach((card, i) => {
      const known = measured.current.get(card.id);
      if (known) {
        sizes[i] = known.size;
        fixed[i] = known.lane;
      } else {
        sizes[i] = cachedEstimate(card, columnWidth, estimateSize);
      }
    });
    masonry.reset(sizes, fixed);
    return masonry;
  }, [cards, lanes, columnWidth, estimateSize]);

  const latest = useRef({ cards, layout });
  latest.current = { cards, layout };

  // One observer measures every item in the DOM; the item tells its index and its card's id.
  const [observer] = useState(
    () =>
      new ResizeObserver((entries) => {
        const { cards, layout } = latest.current;
        const sizes: [number, number][] = [];
        for (const entry of entries) {
          const element = entry.target as HTMLElement;
          const index = Number(element.dataset.index);
          const card = cards[index];
          if (!card || card.id !== element.dataset.key) continue;
          sizes.push([index, entry.borderBoxSize[0]?.blockSize ?? element.offsetHeight]);
        }
        if (!layout.measure(sizes) && sizes.every(([index]) => measured.current.get(cards[index].id)?.lane === layout.lane(index))) return;
        for (const [index, size] of sizes) measured.current.set(cards[index].id, { size, lane: layout.fixedLane(index) });
        relayout();
      }),
  );
  useEffect(() => () => observer.disconnect(), [observer]);
  const observe = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) throw new Error('The masonry list has no scroller mounted');
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setScrollTop(scroller.scrollTop);
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scrollRef]);

  useEffect(() => {
    if (!scrollController) return;
    return scrollController.attach({
      scrollToOffset: (offset) => scrollRef.current?.scrollTo({ top: offset }),
      offset: () => scrollRef.current?.scrollTop ?? 0,
    });
  }, [scrollController, scrollRef]);

  const painted = useFirstItemsPainted(columnWidth > 0 && cards.length > 0);
  const from = scrollTop - headerHeight;
  // A fast scroll draws only what is in view: the cards beside it are gone again by the next frame.
  const overscan = fast || !painted ? 0 : OVERSCAN;
  const visible = layout.visible(from - overscan, from + height + overscan);
  return (
    <div ref={scrollRef} className={className} data-lanes={lanes} style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', ...style }}>
      <div ref={headerRef} style={{ padding: `${top}px ${right}px 0 ${left}px` }}>
        {header}
      </div>
      <div style={{ position: 'relative', height: layout.totalHeight + bottom, margin: `0 ${right}px 0 ${left}px` }}>
        {visible.map((index) => {
          const card: MetaCard = cards[index];
          const place = { position: 'absolute', top: 0, left: `${(layout.lane(index) * 100) / lanes}%`, width: `${100 / lanes}%` } as const;
          if (fast && placeholder) {
            const size = layout.size(index);
            // Neither measured nor the item's element: a placeholder is as high as the item is thought to be.
            return (
              <div
                key={`placeholder:${card.id}`}
                className="card-list-item card-list-placeholder"
                style={{ ...place, height: size, transform: `translateY(${layout.top(index)}px)` }}
              >
                {placeholder(card, size)}
              </div>
            );
          }
          return (
            <div
              key={card.id}
              data-index={index}
              data-key={card.id}
              className="card-list-item"
              ref={observe}
              style={{ ...place, transform: `translateY(${layout.top(index)}px)` }}
            >
              <ItemContent card={card} index={index} render={renderItem} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
