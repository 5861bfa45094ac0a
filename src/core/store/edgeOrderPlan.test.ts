/*
 * Exercises the planning of order keys for the links between cards: repairing a list's keys,
 * finding the lists that need repair, moving one link, and placing a new child beside an anchor.
 * The planners return key assignments or positions and write nothing, so the helpers here apply a
 * plan to copies of the rows and sort again to see the resulting order. The calls build on each
 * other: a list is sorted, then normalized, and only then can a move be planned in it. An
 * insertion plan supplies the arguments for such a move.
 */
import { describe, expect, it } from 'vitest';
import {
  listsNeedingNormalization,
  planInsertedChildPosition,
  planMove,
  planNormalizedKeys,
  type KeyAssignment,
} from './edgeOrderPlan';
import { sortEdgeRowsByOrderKey, type OrderedEdge } from './edgeSort';
import { isValidOrderKey, keysBetween } from './orderKeys';

type Row = OrderedEdge & { childOrderKey: string | null };

/**
 * Ids, titles and card ids are numbered by argument position, so e1, T1 and c1 belong to the
 * second key given, wherever that row sorts.
 */
function children(...keys: (string | null)[]): Row[] {
  return keys.map((key, i) => ({ id: `e${i}`, childOrderKey: key, parentOrderKey: null, cardTitle: `T${i}`, cardId: `c${i}` }));
}

/**
 * Writes the child key only, so it suits plans made for the children side. Rows not in the plan
 * are passed on as they are, and the given rows are not changed.
 */
function apply(rows: Row[], plan: KeyAssignment[]): Row[] {
  const keys = new Map(plan.map((p) => [p.edgeId, p.key]));
  return rows.map((r) => (keys.has(r.id) ? { ...r, childOrderKey: keys.get(r.id)! } : r));
}

/**
 * The rows are sorted first, so what can fail here is an invalid key or a repeated one. The
 * comparison is by code units, where capitals come before small letters: "Zz" is less than "a0".
 */
function expectInOrder(rows: Row[]) {
  const keys = sortEdgeRowsByOrderKey(rows, false).map((r) => r.childOrderKey);
  for (let i = 0; i < keys.length; i++) {
    expect(isValidOrderKey(keys[i])).toBe(true);
    if (i > 0) expect(keys[i - 1]! < keys[i]!).toBe(true);
  }
}

describe('planNormalizedKeys', () => {
  it('gives the second of two equal keys one between its neighbours', () => {
    const rows = children('a0', 'a0', 'a1');
    // e0 keeps a0 and e2 keeps a1, so e1 alone gets a new key, between those two.
    expect(planNormalizedKeys(sortEdgeRowsByOrderKey(rows, false), false)).toEqual([{ edgeId: 'e1', key: 'a0V' }]);
  });

  it('puts a key-less row after the valid ones', () => {
    const rows = children('a1', null, 'a0');
    const sorted = sortEdgeRowsByOrderKey(rows, false);
    expect(sorted.map((r) => r.id)).toEqual(['e2', 'e0', 'e1']);
    // The row without a key goes behind the last valid key, a1, and so gets a2.
    expect(planNormalizedKeys(sorted, false)).toEqual([{ edgeId: 'e1', key: 'a2' }]);
  });

  it('plans nothing for a list in order', () => {
    expect(planNormalizedKeys(sortEdgeRowsByOrderKey(children('Zz', 'a0', 'a0V', 'b00'), false), false)).toEqual([]);
    expect(planNormalizedKeys([], false)).toEqual([]);
  });

  it('numbers a list without keys by title from a0', () => {
    // All four count as having no key, "a00" included, so the titles T0 to T3 decide the order.
    const rows = children(null, 'x', '', 'a00');
    expect(planNormalizedKeys(sortEdgeRowsByOrderKey(rows, false), false)).toEqual([
      { edgeId: 'e0', key: 'a0' },
      { edgeId: 'e1', key: 'a1' },
      { edgeId: 'e2', key: 'a2' },
      { edgeId: 'e3', key: 'a3' },
    ]);
  });

  it('fills a run of duplicates between its kept neighbours and never rewrites a kept key', () => {
    // e0 keeps a0 and e4 keeps a1; e1 to e3 share the gap between them, and e5, without a key,
    // goes after a1.
    const rows = children('a0', 'a0', 'a0', 'a0', 'a1', null);
    const plan = planNormalizedKeys(sortEdgeRowsByOrderKey(rows, false), false);
    expect(plan.map((p) => p.edgeId)).toEqual(['e1', 'e2', 'e3', 'e5']);
    expect(plan.slice(0, 3).map((p) => p.key)).toEqual(keysBetween('a0', 'a1', 3));
    expectInOrder(apply(rows, plan));
  });

  it('reads the side asked for', () => {
    const rows: OrderedEdge[] = [
      { id: 'x', parentOrderKey: 'a0', childOrderKey: 'a0' },
      { id: 'y', parentOrderKey: 'a0', childOrderKey: 'a1' },
    ];
    expect(planNormalizedKeys(sortEdgeRowsByOrderKey(rows, false), false)).toEqual([]);
    // On the parents side both rows hold a0. The first keeps it, and y has no right neighbour, so
    // it gets the next key, a1, and not one squeezed in between.
    expect(planNormalizedKeys(sortEdgeRowsByOrderKey(rows, true), true)).toEqual([{ edgeId: 'y', key: 'a1' }]);
  });

  it('puts any mix of keys in order, touching only the rows it must', () => {
    const pool = ['a0', 'a1', 'a0V', 'Zz', null, 'a00', 'bad key', 'b00', 'a1'];
    let seed = 7;
    // The fixed seed draws the same 200 lists on each run, so a failure can be repeated. The
    // product stays near 1e14, well within exact integers.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let round = 0; round < 200; round++) {
      const rows = children(...Array.from({ length: 1 + (next() % 8) }, () => pool[next() % pool.length]));
      const plan = planNormalizedKeys(sortEdgeRowsByOrderKey(rows, false), false);
      const fixed = apply(rows, plan);
      expectInOrder(fixed);
      for (const r of rows) {
        // A valid key held by a single row must survive; rows that share a key are exempt, since
        // all but one of them have to change.
        if (isValidOrderKey(r.childOrderKey) && rows.filter((o) => o.childOrderKey === r.childOrderKey).length === 1) {
          expect(plan.some((p) => p.edgeId === r.id)).toBe(false);
        }
      }
      // Planning again on the repaired list must find nothing left to do.
      expect(planNormalizedKeys(sortEdgeRowsByOrderKey(fixed, false), false)).toEqual([]);
    }
  });
});

