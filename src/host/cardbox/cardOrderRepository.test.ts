/*
 * Runs the ordering repository and its handlers against a database filled with a small graph of
 * cards. `setUp` gives each test its own database, tracker and repository, with a spy and a list
 * that show what was reported. The tests move a link, read the order back through a short watch,
 * and often undo the move. Comparing the database's total of changes before and after a call shows
 * that a refused or needless one wrote nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrderedCardItem } from '../../core/cardbox/cardOrder';
import { InvalidArgumentsError } from '../../core/wire/errors';
import { cardOrderHandlers } from '../app/wire/cardOrderHandlers';
import type { AppDatabase } from '../store/appDatabase';
import { findMetaCardRow } from '../store/cardQueries';
import { CardChangeTracker, type CardChange } from '../store/cardChangeTracker';
import { addCard, addEdge, openDatabase, T0, totalChanges } from '../store/queryTestSupport';
import { CardOrderRepository } from './cardOrderRepository';

/** Card "me" under parents P and Q, with children c0, c1, c2 (edges e0 …) keyed as given. */
function setUp(childKeys: (string | null)[] = ['a0', 'a1', 'a2']) {
  const db = openDatabase();
  db.transaction(() => {
    for (const id of ['me', 'P', 'Q']) addCard(db, id, `Card ${id}`);
    // An edge carries two keys: `parent` is its place among the parents of `me`, `child` its place
    // among the children of P or Q.
    addEdge(db, 'up-P', 'me', 'P', { parent: 'a0', child: 'a0' });
    addEdge(db, 'up-Q', 'me', 'Q', { parent: 'a1', child: 'a0' });
    childKeys.forEach((key, i) => {
      addCard(db, `c${i}`, `Child ${i}`);
      // The key may be null or a repeat of another, which the repair test needs.
      addEdge(db, `e${i}`, `c${i}`, 'me', { child: key, parent: 'a0' });
    });
  });
  // Made once the rows are in, so `changes` records only what the test itself does.
  const tracker = new CardChangeTracker(db);
  const changes: CardChange[] = [];
  tracker.subscribe((change) => changes.push(change));
  const orderChanged = vi.fn();
  const repository = new CardOrderRepository(db, tracker, orderChanged);
  return { db, repository, orderChanged, changes };
}

/** The children's list as a page starting its watch now gets it. */
function children(repository: CardOrderRepository): OrderedCardItem[] {
  let items: OrderedCardItem[] = [];
  // The watch sends its first list before it returns, so `items` is filled even though the watch
  // is stopped at once.
  repository.watchOrderedCards('me', false, { next: (next) => (items = next) })();
  return items;
}

const ids = (items: readonly OrderedCardItem[]) => items.map((item) => item.edgeId);

/**
 * Measures `fn` by the rise of the running total; 0 means that not even an updated time was set.
 */
function writesOf(db: AppDatabase, fn: () => void): number {
  const before = totalChanges(db);
  fn();
  return totalChanges(db) - before;
}

