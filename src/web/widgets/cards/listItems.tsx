import { memo, useEffect, useState, type ReactNode } from 'react';
import type { MetaCard } from '../../../core/store/metaCard';

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export type RenderCard = (card: MetaCard, index: number) => ReactNode;

/** A light stand-in for a card's item, `height` px high, drawn while the list flies past. */
export type RenderPlaceholder = (card: MetaCard, height: number) => ReactNode;

/**
 * The content of one list item. Scrolling re-renders the list with the same cards and the same render
 * function, so the items that stay in view are left as they are.
 */
export const ItemContent = memo(function ItemContent({ card, index, render }: { card: MetaCard; index: number; render: RenderCard }) {
  return <>{render(card, index)}</>;
});

// Guesses are asked for often and cards are kept as objects while unchanged, so a guess is made
// once per card object and column width.
const guesses = new WeakMap<MetaCard, { width: number; size: number }>();

export function cachedEstimate(card: MetaCard, columnWidth: number, estimate: (card: MetaCard, columnWidth: number) => number): number {
  const known = guesses.get(card);
  if (known && known.width === columnWidth) return known.size;
  const size = estimate(card, columnWidth);
  guesses.set(card, { width: columnWidth, size });
  return size;
}

/**
 * False until the frame in which a list first drew items (`drawn`) has been painted. Until then a list
 * draws only what is in view, so the first tiles come in the shortest task; those beside the view
 * follow in a task of their own.
 */
export function useFirstItemsPainted(drawn: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted || !drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before it is painted; the timeout after it, once it has been.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted, drawn]);
  return painted;
}
