/*
 * Exercises the order of links between cards. One edge row stands in two lists: its parent's
 * children, ordered by the child key, and its child's parents, ordered by the parent key; the
 * `parents` flag picks the side. A test builds edges with chosen keys, runs an operation, then
 * reads the list back through the joined select and the sort. The change counter shows when
 * nothing was written, and T0 in `updated_at` shows a row that was not stamped.
 */
import { describe, expect, it } from 'vitest';
import { edgeKeyOf, sortEdgeRowsByOrderKey } from '../../core/store/edgeSort';
import { isValidOrderKey } from '../../core/store/orderKeys';
import type { AppDatabase } from './appDatabase';
import { findMetaCardRow } from './cardQueries';
import {
  moveEdge,
  normalizeOrderKeys,
  positionInsertedChild,
  restoreMove,
  selectEdgesWithCardTitle,
  setMetaCardParents,
} from './edgeOrdering';
import type { OrderMove } from '../../core/cardbox/cardOrder';
import { addCard, addEdge, openDatabase, T0, totalChanges } from './queryTestSupport';
import { eq } from './sqlParts';

/** Parent P with children c0, c1 … (titles "Card 0" …), edges e0, e1 … keyed as given. */
function childrenOfP(keys: (string | null)[], titles?: string[]): AppDatabase {
  const db = openDatabase();
  db.transaction(() => {
    addCard(db, 'P', 'Parent');
    keys.forEach((key, i) => {
      addCard(db, `c${i}`, titles?.[i] ?? `Card ${i}`);
      // Every edge can have the parent key "a0" because each child has P as its only parent, so no
      // parents list repeats a key.
      addEdge(db, `e${i}`, `c${i}`, 'P', { child: key, parent: 'a0' });
    });
  });
  return db;
}

/** A list in order: [edge id, key] pairs. */
function list(db: AppDatabase, ownerId = 'P', parents = false): [string, string | null][] {
  // With `parents` false the owner is the parent and the child keys are listed; with true the
  // owner is the child and the parent keys are listed.
  return sortEdgeRowsByOrderKey(selectEdgesWithCardTitle(db, ownerId, parents).get(), parents).map((e) => [e.id, edgeKeyOf(e, parents)]);
}

const order = (db: AppDatabase, ownerId = 'P', parents = false) => list(db, ownerId, parents).map(([id]) => id);
/**
 * The `!` only satisfies the type: a missing link comes back undefined, and reading a field of it
 * fails the test.
 */
const edge = (db: AppDatabase, id: string) => db.selectRow(db.edgeRows, eq('id', id))!;

/** Runs `fn` and answers how many rows it changed. */
function writesOf(db: AppDatabase, fn: () => void): number {
  // The count covers the whole database, so a touched card or a re-keyed neighbour would show up
  // as well as the link itself.
  const before = totalChanges(db);
  fn();
  return totalChanges(db) - before;
}

describe('selectEdgesWithCardTitle', () => {
  it('reads a list of either side with the related card’s title and id, null for a card without a row', () => {
    const db = childrenOfP(['a0']);
    // No card "gone" exists, yet its link must still be listed, with null for the card's id and
    // title.
    addEdge(db, 'e-gone', 'gone', 'P', { child: 'a1' });
    addEdge(db, 'e-up', 'P', 'c0', { parent: 'a0' });
    const children = selectEdgesWithCardTitle(db, 'P', false).get();
    // Sorted because the select's own order is not under test; "e-gone" comes before "e0" since
    // "-" sorts before "0".
    expect(children.map((e) => [e.id, e.cardId, e.cardTitle]).sort()).toEqual([
      ['e-gone', null, null],
      ['e0', 'c0', 'Card 0'],
    ]);
    expect(children.find((e) => e.id === 'e0')).toMatchObject({ metaCardId: 'c0', parentMetaCardId: 'P', childOrderKey: 'a0', createdAt: T0 });
    expect(selectEdgesWithCardTitle(db, 'P', true).get().map((e) => [e.id, e.cardId, e.cardTitle])).toEqual([['e-up', 'c0', 'Card 0']]);
  });
});