describe('listsNeedingNormalization', () => {
  // childOrderKey places the card among its parent's children, and parentOrderKey places the
  // parent among the card's parents, so one row belongs to two lists with different owners.
  const row = (metaCardId: string, parentMetaCardId: string, childOrderKey: string | null, parentOrderKey: string | null) => ({
    metaCardId,
    parentMetaCardId,
    childOrderKey,
    parentOrderKey,
  });

  it('marks owners with invalid or repeated keys, parents side first', () => {
    const rows = [
      row('k1', 'p1', 'a0', 'a0'),
      row('k2', 'p1', 'a0', 'a0'), // p1's children repeat a0
      row('k1', 'p2', 'a1', 'a0'), // k1's parents repeat a0
      row('k3', 'p2', null, 'a0'), // p2's children: a null key
      row('k3', 'p3', 'a0', 'a1'),
      row('k4', 'p3', 'a1', 'b0'), // k4's parents: an invalid key (too short)
    ];
    expect(listsNeedingNormalization(rows)).toEqual([
      { ownerId: 'k1', parents: true },
      { ownerId: 'k4', parents: true },
      { ownerId: 'p1', parents: false },
      { ownerId: 'p2', parents: false },
    ]);
  });

  it('leaves valid distinct keys alone, whatever their order', () => {
    // p1's children come as b00 then a0, out of order but distinct, which a plain sort settles
    // without new keys.
    expect(listsNeedingNormalization([row('k', 'p1', 'b00', 'a1'), row('k', 'p2', 'a0', 'Zz'), row('j', 'p1', 'a0', 'a0')])).toEqual([]);
  });
});

