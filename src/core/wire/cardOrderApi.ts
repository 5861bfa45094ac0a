import type { OrderMove } from '../cardbox/cardOrder';
import type { MethodKinds } from './methods';

/** An order move as it crosses the wire: absent neighbours are null. */
export interface OrderMoveWire {
  ownerId: string;
  edgeId: string;
  orderKey: string;
  touchCardId: string;
  parents: boolean;
  previousEdgeId: string | null;
  nextEdgeId: string | null;
  index: number;
}

/** The ordering page's writes; each is one transaction on the host. */
export interface CardOrderApi {
  /**
   * Moves the link at `oldIndex` of the list the page shows (its link ids, in order) to
   * `newIndex`, its index afterwards, and sets the updated time of `touchCardId`. Answers the
   * move for an undo, or null when nothing was written (the link is gone, or already there).
   */
  moveCardInOrder(ownerId: string, parents: boolean, edgeIds: string[], oldIndex: number, newIndex: number, touchCardId: string): Promise<OrderMoveWire | null>;
  /** Puts the moved link back while it still has the key the move wrote; false, writing nothing, otherwise. */
  undoMove(move: OrderMoveWire): Promise<boolean>;
}

export const cardOrderMethods = {
  moveCardInOrder: 'write',
  undoMove: 'write',
} as const satisfies MethodKinds<CardOrderApi>;

export function orderMoveToWire(move: OrderMove): OrderMoveWire {
  return { ...move, previousEdgeId: move.previousEdgeId ?? null, nextEdgeId: move.nextEdgeId ?? null };
}

export function orderMoveFromWire(wire: OrderMoveWire): OrderMove {
  return {
    ownerId: wire.ownerId,
    edgeId: wire.edgeId,
    orderKey: wire.orderKey,
    touchCardId: wire.touchCardId,
    parents: wire.parents,
    previousEdgeId: wire.previousEdgeId ?? undefined,
    nextEdgeId: wire.nextEdgeId ?? undefined,
    index: wire.index,
  };
}
