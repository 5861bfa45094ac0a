/*
 * Checks the walk over a card's descendants and the sorting of card lists. A small builder turns a
 * table of ids into a cache map, which the walk tests share and only read. Results are compared as
 * id lists, so order, repeats and omissions all show.
 */
import { describe, expect, it } from 'vitest';
import { loadDescendantsOfCard } from './cardDescendants';
import { CardSortMode } from './cardEnums';
import { sortMetaCards } from './cardSort';
import { newMetaCard, toLinkCard, type MetaCard } from './metaCard';

function graph(links: Record<string, { to?: string[]; references?: string[]; referenced?: string[] }>): Map<string, MetaCard> {
  const cards = new Map<string, MetaCard>();
  // Every card goes in before links are set, so the second loop's `get` always finds one. Links
  // carry only id and title; the walk must look up the rest in the map.
  for (const id of Object.keys(links)) cards.set(id, newMetaCard({ id, title: id }));
  for (const [id, { to = [], references = [], referenced = [] }] of Object.entries(links)) {
    const card = cards.get(id)!;
    const link = (other: string) => toLinkCard({ id: other, title: other });
    card.to = to.map(link);
    card.references = references.map(link);
    card.referenced = referenced.map(link);
  }
  return cards;
}

const ids = (cards: MetaCard[]) => cards.map((c) => c.id);

describe('loadDescendantsOfCard', () => {
  // `c` is reachable through both `a` and `b`, `gone` has no entry, and `c` links back to `a`.
  const cards = graph({
    root: { to: ['a', 'b'] },
    a: { to: ['c'] },
    b: { to: ['c', 'gone'] },
    c: { references: ['far', 'a'], referenced: ['other'] },
    far: {},
    other: { references: ['c'] },
  });

  it('walks level by level, each card once, and appends the linked cards after the descendants', () => {
    expect(ids(loadDescendantsOfCard(cards, cards.get('root')!, false))).toEqual(['root', 'a', 'b', 'c']);
    // `a`, already visited, is not repeated among the references of `c`.
    expect(ids(loadDescendantsOfCard(cards, cards.get('root')!, true))).toEqual(['root', 'a', 'b', 'c', 'far', 'other']);
  });

  it('skips ids the cache does not hold, the root included', () => {
    // The walk reads the root's children from the cache, not from the argument, so `a` is never
    // reached.
    expect(ids(loadDescendantsOfCard(cards, newMetaCard({ id: 'deleted', to: [toLinkCard({ id: 'a', title: 'a' })] }), true))).toEqual([]);
  });
});

describe('sortMetaCards', () => {
  const cards = [newMetaCard({ id: 'one', to: [newMetaCard()] }), newMetaCard({ id: 'three', to: [newMetaCard(), newMetaCard(), newMetaCard()] }), newMetaCard({ id: 'none' })];

  it('gives back the very list for random, and a sorted copy otherwise', () => {
    expect(sortMetaCards(cards, CardSortMode.random, true)).toBe(cards);
    expect(ids(sortMetaCards(cards, CardSortMode.childCount, false))).toEqual(['three', 'one', 'none']);
    expect(ids(sortMetaCards(cards, CardSortMode.childCount, true))).toEqual(['none', 'one', 'three']);
    // Sorting in place would have reordered this input.
    expect(ids(cards)).toEqual(['one', 'three', 'none']);
  });
});