describe('the ordering page’s repository', () => {
  it('moves the 2nd of three below the 3rd, touching the page’s card, and undoes it', () => {
    const { db, repository, orderChanged, changes } = setUp();
    // Index 1 is e1, and 2 is its place after the move: taken out, it leaves e0, e2, and goes back
    // in at the end.
    const move = repository.moveCardInOrder('me', false, ['e0', 'e1', 'e2'], 1, 2, 'me');
    // The answer describes where the link stood before, between e0 and e2 at index 1, because that
    // is what an undo has to bring back.
    expect(move).toMatchObject({ ownerId: 'me', edgeId: 'e1', parents: false, previousEdgeId: 'e0', nextEdgeId: 'e2', index: 1, touchCardId: 'me' });
    // 'a2' is the key of e2, so a greater one puts e1 last.
    expect(move!.orderKey > 'a2').toBe(true);
    expect(ids(children(repository))).toEqual(['e0', 'e2', 'e1']);
    expect(findMetaCardRow(db, 'me')!.updatedAt.getTime()).toBeGreaterThan(T0.getTime());
    expect(orderChanged).toHaveBeenCalledTimes(1);
    // The owner and the touched card are the same here, so the set of ids has one entry.
    expect(changes.at(-1)).toEqual({ kind: 'cards', ids: new Set(['me']) });

    expect(repository.undoMove(move!)).toBe(true);
    expect(ids(children(repository))).toEqual(['e0', 'e1', 'e2']);
    // An undo changes the order as well, so it is reported like a move.
    expect(orderChanged).toHaveBeenCalledTimes(2);
  });

  it('writes nothing for a drop where the link already stands, or for a link that is gone', () => {
    const { db, repository, orderChanged } = setUp();
    // The page still shows e1 first, but another tab has moved it to the end already.
    repository.moveCardInOrder('me', false, ['e0', 'e1', 'e2'], 1, 2, 'me');
    orderChanged.mockClear();
    // Asks for the same move from the old list. e1 already stands after e2, so the answer is
    // undefined and the touched card keeps its time.
    expect(writesOf(db, () => expect(repository.moveCardInOrder('me', false, ['e0', 'e1', 'e2'], 1, 2, 'me')).toBeUndefined())).toBe(0);
    // Removes the link without the repository, while the list given next still names it.
    db.execute("DELETE FROM edge_rows WHERE id = 'e0'", [], ['edge_rows']);
    expect(writesOf(db, () => expect(repository.moveCardInOrder('me', false, ['e0', 'e2', 'e1'], 0, 2, 'me')).toBeUndefined())).toBe(0);
    expect(orderChanged).not.toHaveBeenCalled();
  });

  it('moves a parent on the parents side, keyed there only', () => {
    const { db, repository } = setUp();
    const move = repository.moveCardInOrder('me', true, ['up-P', 'up-Q'], 1, 0, 'me');
    // `up-Q` was the last of the two, so there is no next neighbour to remember.
    expect(move).toMatchObject({ edgeId: 'up-Q', previousEdgeId: 'up-P', nextEdgeId: undefined, index: 1 });
    let parents: OrderedCardItem[] = [];
    repository.watchOrderedCards('me', true, { next: (items) => (parents = items) })();
    expect(parents.map((item) => item.cardId)).toEqual(['Q', 'P']);
    // The key among Q's children stays as it was set up: ordering the parents of `me` must not
    // reorder the cards under Q.
    expect(db.selectOne("SELECT child_order_key AS k FROM edge_rows WHERE id = 'up-Q'")!.k).toBe('a0');
  });

  it('undoes nothing once the link was moved again, and puts it after its old previous neighbour once the next one is gone', () => {
    const { db, repository, orderChanged } = setUp(['a0', 'a1', 'a2', 'a3']);
    // The order is now e0, e2, e3, e1; the move remembers e0 and e2 as the old neighbours.
    const move = repository.moveCardInOrder('me', false, ['e0', 'e1', 'e2', 'e3'], 1, 3, 'me')!;
    // Brings e1 to the front: e1, e0, e2, e3.
    const again = repository.moveCardInOrder('me', false, ['e0', 'e2', 'e3', 'e1'], 3, 0, 'me')!;
    orderChanged.mockClear();
    // e1 has been moved elsewhere since, so undoing the first move now would override the newer
    // order.
    expect(writesOf(db, () => expect(repository.undoMove(move)).toBe(false))).toBe(0);
    expect(orderChanged).not.toHaveBeenCalled();

    // Undoing the newer move first puts e1 back at the end, where the first move had left it, and
    // that one can then be undone too.
    expect(repository.undoMove(again)).toBe(true);
    db.execute("DELETE FROM edge_rows WHERE id = 'e2'", [], ['edge_rows']);
    expect(repository.undoMove(move)).toBe(true);
    // e1 used to stand between e0 and e2; with e2 gone it goes right after e0, ahead of e3.
    expect(ids(children(repository))).toEqual(['e0', 'e1', 'e3']);
  });

  it('repairs the list’s keys before its first rows, drops links to missing cards and sends a list only when it changed', () => {
    // Two equal keys and a missing one do not settle an order by themselves, so the watch has to
    // repair them.
    const { db, repository } = setUp(['a0', 'a0', null]);
    // No card `gone` is ever added, so this link must stay out of the lists.
    addEdge(db, 'e-gone', 'gone', 'me', { child: 'a5' });
    const lists: OrderedCardItem[][] = [];
    const stop = repository.watchOrderedCards('me', false, { next: (items) => lists.push(items) });
    expect(lists).toHaveLength(1);
    expect(lists[0]).toEqual([
      { edgeId: 'e0', cardId: 'c0', title: 'Child 0' },
      { edgeId: 'e1', cardId: 'c1', title: 'Child 1' },
      { edgeId: 'e2', cardId: 'c2', title: 'Child 2' },
    ]);
    // 'a0', 'a0' and null must have become three different keys; the link to the missing card is
    // not looked at.
    const keys = db.selectRaw("SELECT child_order_key FROM edge_rows WHERE parent_meta_card_id = 'me' AND id != 'e-gone' ORDER BY id").rows.map((row) => row[0]);
    expect(new Set(keys).size).toBe(3);

    // The updated time is not part of an item, so this change alone sends no list; the new title
    // below accounts for the second one.
    db.execute("UPDATE meta_card_rows SET updated_at = 5 WHERE id = 'c0'", [], ['meta_card_rows']);
    db.execute("UPDATE meta_card_rows SET title = 'Renamed' WHERE id = 'c1'", [], ['meta_card_rows']);
    // Waits for the watch to catch up with both writes before it is stopped and the lists are
    // counted.
    return db.whenIdle().then(() => {
      stop();
      expect(lists).toHaveLength(2);
      expect(lists[1][1].title).toBe('Renamed');
    });
  });
});