describe('normalizeOrderKeys', () => {
  // Each case gives the keys of e0, e1 and so on, optional titles, and the expected list. With a0,
  // a0, a1, e0 keeps its key and e1 needs one below e2's a1, so it gets a0V. In the last case
  // three links must fit between a0 and a1: a0V takes the middle, with a0G and a0l on either side
  // of it.
  it.each<[string, (string | null)[], string[] | undefined, [string, string][]]>([
    ['of two equal keys the first in sort order keeps it', ['a0', 'a0', 'a1'], undefined, [['e0', 'a0'], ['e1', 'a0V'], ['e2', 'a1']]],
    ['a missing key goes after the valid ones', ['a1', null, 'a0'], undefined, [['e2', 'a0'], ['e0', 'a1'], ['e1', 'a2']]],
    [
      'invalid keys go after the valid ones, by title',
      ['a0', 'bad key', 'a00', 'a1'],
      ['Card 0', 'Zed', 'Abe', 'Card 3'],
      [['e0', 'a0'], ['e3', 'a1'], ['e2', 'a2'], ['e1', 'a3']],
    ],
    ['a list with no keys is numbered by title', [null, null, null], ['C', 'A', 'B'], [['e1', 'a0'], ['e2', 'a1'], ['e0', 'a2']]],
    [
      'a run between kept keys gets keys between them',
      ['a0', 'a0', 'a0', 'a0', 'a1'],
      undefined,
      [['e0', 'a0'], ['e1', 'a0G'], ['e2', 'a0V'], ['e3', 'a0l'], ['e4', 'a1']],
    ],
  ])('%s', (_, keys, titles, expected) => {
    const db = childrenOfP(keys, titles);
    // The links whose expected key is the one they started with; "e3" is looked up at `keys[3]`.
    // In the first case these are e0 and e2, so only e1 may be stamped.
    const untouched = list(db).filter(([id]) => expected.some(([e, k]) => e === id && k === keys[Number(id.slice(1))]));
    // Rounded down to the second, so that a stamp kept in whole seconds does not fall before it:
    // with a clock at 5,700 ms, a stamp stored as 5,000 still passes.
    const before = Math.floor(Date.now() / 1000) * 1000;
    normalizeOrderKeys(db, { ownerId: 'P' });
    expect(list(db)).toEqual(expected);
    // Only re-keyed links are stamped.
    for (const [id] of expected) {
      const stamped = edge(db, id).updatedAt.getTime() >= before;
      expect(stamped).toBe(!untouched.some(([u]) => u === id));
    }
  });

  it('writes nothing for a list in order, and keeps updated_at with stamping off', () => {
    const db = childrenOfP(['a0', 'a5', 'b00']);
    // Gaps between keys are no reason to renumber: a0, a5 and b00 are valid, distinct and in
    // order.
    expect(writesOf(db, () => normalizeOrderKeys(db, { ownerId: 'P' }))).toBe(0);
    const unkeyed = childrenOfP(['a0', null]);
    // The missing key is still written, as a1 after a0; only the time stays.
    normalizeOrderKeys(unkeyed, { ownerId: 'P', stampUpdatedAt: false });
    expect(edge(unkeyed, 'e1')).toMatchObject({ childOrderKey: 'a1', updatedAt: T0 });
  });

  it('repairs the parents side by parent_order_key and leaves the child keys', () => {
    const db = openDatabase();
    addCard(db, 'C');
    ['P1', 'P2'].forEach((id) => addCard(db, id));
    // The equal child keys do not clash, since the two links are under different parents. Only the
    // equal parent keys are to be repaired.
    addEdge(db, 'up1', 'C', 'P1', { child: 'zz', parent: 'a3' });
    addEdge(db, 'up2', 'C', 'P2', { child: 'zz', parent: 'a3' });
    normalizeOrderKeys(db, { ownerId: 'C', parents: true });
    expect(list(db, 'C', true)).toEqual([['up1', 'a3'], ['up2', 'a4']]);
    expect(edge(db, 'up2').childOrderKey).toBe('zz');
  });

  it('without an owner repairs just the lists with an invalid or repeated key, and nothing on a sound file', () => {
    // Distinct valid keys everywhere, though not as a fresh numbering would give them.
    const db = childrenOfP(['a5', 'a1']);
    addCard(db, 'Q');
    addEdge(db, 'q0', 'c0', 'Q', { child: 'a0', parent: 'a1' });
    addEdge(db, 'q1', 'c1', 'Q', { child: 'a1', parent: 'a1' });
    // Without an owner both sides are examined: the children of P and Q, and the parents of c0 and
    // c1.
    expect(writesOf(db, () => normalizeOrderKeys(db, { stampUpdatedAt: false }))).toBe(0);

    // Q's children repeat "a0", and so do c1's parents (P through e1, Q through q1).
    db.execute("UPDATE edge_rows SET child_order_key = 'a0', parent_order_key = 'a0' WHERE id = 'q1'", [], ['edge_rows']);
    // With this third child, all of Q's links have the child key a0; q0 keeps it and the others
    // follow as a1 and a2.
    addCard(db, 'c2');
    addEdge(db, 'q2', 'c2', 'Q', { child: 'a0', parent: 'a0' });
    normalizeOrderKeys(db, { stampUpdatedAt: false });
    expect(list(db, 'c1', true)).toEqual([['e1', 'a0'], ['q1', 'a1']]);
    expect(list(db, 'Q')).toEqual([['q0', 'a0'], ['q1', 'a1'], ['q2', 'a2']]);
    // The lists without a repeat keep their keys: P's children stay at a1 and a5 and are not
    // renumbered from a0.
    expect(list(db)).toEqual([['e1', 'a1'], ['e0', 'a5']]);
    expect(list(db, 'c0', true)).toEqual([['e0', 'a0'], ['q0', 'a1']]);
    expect(db.selectRows(db.edgeRows).every((e) => e.updatedAt.getTime() === T0.getTime())).toBe(true);
  });
});

