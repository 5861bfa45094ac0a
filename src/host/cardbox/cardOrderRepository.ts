// The ordering page's reads and writes: the ordered lists of one card's links, a move of one
// link, and its undo. Each write is one transaction, named to the change tracker.
import { planOrderMove, type OrderedCardItem, type OrderMove } from '../../core/cardbox/cardOrder';
import { sortEdgeRowsByOrderKey } from '../../core/store/edgeSort';
import type { CardChangeTracker } from '../store/cardChangeTracker';
import type { AppDatabase } from '../store/appDatabase';
import { moveEdge, normalizeOrderKeys, restoreMove, selectEdgesWithCardTitle, type EdgeWithCardTitle } from '../store/edgeOrdering';
import type { WatchHandlers } from '../store/metaCardService';

/** A list's rows in order, without the links whose card has no row. */
export function orderedCardItems(rows: readonly EdgeWithCardTitle[], parents: boolean): OrderedCardItem[] {
  const items: OrderedCardItem[] = [];
  for (const row of sortEdgeRowsByOrderKey(rows, parents)) {
    if (row.cardId === null) continue;
    items.push({ edgeId: row.id, cardId: row.cardId, title: row.cardTitle ?? '' });
  }
  return items;
}

function sameItems(a: readonly OrderedCardItem[], b: readonly OrderedCardItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item.edgeId === b[i].edgeId && item.cardId === b[i].cardId && item.title === b[i].title);
}

export class CardOrderRepository {
  constructor(
    private readonly db: AppDatabase,
    private readonly tracker: CardChangeTracker,
    /** Called after each write that changed an order (the cloud backup follows it). */
    private readonly onOrderChanged: () => void,
  ) {}

  /**
   * The owner's parents (or children) in order, now and after every change of the links or the
   * cards; an unchanged list is not sent again. Broken keys of the list are repaired first, so
   * what the page shows is what a move works on.
   */
  watchOrderedCards(ownerId: string, parents: boolean, handlers: WatchHandlers<OrderedCardItem[]>): () => void {
    this.tracker.track(() => {
      this.tracker.note([ownerId]);
      normalizeOrderKeys(this.db, { ownerId, parents });
    });
    let last: OrderedCardItem[] | undefined;
    return selectEdgesWithCardTitle(this.db, ownerId, parents).watch(
      (rows) => {
        const items = orderedCardItems(rows, parents);
        if (last && sameItems(last, items)) return;
        last = items;
        handlers.next(items);
      },
      { onError: handlers.error },
    );
  }

  /**
   * Moves the link at `oldIndex` of the list as the page showed it (`edgeIds`) to `newIndex`,
   * setting the updated time of `touchCardId`. Answers the move for an undo, or undefined when
   * nothing changed: the link is no longer in the list, or the place asked for is where it
   * already stands.
   */
  moveCardInOrder(ownerId: string, parents: boolean, edgeIds: readonly string[], oldIndex: number, newIndex: number, touchCardId: string): OrderMove | undefined {
    const plan = planOrderMove(edgeIds, oldIndex, newIndex);
    const change = this.tracker.track(() => {
      this.tracker.note([ownerId, touchCardId]);
      return moveEdge(this.db, {
        ownerId,
        parents,
        edgeId: plan.edgeId,
        afterEdgeId: plan.afterEdgeId,
        beforeEdgeId: plan.beforeEdgeId,
        fallbackIndex: newIndex,
        touchCardId,
      });
    });
    if (!change?.changed) return undefined;
    this.onOrderChanged();
    return {
      ownerId,
      edgeId: plan.edgeId,
      orderKey: change.orderKey,
      touchCardId,
      parents,
      previousEdgeId: plan.previousEdgeId,
      nextEdgeId: plan.nextEdgeId,
      index: oldIndex,
    };
  }

  /** Undoes a move in one transaction; true when the link went back (see `restoreMove`). */
  undoMove(move: OrderMove): boolean {
    const restored = this.tracker.track(() => {
      this.tracker.note([move.ownerId, move.touchCardId]);
      return this.db.transaction(() => restoreMove(this.db, move));
    });
    if (restored) this.onOrderChanged();
    return restored;
  }
}