describe('planMove', () => {
  // Four links in order: e0 a0, e1 a1, e2 a2, e3 a3.
  const list = () => children('a0', 'a1', 'a2', 'a3');

  it('answers null for a link that is not in the list', () => {
    expect(planMove(list(), false, 'nope', null, null, 0)).toBeNull();
  });

  // Positions by fallback count in the list without the moved link: with e1 taken out, index 1
  // lies between e0 and e2, its old place. Indexes out of range are drawn to the nearest end, so
  // 99 and -5 are allowed.
  it.each([
    ['before its own successor', 'e1', null, 'e2', 0],
    ['after its own predecessor', 'e1', 'e0', null, 0],
    ['by fallback to its own index', 'e1', null, null, 1],
    ['the last link by fallback 99', 'e3', null, null, 99],
    ['the first link by a negative fallback', 'e0', null, null, -5],
  ] as const)('a move %s changes nothing', (_, edgeId, after, before, fallback) => {
    const rows = list();
    const key = rows.find((r) => r.id === edgeId)!.childOrderKey;
    expect(planMove(rows, false, edgeId, after, before, fallback)).toEqual({ orderKey: key, changed: false });
  });

  // A neighbour found in the list wins over the fallback index: e0 after e2 gets a2V, between a2
  // and a3, although the index is 0. The index counts when no usable neighbour remains: e3 at
  // index 1 lands between a0 and a1 as a0V.
  it.each([
    ['to the end by fallback 99', 'e1', null, null, 99, ['e0', 'e2', 'e3', 'e1'], 'a4'],
    ['to the front before e0', 'e2', null, 'e0', 3, ['e2', 'e0', 'e1', 'e3'], 'Zz'],
    ['after e2', 'e0', 'e2', null, 0, ['e1', 'e2', 'e0', 'e3'], 'a2V'],
    ['after e2 when the before-edge is gone', 'e0', 'e2', 'gone', 0, ['e1', 'e2', 'e0', 'e3'], 'a2V'],
    ['by fallback when both neighbours are gone', 'e3', 'gone', 'gone too', 1, ['e0', 'e3', 'e1', 'e2'], 'a0V'],
    ['before itself, read as the fallback', 'e1', null, 'e1', 3, ['e0', 'e2', 'e3', 'e1'], 'a4'],
  ] as const)('moves a link %s', (_, edgeId, after, before, fallback, order, key) => {
    const rows = list();
    const change = planMove(rows, false, edgeId, after, before, fallback)!;
    expect(change).toEqual({ orderKey: key, changed: true });
    // A move rewrites the moved link's key alone; the other three keep theirs, and the sort must
    // still give the expected order.
    const moved = apply(rows, [{ edgeId, key: change.orderKey }]);
    expect(sortEdgeRowsByOrderKey(moved, false).map((r) => r.id)).toEqual(order);
  });

  it('undoing a move with the old neighbours restores the old place', () => {
    const rows = children('a0', 'a0V', 'a1', 'a2', 'a3');
    const sorted = sortEdgeRowsByOrderKey(rows, false);
    // Move e2 to the front, then back between its old neighbours e1 and e3.
    const first = planMove(sorted, false, 'e2', null, 'e0', 0)!;
    const moved = sortEdgeRowsByOrderKey(apply(rows, [{ edgeId: 'e2', key: first.orderKey }]), false);
    const back = planMove(moved, false, 'e2', 'e1', 'e3', 2)!;
    expect(back.changed).toBe(true);
    const restored = sortEdgeRowsByOrderKey(apply(moved, [{ edgeId: 'e2', key: back.orderKey }]), false);
    // Ids are compared and not keys, because the way back only needs a key between a0V and a2,
    // which need not be the a1 that e2 held before.
    expect(restored.map((r) => r.id)).toEqual(sorted.map((r) => r.id));
  });

  it('refuses a list that was not normalized rather than invent a key', () => {
    // Even a move that would leave the only link in place throws on a null key, so a caller has to
    // normalize the list before planning a move.
    expect(() => planMove(children(null), false, 'e0', null, null, 0)).toThrow('invalid order key: null');
  });
});

describe('planInsertedChildPosition', () => {
  // Children c0 a0, c1 a1, c2 a2, and the new card's link at the end.
  const withNew = () => [...children('a0', 'a1', 'a2'), { id: 'new', childOrderKey: 'a3', cardTitle: 'N', cardId: 'n' }];

  it('places the new link before or after the anchor', () => {
    // The fallback index counts the children without the new link: before c1 is index 1, after c2
    // is index 3, the end. A null neighbour means there is none on that side.
    expect(planInsertedChildPosition(withNew(), 'n', { anchorCardId: 'c1', before: true })).toEqual({
      edgeId: 'new', afterEdgeId: 'e0', beforeEdgeId: 'e1', fallbackIndex: 1, anchorMissing: false,
    });
    expect(planInsertedChildPosition(withNew(), 'n', { anchorCardId: 'c2', before: false })).toEqual({
      edgeId: 'new', afterEdgeId: 'e2', beforeEdgeId: null, fallbackIndex: 3, anchorMissing: false,
    });
    expect(planInsertedChildPosition(withNew(), 'n', { anchorCardId: 'c0', before: true })).toEqual({
      edgeId: 'new', afterEdgeId: null, beforeEdgeId: 'e0', fallbackIndex: 0, anchorMissing: false,
    });
  });

  it('sends the link to the end when the anchor is gone', () => {
    // With the anchor gone the before flag has no effect: the link goes behind e2, the last of the
    // other children, and anchorMissing tells the caller so.
    expect(planInsertedChildPosition(withNew(), 'n', { anchorCardId: 'deleted', before: true })).toEqual({
      edgeId: 'new', afterEdgeId: 'e2', beforeEdgeId: null, fallbackIndex: 3, anchorMissing: true,
    });
  });

  it('answers null when the card has no link under the parent', () => {
    expect(planInsertedChildPosition(children('a0'), 'n', { anchorCardId: 'c0', before: true })).toBeNull();
  });

  it('gives a move that lands the link next to the anchor', () => {
    const rows = withNew();
    // The plan says after e1, before e2, index 2; passed on to planMove, that gives a key between
    // a1 and a2.
    const move = planInsertedChildPosition(rows, 'n', { anchorCardId: 'c1', before: false })!;
    const change = planMove(rows, false, move.edgeId, move.afterEdgeId, move.beforeEdgeId, move.fallbackIndex)!;
    const placed = sortEdgeRowsByOrderKey(apply(rows as Row[], [{ edgeId: 'new', key: change.orderKey }]), false);
    expect(placed.map((r) => r.id)).toEqual(['e0', 'e1', 'new', 'e2']);
  });
});