describe('moveEdge', () => {
  const fourChildren = () => childrenOfP(['a0', 'a1', 'a2', 'a3']);

  // Columns are the moved link, the link it should follow, the link it should precede, and the
  // index used when neither is given. Index 99 is clamped to the end, where e3 already is.
  it.each([
    ['just before its successor', 'e1', null, 'e2', 0],
    ['just after its predecessor', 'e1', 'e0', null, 0],
    ['to the end when it is last (fallback 99)', 'e3', null, null, 99],
    ['to a fallback index equal to its own', 'e2', null, null, 2],
  ])('answers unchanged and writes nothing when moved %s', (_, edgeId, after, before, fallback) => {
    const db = fourChildren();
    let change;
    // `touchCardId` is passed to show that a move which changes nothing leaves the card's time
    // alone too. The answer is carried out through `change`, since `writesOf` returns only the
    // count.
    expect(writesOf(db, () => (change = moveEdge(db, { ownerId: 'P', parents: false, edgeId, afterEdgeId: after, beforeEdgeId: before, fallbackIndex: fallback, touchCardId: 'P' })))).toBe(0);
    expect(change).toEqual({ orderKey: edge(db, edgeId).childOrderKey, changed: false });
    expect(findMetaCardRow(db, 'P')!.updatedAt).toEqual(T0);
  });

  // "gone" is the id of no link. One neighbour that still exists is enough to place the link; the
  // index counts only when neither is found, clamped to the list, so -5 means the front and 99 the
  // end.
  it.each([
    ['before the first', 'e3', null, 'e0', 0, ['e3', 'e0', 'e1', 'e2']],
    ['after another', 'e0', 'e2', null, 0, ['e1', 'e2', 'e0', 'e3']],
    ['after a neighbour when the one it should precede is gone', 'e0', 'e2', 'gone', 0, ['e1', 'e2', 'e0', 'e3']],
    ['to the clamped fallback when both neighbours are gone', 'e1', 'gone', 'gone', 99, ['e0', 'e2', 'e3', 'e1']],
    ['to a negative fallback, clamped to the front', 'e2', null, null, -5, ['e2', 'e0', 'e1', 'e3']],
  ])('moves a link %s with one key between its new neighbours', (_, edgeId, after, before, fallback, expected) => {
    const db = fourChildren();
    const writes = writesOf(db, () => {
      const change = moveEdge(db, { ownerId: 'P', parents: false, edgeId, afterEdgeId: after, beforeEdgeId: before, fallbackIndex: fallback });
      expect(change).toEqual({ orderKey: edge(db, edgeId).childOrderKey, changed: true });
    });
    // One row is the moved link alone: its neighbours keep their keys, and no card was named to be
    // touched.
    expect(writes).toBe(1);
    expect(order(db)).toEqual(expected);
    expect(list(db).every(([, key]) => isValidOrderKey(key))).toBe(true);
  });

  it('touches the given card with the time it writes on the link, on the parents side too', () => {
    const db = openDatabase();
    addCard(db, 'C');
    // P1 and P2 have no card rows; their links are ordered all the same.
    addEdge(db, 'up1', 'C', 'P1', { parent: 'a0' });
    addEdge(db, 'up2', 'C', 'P2', { parent: 'a1' });
    const change = moveEdge(db, { ownerId: 'C', parents: true, edgeId: 'up2', beforeEdgeId: 'up1', fallbackIndex: 0, touchCardId: 'C' });
    expect(change?.changed).toBe(true);
    expect(order(db, 'C', true)).toEqual(['up2', 'up1']);
    // The links were added without a child key, and a move on the parents side must not give them
    // one.
    expect(edge(db, 'up2').childOrderKey).toBeUndefined();
    expect(findMetaCardRow(db, 'C')!.updatedAt).toEqual(edge(db, 'up2').updatedAt);
    // Rules out that the two times above are equal merely because neither was written.
    expect(edge(db, 'up2').updatedAt.getTime()).toBeGreaterThan(T0.getTime());
  });

  it('repairs the list first, and answers undefined for a link not in it', () => {
    const db = childrenOfP(['a0', null, 'a0']);
    expect(moveEdge(db, { ownerId: 'P', parents: false, edgeId: 'nope', fallbackIndex: 0 })).toBeUndefined();
    // The repair stays although the move found no link: e0 keeps a0, e2 with the repeated key gets
    // a1, and e1 without one goes last.
    expect(list(db)).toEqual([['e0', 'a0'], ['e2', 'a1'], ['e1', 'a2']]);
    // NaN cannot be clamped to a position, so it is refused instead of placing the link somewhere.
    expect(() => moveEdge(db, { ownerId: 'P', parents: false, edgeId: 'e0', fallbackIndex: Number.NaN })).toThrow(RangeError);
  });
});

