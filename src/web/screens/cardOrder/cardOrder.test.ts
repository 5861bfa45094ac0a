/*
 * Tests the ordering controller, the drop index helper and the leaving of the page, with no host
 * and no real page. A fake store files its watches under an owner and side key, so a test can push
 * lists, count open watches and settle a pending move or undo when it chooses. Controller tests
 * start an operation, look at what shows meanwhile, then settle the promise and await the
 * operation. Fake timers drive the status time, and the leaving tests read the order of steps from
 * a log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderedCardItem, OrderMove } from '../../../core/cardbox/cardOrder';
import type { MetaCard } from '../../../core/store/metaCard';
import { CardOrderController, ORDER_STATUS_MS, type CardOrderStore } from './cardOrderController';
import { dropIndices, PageLeave } from './cardOrderDrag';

/**
 * `items('a')` gives edge `e-a`, card `a` and title `Card a`, so `MOVE` below can name edges of
 * such lists.
 */
const items = (...ids: string[]): OrderedCardItem[] => ids.map((id) => ({ edgeId: `e-${id}`, cardId: id, title: `Card ${id}` }));
const cardIds = (list: readonly OrderedCardItem[]) => list.map((item) => item.cardId);

/**
 * The promise executor runs synchronously, so both functions are set before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A store whose lists the test pushes and whose writes it answers. */
class FakeStore implements CardOrderStore {
  /**
   * Keyed like `me:true` for the parents of `me` and `me:false` for its children. Closed watches
   * stay in the array with `open` false.
   */
  readonly watches = new Map<string, { onItems: (items: OrderedCardItem[]) => void; onError?: (error: unknown) => void; open: boolean }[]>();
  /** What a new watch of a list answers at once. */
  readonly stored = new Map<string, OrderedCardItem[] | Error>();
  readonly moves: unknown[][] = [];
  /**
   * Calls share this promise until a test replaces it, and a settled one cannot be settled again.
   */
  nextMove = deferred<OrderMove | undefined>();
  nextUndo = deferred<boolean>();

  watchOrderedCards(ownerId: string, parents: boolean, onItems: (items: OrderedCardItem[]) => void, onError?: (error: unknown) => void) {
    const key = `${ownerId}:${parents}`;
    const watch = { onItems, onError, open: true };
    this.watches.set(key, [...(this.watches.get(key) ?? []), watch]);
    const stored = this.stored.get(key);
    // Answers before the subscription is returned, the case for which the controller's reload puts
    // off its close to a microtask. A key with nothing stored gets no answer.
    if (stored instanceof Error) onError?.(stored);
    else if (stored) onItems(stored);
    return { close: () => (watch.open = false) };
  }

  push(key: string, list: OrderedCardItem[]) {
    // Stored as well as delivered, so a watch opened later, such as a reload, starts from the same
    // list.
    this.stored.set(key, list);
    for (const watch of this.watches.get(key) ?? []) if (watch.open) watch.onItems(list);
  }

  openWatches(key: string) {
    return (this.watches.get(key) ?? []).filter((watch) => watch.open).length;
  }

  moveCardInOrder(...args: unknown[]) {
    this.moves.push(args);
    return this.nextMove.promise;
  }

  undoMove() {
    return this.nextUndo.promise;
  }

  watchMetaCard(_id: string, onCard: (card: MetaCard) => void) {
    // No card is delivered, so the controller keeps the blank one it starts with.
    void onCard;
    return { close: () => {} };
  }
}

const MOVE: OrderMove = { ownerId: 'me', edgeId: 'e-b', orderKey: 'a3', touchCardId: 'me', parents: false, previousEdgeId: 'e-a', nextEdgeId: 'e-c', index: 1 };

function open(store: FakeStore, contextParentId?: string) {
  const controller = new CardOrderController('me', contextParentId, store);
  // The watches open here, so `push` reaches the controller only after this call; lists put in
  // `stored` earlier are answered during it or when their watch opens.
  controller.onInit();
  return controller;
}

