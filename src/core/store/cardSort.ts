// Sorting a list of cards by one of the card sort modes.
import { CardSortMode } from './cardEnums';
import type { MetaCard } from './metaCard';

const sortKeys: Record<Exclude<CardSortMode, 'random'>, (card: MetaCard) => number> = {
  createdAt: (card) => card.createdAt?.getTime() ?? 0,
  updatedAt: (card) => card.updatedAt?.getTime() ?? 0,
  contentLength: (card) => card.content.length,
  linkCount: (card) => card.references.length,
  backlinkCount: (card) => card.referenced.length,
  parentCount: (card) => card.from.length,
  childCount: (card) => card.to.length,
};

/**
 * A sorted copy by the mode's key, ascending or descending; ties keep no particular order.
 * For `random` the very list given comes back: the caller shuffles it.
 */
export function sortMetaCards(cards: MetaCard[], mode: CardSortMode, ascending: boolean): MetaCard[] {
  if (mode === CardSortMode.random) return cards;
  const key = sortKeys[mode];
  const sign = ascending ? 1 : -1;
  return cards
    .map((card) => ({ card, key: key(card) }))
    .sort((a, b) => (a.key - b.key) * sign)
    .map((entry) => entry.card);
}