describe('setMetaCardParents', () => {
  /** C is a child of P1 (first) and P2; P3 has a child of its own. */
  function parentsOfC(): AppDatabase {
    const db = openDatabase();
    db.transaction(() => {
      ['C', 'P1', 'P2', 'P3', 'P4', 'S'].forEach((id) => addCard(db, id));
      addEdge(db, 'up1', 'C', 'P1', { child: 'a0', parent: 'a0' });
      addEdge(db, 'up2', 'C', 'P2', { child: 'a0', parent: 'a1' });
      // S sits at a4 and not at a0, so a key for a new child of P3 has to follow the last key; one
      // made from the number of children would come out differently.
      addEdge(db, 's3', 'S', 'P3', { child: 'a4', parent: 'a0' });
    });
    return db;
  }

  it('keeps the links and keys of parents given again, in any order, writing nothing', () => {
    const db = parentsOfC();
    // P2 given twice counts once, and the given order does not reorder parents that are already
    // linked.
    expect(writesOf(db, () => setMetaCardParents(db, 'C', ['P2', 'P1', 'P2']))).toBe(0);
    expect(list(db, 'C', true)).toEqual([['up1', 'a0'], ['up2', 'a1']]);
  });

  it('deletes dropped links and adds each new parent last on both sides, in the given order', () => {
    const db = parentsOfC();
    // P1 is dropped and P2 keeps a1; P4 and P3 are new and follow it as a2 and a3, in the order
    // given here.
    setMetaCardParents(db, 'C', ['P4', 'P2', 'P3']);
    expect(db.selectRows(db.edgeRows, eq('id', 'up1'))).toEqual([]);
    const parents = sortEdgeRowsByOrderKey(selectEdgesWithCardTitle(db, 'C', true).get(), true);
    expect(parents.map((e) => [e.parentMetaCardId, e.parentOrderKey])).toEqual([
      ['P2', 'a1'],
      ['P4', 'a2'],
      ['P3', 'a3'],
    ]);
    expect(edge(db, 'up2')).toMatchObject({ childOrderKey: 'a0', updatedAt: T0 });
    const underP3 = sortEdgeRowsByOrderKey(selectEdgesWithCardTitle(db, 'P3', false).get(), false);
    expect(underP3.map((e) => [e.metaCardId, e.childOrderKey])).toEqual([
      ['S', 'a4'],
      ['C', 'a5'],
    ]);
    // `parents[1]` is the link to P4, which had no children, so C gets the first key there.
    expect(parents[1].childOrderKey).toBe('a0');
  });

  it('with no parents deletes every parent link of the card, and only those', () => {
    const db = parentsOfC();
    setMetaCardParents(db, 'C', []);
    expect(db.selectRows(db.edgeRows).map((e) => e.id)).toEqual(['s3']);
  });

  it('never makes a card its own parent, and keeps such a link already in the file when given', () => {
    const db = parentsOfC();
    setMetaCardParents(db, 'C', ['C', 'P1']);
    // P2 was not given, so its link went too; C's own id was passed over.
    expect(order(db, 'C', true)).toEqual(['up1']);
    // Added directly to the table, as `setMetaCardParents` would not create it.
    addEdge(db, 'self', 'C', 'C', { child: 'a0', parent: 'a5' });
    setMetaCardParents(db, 'C', ['P1', 'C']);
    expect(order(db, 'C', true)).toEqual(['up1', 'self']);
    setMetaCardParents(db, 'C', ['P1']);
    expect(order(db, 'C', true)).toEqual(['up1']);
  });
});