describe('the ordering controller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('selects the context parent, then the first, and follows the selected parent’s children', () => {
    const store = new FakeStore();
    // Set before any parent is picked, because the siblings watch opens in the middle of a later
    // push.
    store.stored.set('Q:false', items('x', 'me'));
    store.stored.set('P:false', items('me', 'y'));
    const controller = open(store, 'Q');
    store.push('me:true', items('P', 'Q'));
    // P comes first in the list, but the context parent Q wins.
    expect(controller.selectedParentId).toBe('Q');
    expect(cardIds(controller.siblings)).toEqual(['x', 'me']);

    controller.selectParent('P');
    expect(cardIds(controller.siblings)).toEqual(['me', 'y']);
    expect(store.openWatches('Q:false')).toBe(0);

    // The selected parent's link goes: back to the context parent; with no parents, no siblings.
    store.push('me:true', items('Q', 'R'));
    expect(controller.selectedParentId).toBe('Q');
    store.push('me:true', items('R'));
    // Q is gone too, so the first parent left is taken. Nothing is stored for R, so the siblings
    // stay at the empty list set on the change.
    expect(controller.selectedParentId).toBe('R');
    expect(controller.siblings).toEqual([]);
    store.push('me:true', []);
    expect(controller.selectedParentId).toBeUndefined();
    expect(controller.siblings).toEqual([]);
  });

  it('shows a move at once, ignores drags and undo while it is saved, then offers the undo for 6 s', async () => {
    const store = new FakeStore();
    const controller = open(store);
    store.push('me:false', items('a', 'b', 'c'));
    // Not awaited: the call runs synchronously up to the store's pending promise, so the new order
    // and `saving` can be checked at once.
    const saved = controller.reorderItem('children', 1, 2);
    expect(cardIds(controller.children)).toEqual(['a', 'c', 'b']);
    expect(controller.saving).toBe(true);
    await controller.reorderItem('children', 0, 1);
    await controller.undoLastMove();
    // One move only, carrying the list as it stood before the drag, since both indices are worked
    // out against that order.
    expect(store.moves).toEqual([['me', false, items('a', 'b', 'c'), 1, 2, 'me']]);

    store.nextMove.resolve(MOVE);
    await saved;
    expect(controller).toMatchObject({ saving: false, status: 'Order updated', lastMove: MOVE });
    // At 5999 ms the offer still stands; the next millisecond clears status and move together.
    await vi.advanceTimersByTimeAsync(ORDER_STATUS_MS - 1);
    expect(controller.lastMove).toBe(MOVE);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller).toMatchObject({ status: '', lastMove: undefined });
  });

  it('ignores a drop on the row’s own place', async () => {
    const store = new FakeStore();
    const controller = open(store);
    store.push('me:false', items('a', 'b'));
    await controller.reorderItem('children', 1, 1);
    expect(store.moves).toEqual([]);
    expect(controller.status).toBe('');
  });

  it.each<[string, OrderedCardItem[] | Error, string[]]>([
    ['reloads the stored list', items('c', 'a', 'b'), ['c', 'a', 'b']],
    ['puts the list back as it was when the reload fails too', new Error('gone'), ['a', 'b', 'c']],
  ])('after a failed move %s, says so and offers no undo', async (_, stored, shown) => {
    const store = new FakeStore();
    const controller = open(store);
    store.push('me:false', items('a', 'b', 'c'));
    // Set by hand so that the failure has an older move to clear.
    controller.lastMove = MOVE;
    const saved = controller.reorderItem('children', 0, 2);
    // Changed after the drag began, so only the reload's new watch sees it. An `Error` here goes
    // to `onError`, and the controller falls back to its snapshot a, b, c.
    store.stored.set('me:false', stored);
    store.nextMove.reject(new Error('disk full'));
    await saved;
    expect(cardIds(controller.children)).toEqual(shown);
    expect(controller).toMatchObject({ saving: false, status: 'Could not save order. Try again.', lastMove: undefined });
  });

  it('shows the stored order again when the move changed nothing', async () => {
    const store = new FakeStore();
    const controller = open(store);
    store.push('me:false', items('a', 'b', 'c'));
    const saved = controller.reorderItem('children', 0, 2);
    // Undefined means nothing was written. The drag showed b, c, a, and the reload brings back the
    // stored a, b, c.
    store.nextMove.resolve(undefined);
    await saved;
    expect(cardIds(controller.children)).toEqual(['a', 'b', 'c']);
    expect(controller).toMatchObject({ status: 'List updated', lastMove: undefined });
  });

  it('undoes the last move, or keeps it offered when the undo fails', async () => {
    const store = new FakeStore();
    const controller = open(store);
    controller.lastMove = MOVE;
    const failing = controller.undoLastMove();
    store.nextUndo.reject(new Error('busy'));
    await failing;
    expect(controller).toMatchObject({ saving: false, status: 'Could not save order. Try again.', lastMove: MOVE });

    // The first promise is already rejected, so the second undo needs a new one.
    store.nextUndo = deferred();
    const undone = controller.undoLastMove();
    expect(controller.saving).toBe(true);
    // False means the order was not restored: the status differs, but the offer is dropped all the
    // same.
    store.nextUndo.resolve(false);
    await undone;
    expect(controller).toMatchObject({ saving: false, status: 'List updated', lastMove: undefined });
  });

  it('stops its watches and its status timer when closed', async () => {
    const store = new FakeStore();
    const controller = open(store, 'P');
    // Selecting P opens a siblings watch, so closing has three lists to let go of.
    store.push('me:true', items('P'));
    controller.showOrderStatus('Order updated');
    controller.onClose();
    expect(store.openWatches('me:true') + store.openWatches('me:false') + store.openWatches('P:false')).toBe(0);
    await vi.advanceTimersByTimeAsync(ORDER_STATUS_MS);
    // The text staying past its time proves the timer was cancelled; a live one would have emptied
    // it.
    expect(controller.status).toBe('Order updated');
  });
});