describe('the backup after order changes', () => {
  it('is asked for after every move, once per move (the sync engine gathers a burst into one backup)', () => {
    const onOrderChanged = vi.fn();
    const { repository } = setUpWith(onOrderChanged);
    repository.moveCardInOrder('me', false, ['e0', 'e1', 'e2'], 0, 2, 'me');
    // The list is given as the first move left it: e0 went to the end, which makes e1, e2, e0.
    repository.moveCardInOrder('me', false, ['e1', 'e2', 'e0'], 0, 1, 'me');
    expect(onOrderChanged).toHaveBeenCalledTimes(2);
  });
});

/**
 * Takes only the database from `setUp` and builds a second repository on it, with its own tracker
 * and the given callback.
 */
function setUpWith(onOrderChanged: () => void) {
  const { db } = setUp();
  return { db, repository: new CardOrderRepository(db, new CardChangeTracker(db), onOrderChanged) };
}

describe('the ordering handlers', () => {
  // Each row spoils one argument and keeps the others well formed, so the refusal can be laid to
  // that argument.
  it.each<[string, unknown[]]>([
    ['an index past the list', ['me', false, ['e0', 'e1'], 0, 2, 'me']],
    ['a negative index', ['me', false, ['e0', 'e1'], -1, 0, 'me']],
    ['a fractional index', ['me', false, ['e0', 'e1'], 0.5, 0, 'me']],
    ['ids that are not texts', ['me', false, ['e0', 7], 0, 1, 'me']],
    ['a side that is not a flag', ['me', 'no', ['e0', 'e1'], 0, 1, 'me']],
    ['no card to touch', ['me', false, ['e0', 'e1'], 0, 1, null]],
  ])('refuse a move with %s, writing nothing', async (_, args) => {
    const { db, repository } = setUp();
    const handlers = cardOrderHandlers(repository);
    const before = totalChanges(db);
    // The cast lets the test pass arguments that the typed method would not compile with.
    const call = handlers.moveCardInOrder as (...a: unknown[]) => Promise<unknown>;
    await expect(call(...args)).rejects.toBeInstanceOf(InvalidArgumentsError);
    expect(totalChanges(db)).toBe(before);
  });

  it('carry a move and its undo in their wire form', async () => {
    const { repository } = setUp();
    const handlers = cardOrderHandlers(repository);
    const move = await handlers.moveCardInOrder('me', false, ['e0', 'e1', 'e2'], 2, 0, 'me');
    // On the wire a missing neighbour is null, where the repository itself answers undefined.
    expect(move).toMatchObject({ edgeId: 'e2', previousEdgeId: 'e1', nextEdgeId: null, index: 2 });
    // The refused undo must leave the move in place, since the next call still has to undo it.
    await expect(handlers.undoMove({ ...move!, index: -1 })).rejects.toBeInstanceOf(InvalidArgumentsError);
    // The JSON round trip stands in for the way to the tab and back; a null neighbour survives it,
    // where an undefined field would be dropped.
    expect(await handlers.undoMove(JSON.parse(JSON.stringify(move)))).toBe(true);
    expect(ids(children(repository))).toEqual(['e0', 'e1', 'e2']);
  });
});