describe('positionInsertedChild', () => {
  /** P has children A, B and the new card N, linked last. */
  function withNewChild(): AppDatabase {
    // N is card c2 on link e2; the anchors below are card ids, while the expected orders are link
    // ids.
    const db = childrenOfP(['a0', 'a1', 'a2'], ['A', 'B', 'N']);
    return db;
  }

  // The last column is the answer: true only when the anchor was not found and the card therefore
  // went to the end. The last two cases end in the same order, so only the answer tells them
  // apart.
  it.each([
    ['before the anchor', 'c0', true, ['e2', 'e0', 'e1'], false],
    ['after the anchor', 'c0', false, ['e0', 'e2', 'e1'], false],
    ['after the last sibling (staying put)', 'c1', false, ['e0', 'e1', 'e2'], false],
    ['at the end when the anchor is no longer a child', 'gone', true, ['e0', 'e1', 'e2'], true],
  ])('places the new card %s', (_, anchor, before, expected, wentToEnd) => {
    const db = withNewChild();
    expect(positionInsertedChild(db, 'c2', { parentId: 'P', anchorCardId: anchor, before })).toBe(wentToEnd);
    expect(order(db)).toEqual(expected);
  });

  it('answers false and moves nothing when the card has no link under the parent', () => {
    const db = withNewChild();
    // The inner check covers the answer and the outer one the count, both from a single call.
    expect(writesOf(db, () => expect(positionInsertedChild(db, 'stranger', { parentId: 'P', anchorCardId: 'c0', before: true })).toBe(false))).toBe(0);
  });

  it('fails when the parent card is gone, undoing the caller’s transaction', () => {
    const db = withNewChild();
    db.execute("DELETE FROM meta_card_rows WHERE id = 'P'", [], ['meta_card_rows']);
    expect(() =>
      db.transaction(() => {
        // Written before the failure in the same transaction; it must disappear once the error
        // leaves the callback.
        addCard(db, 'saved');
        positionInsertedChild(db, 'c2', { parentId: 'P', anchorCardId: 'c0', before: true });
      }),
    ).toThrow('Insertion parent no longer exists');
    expect(findMetaCardRow(db, 'saved')).toBeUndefined();
  });
});

