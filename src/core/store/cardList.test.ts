/*
 * Checks that a card list updated by diffs ends up exactly as a full sort would leave it. Each
 * case loads a snapshot, keeps hold of the array and the index, applies a diff, then compares the
 * result with an independently sorted expectation. Small and large diffs are both run because the
 * list handles them by different algorithms.
 */
import { describe, expect, it } from 'vitest';
import { CardList } from './cardList';
import { compareCardsNewestFirst } from './cardListOrder';
import { newMetaCard, type MetaCard } from './metaCard';

const at = (id: string, seconds: number) => newMetaCard({ id, updatedAt: new Date(seconds * 1000) });
const ids = (cards: readonly MetaCard[]) => cards.map((c) => c.id);

function generated(size: number, changes: number) {
  // The fixed seed makes each run produce the same cards; the first draw, `next(500)`, gives 300.
  let state = 11;
  const next = (n: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
  // With 2000 cards over 500 possible seconds, many share a time and the id has to decide.
  const cards = Array.from({ length: size }, (_, i) => at(`c${i}`, next(size / 4)));
  const changed = Array.from({ length: changes }, (_, i) => at(i % 2 === 0 ? `c${next(size)}` : `new${i}`, next(size / 4)));
  // One entry per id, the last one winning: a diff naming a card twice would insert it twice.
  const unique = [...new Map(changed.map((c) => [c.id, c])).values()];
  return { cards, changed: unique, removed: [`c${next(size)}`, `c${next(size)}`, 'never-there'] };
}

describe('CardList', () => {
  // The first row counts 4 dropped ids plus 3 changes, well under the limit of 256; the second has
  // 300 new cards alone.
  it.each([
    ['a few changes, spliced in', { cards: [at('a', 9), at('b', 7), at('c', 7), at('d', 5), at('e', 1)], changed: [at('d', 10), at('new', 7), at('a', 2)], removed: ['c'] }],
    ['many changes, merged in one pass', generated(2000, 600)],
  ])('applies %s in the order a full sort gives, leaving the earlier list as it was', (_, { cards, changed, removed }) => {
    const list = new CardList(compareCardsNewestFirst);
    // `applySnapshot` sorts the array it is given, so it gets a copy and `cards` stays untouched.
    list.applySnapshot([...cards].reverse());
    const before = list.cards;
    const beforeIds = ids(before);
    const index = list.byId;
    expect(beforeIds).toEqual(ids([...cards].sort(compareCardsNewestFirst)));

    list.applyDiff(changed, removed);
    // Changed cards leave their old places too, and one that is also listed as removed stays in
    // its new form.
    const gone = new Set([...removed, ...ids(changed)]);
    const expected = [...cards.filter((c) => !gone.has(c.id)), ...changed].sort(compareCardsNewestFirst);
    expect(ids(list.cards)).toEqual(ids(expected));
    expect(ids(before)).toEqual(beforeIds);
    // The index is the same map, updated: it holds exactly the listed cards.
    expect(list.byId).toBe(index);
    expect(list.byId.size).toBe(list.cards.length);
    expect(list.cards.every((card) => list.byId.get(card.id) === card)).toBe(true);
  });

  it('drops a diff before the first snapshot, and takes each snapshot whole with a new index', () => {
    const list = new CardList(compareCardsNewestFirst);
    list.applyDiff([at('a', 1)], []);
    expect([list.loaded, list.cards, list.byId.size]).toEqual([false, [], 0]);

    list.applySnapshot([at('a', 1), at('b', 2)]);
    expect(ids(list.cards)).toEqual(['b', 'a']);
    const first = list.byId;
    // One that comes in order is taken as it is.
    list.applySnapshot([at('c', 3), at('b', 2)], { ordered: true });
    expect(list.loaded).toBe(true);
    expect(ids(list.cards)).toEqual(['c', 'b']);
    // A fresh map leaves the earlier index intact for whoever still holds it.
    expect(list.byId).not.toBe(first);
    expect([...list.byId.keys()].sort()).toEqual(['b', 'c']);
  });
});
