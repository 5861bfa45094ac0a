/*
 * Checks which cards the widgets get and how the pick becomes a projection. Time is a fixed
 * instant and draws whose outcome matters use a seeded generator, so runs repeat exactly. A
 * WidgetPool carries state from one pick to the next; tests that reuse a pool depend on the order
 * of their calls.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../testing/seededRandom';
import { compareByRecency, pickWidgetCards, projectionOfPick, utcDayOf, WidgetPool, type ScopeTagMembership, type WidgetSourceCard } from './widgetPick';
import type { HomeWidgetConfig } from './widgetRecords';

const DAY = 86_400_000;
/**
 * Months count from zero, so 11 is December. Noon leaves twelve hours before the UTC day ends.
 */
const noon = Date.UTC(2026, 11, 26, 12);
const all: HomeWidgetConfig = { randomTagID: null, selectedNoteID: null };

/**
 * Ids are padded to four digits so that text order equals number order, and creation time rises
 * with the id: cards(2) gives c0000 at 1000 and c0001 at 1001.
 */
function cards(count: number, start = 0): WidgetSourceCard[] {
  return Array.from({ length: count }, (_, i) => ({ id: `c${String(start + i).padStart(4, '0')}`, createdAt: 1000 + start + i }));
}

describe('pickWidgetCards', () => {
  it('takes the five newest by creation time, same-millisecond cards by id, all of them when fewer', () => {
    // The tied cards stand in the wrong order on purpose of the id rule, and the null time counts
    // as 0, which puts z last.
    const few = [
      { id: 'b', createdAt: 5 },
      { id: 'a', createdAt: 5 },
      { id: 'z', createdAt: null },
      { id: 'c', createdAt: 9 },
    ];
    expect(pickWidgetCards(few, new WidgetPool(seededRandom(1)), all, null, noon).recent.map((c) => c.id)).toEqual(['c', 'a', 'b', 'z']);
    const many = cards(40).reverse();
    expect(pickWidgetCards(many, new WidgetPool(seededRandom(1)), all, null, noon).recent.map((c) => c.id)).toEqual(['c0039', 'c0038', 'c0037', 'c0036', 'c0035']);
    // Sorts a copy, because sort would reorder the list itself.
    expect([...few].sort(compareByRecency).map((c) => c.id)).toEqual(['c', 'a', 'b', 'z']);
  });

  it('keeps the pool within a UTC day, refills only its free places, and draws anew after midnight or for another scope', () => {
    const list = cards(500);
    // All four picks below share this pool, each starting from the ids the last one left.
    const pool = new WidgetPool(seededRandom(7));
    const first = pickWidgetCards(list, pool, all, null, noon).pool.map((c) => c.id);
    expect(first).toHaveLength(100);
    expect(new Set(first).size).toBe(100);

    // 23:00 is still the same UTC day and the pool is full, so nothing is drawn.
    const later = pickWidgetCards(list, pool, all, null, noon + 11 * 3600_000).pool.map((c) => c.id);
    expect(later).toEqual(first);

    // A pool card gone: the others stay in their order, one new card takes the free place.
    const without = list.filter((c) => c.id !== first[10]);
    // The 99 cards still present are kept first, and the one free place is drawn from the other
    // 400 and appended, hence index 99.
    const refilled = pickWidgetCards(without, pool, all, null, noon).pool.map((c) => c.id);
    expect(refilled.slice(0, 99)).toEqual(first.filter((id) => id !== first[10]));
    expect(first).not.toContain(refilled[99]);

    const tomorrow = pickWidgetCards(list, pool, all, null, noon + DAY).pool.map((c) => c.id);
    expect(pool.day).toBe(utcDayOf(noon) + 1);
    expect(tomorrow).not.toEqual(refilled);
  });

  it('draws only the scope tag’s cards, drops a card that lost the tag, and none while the tag is unknown', () => {
    const list = cards(300);
    // Every third of 300 cards makes exactly 100, as many as the pool holds, so the first pick
    // takes all tagged cards.
    const tagged = new Set(list.filter((_, i) => i % 3 === 0).map((c) => c.id));
    const scope: HomeWidgetConfig = { randomTagID: 't1', selectedNoteID: null };
    const membership: ScopeTagMembership = { tagId: 't1', tagName: 'Books', cardIds: tagged };
    const pool = new WidgetPool(seededRandom(3));
    const picked = pickWidgetCards(list, pool, scope, membership, noon).pool.map((c) => c.id);
    expect(picked).toHaveLength(100);
    expect(picked.every((id) => tagged.has(id))).toBe(true);

    const lost = new Set(tagged);
    lost.delete(picked[0]);
    const again = pickWidgetCards(list, pool, scope, { ...membership, cardIds: lost }, noon).pool.map((c) => c.id);
    expect(again).not.toContain(picked[0]);
    // No tagged card is left to fill the free place, so the pool shrinks to 99 in its old order.
    expect(again.slice(0, 99)).toEqual(picked.slice(1));

    expect(pickWidgetCards(list, new WidgetPool(), scope, { ...membership, tagName: null }, noon).pool).toEqual([]);
  });

  it('spreads the draw evenly over the cards (reservoir sampling)', () => {
    const list = cards(400);
    const hits = new Map<string, number>();
    // One generator runs through all rounds; seeding it anew in each would repeat the same draw
    // 400 times. The pool is new each round, so no earlier cards are kept.
    const random = seededRandom(11);
    for (let round = 0; round < 400; round++) {
      for (const card of pickWidgetCards(list, new WidgetPool(random), all, null, noon).pool) hits.set(card.id, (hits.get(card.id) ?? 0) + 1);
    }
    // Each card is drawn with probability 1/4: about 100 times in 400 rounds.
    const counts = list.map((c) => hits.get(c.id) ?? 0);
    // The standard deviation is about 8.7 (the root of 400 × 1/4 × 3/4), so both bounds lie more
    // than four deviations from 100.
    expect(Math.min(...counts)).toBeGreaterThan(60);
    expect(Math.max(...counts)).toBeLessThan(140);
  });
});

describe('projectionOfPick', () => {
  it('names every card once, at its first place, keeps a missing pinned card’s id, and names the scope tag', () => {
    // Three cards fit within both limits, so the recent list and the pool hold the same three, and
    // the projection must merge them.
    const list = cards(3);
    const config: HomeWidgetConfig = { randomTagID: 't', selectedNoteID: 'gone' };
    const membership: ScopeTagMembership = { tagId: 't', tagName: 'Tag', cardIds: new Set(list.map((c) => c.id)) };
    const pick = pickWidgetCards(list, new WidgetPool(seededRandom(2)), config, membership, noon);
    const projection = projectionOfPick(pick, config, membership, 'en_US', (picked) => picked.map((c) => ({ id: c.id, title: c.id, content: '', createdAt: c.createdAt ?? 0 })));
    expect(projection.cards.map((c) => c.id)).toEqual(['c0002', 'c0001', 'c0000']);
    expect(projection.recentIDs).toEqual(['c0002', 'c0001', 'c0000']);
    expect([...projection.randomIDs].sort()).toEqual(['c0000', 'c0001', 'c0002']);
    // No card has this id, so the pick's selected card is null; the id comes from the
    // configuration.
    expect(projection.selectedNoteID).toBe('gone');
    expect(projection.tags).toEqual([{ id: 't', name: 'Tag' }]);
    expect(Object.isFrozen(projection.cards)).toBe(true);
  });
});