describe('restoreMove', () => {
  /** Moves e1 of four children to the end and answers the move as the ordering page records it. */
  function movedToEnd(db: AppDatabase): OrderMove {
    const change = moveEdge(db, { ownerId: 'P', parents: false, edgeId: 'e1', fallbackIndex: 99, touchCardId: 'P' })!;
    // The neighbours and the index are those e1 had before the move, while `orderKey` is the key
    // the move gave it. `restoreMove` acts only while the link still has that key.
    return { ownerId: 'P', parents: false, edgeId: 'e1', orderKey: change.orderKey, previousEdgeId: 'e0', nextEdgeId: 'e2', index: 1, touchCardId: 'P' };
  }

  it('puts the link back between its old neighbours and touches the card with the time of the undo', () => {
    const db = childrenOfP(['a0', 'a1', 'a2', 'a3']);
    const move = movedToEnd(db);
    expect(order(db)).toEqual(['e0', 'e2', 'e3', 'e1']);
    expect(restoreMove(db, move)).toBe(true);
    expect(order(db)).toEqual(['e0', 'e1', 'e2', 'e3']);
    expect(findMetaCardRow(db, 'P')!.updatedAt).toEqual(edge(db, 'e1').updatedAt);
  });

  it('answers false and writes nothing when a later move changed the key, or the link is gone', () => {
    const db = childrenOfP(['a0', 'a1', 'a2', 'a3']);
    const move = movedToEnd(db);
    // Moving e1 again, to the front, gives it another key, so the recorded move no longer matches
    // and must not override the later one.
    moveEdge(db, { ownerId: 'P', parents: false, edgeId: 'e1', beforeEdgeId: 'e0', fallbackIndex: 0 });
    expect(writesOf(db, () => expect(restoreMove(db, move)).toBe(false))).toBe(0);
    expect(order(db)).toEqual(['e1', 'e0', 'e2', 'e3']);

    db.execute("DELETE FROM edge_rows WHERE id = 'e1'", [], ['edge_rows']);
    expect(writesOf(db, () => expect(restoreMove(db, { ...move, orderKey: 'a0V' })).toBe(false))).toBe(0);
  });

  it('uses the old index when both old neighbours are gone', () => {
    const db = childrenOfP(['a0', 'a1', 'a2', 'a3']);
    // This leaves the order e1, e2, e3, e0, with e0 recorded as having been first.
    const change = moveEdge(db, { ownerId: 'P', parents: false, edgeId: 'e0', fallbackIndex: 99 })!;
    db.execute("DELETE FROM edge_rows WHERE id = 'e1'", [], ['edge_rows']);
    // A link that was first has no previous neighbour, and its next one, e1, has just been
    // deleted, so only index 0 can bring it back to the front.
    const move: OrderMove = { ownerId: 'P', parents: false, edgeId: 'e0', orderKey: change.orderKey, nextEdgeId: 'e1', index: 0, touchCardId: 'P' };
    expect(restoreMove(db, move)).toBe(true);
    expect(order(db)).toEqual(['e0', 'e2', 'e3']);
  });
});