describe('dropIndices', () => {
  // The row dropped on gives the final index as it is: no correction for the row taken out.
  it.each([
    ['c', { oldIndex: 1, newIndex: 2 }],
    ['a', { oldIndex: 1, newIndex: 0 }],
    ['b', undefined],
    [undefined, undefined],
    ['elsewhere', undefined],
  ])('b dropped on %s', (over, drop) => {
    expect(dropIndices(['a', 'b', 'c'], 'b', over)).toEqual(drop);
  });
});

describe('leaving the ordering page', () => {
  // `mounted` is read through a closure, so `unmount` takes effect even in the middle of a leave.
  function page(pending: Promise<unknown> | undefined) {
    const log: string[] = [];
    let mounted = true;
    const leave = new PageLeave(
      {
        pending: () => pending,
        mounted: () => mounted,
        nextFrame: async () => void log.push('frame'),
        canGoBack: () => true,
        close: () => log.push('closed'),
      },
      () => log.push('leaving'),
    );
    return { leave, log, unmount: () => (mounted = false) };
  }

  it('waits for the save, ignoring its failure, then closes once after a frame', async () => {
    const save = deferred<void>();
    const { leave, log } = page(save.promise);
    expect(leave.refusesBack(true)).toBe(true);
    const left = leave.leaveAfterSave();
    // The second call returns at the `leaving` check, hence a single `leaving` and a single
    // `closed` in the log.
    void leave.leaveAfterSave();
    expect(log).toEqual(['leaving']);
    save.reject(new Error('failed'));
    await left;
    expect(log).toEqual(['leaving', 'frame', 'closed']);
    // `allowPop` is set by now, so a back passes even with `saving` true.
    expect(leave.refusesBack(true)).toBe(false);
  });

  it('does not close a page that went meanwhile', async () => {
    const save = deferred<void>();
    const { leave, log, unmount } = page(save.promise);
    const left = leave.leaveAfterSave();
    // Unmounted before the save settles, so the check after the wait stops the leave before the
    // frame and the close.
    unmount();
    save.resolve();
    await left;
    expect(log).toEqual(['leaving']);
  });
});
