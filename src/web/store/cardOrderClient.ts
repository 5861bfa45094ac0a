import type { OrderedCardItem, OrderMove } from '../../core/cardbox/cardOrder';
import { orderMoveFromWire, orderMoveToWire, type CardOrderApi } from '../../core/wire/cardOrderApi';
import type { Promised } from '../../core/wire/methods';
import type { StreamClient, Subscription } from '../app/connection/streamClient';

/**
 * The ordering page's store as the tab reaches it: the host's moves (each one transaction there)
 * and its ordered lists as watches.
 */
export class CardOrderClient {
  constructor(
    private readonly host: Promised<CardOrderApi>,
    private readonly streams: StreamClient,
  ) {}

  /** The owner's parents (or children) in order, now and after every change. */
  watchOrderedCards(ownerId: string, parents: boolean, onItems: (items: OrderedCardItem[]) => void, onError?: (error: unknown) => void): Subscription {
    return this.streams.subscribe('orderedCards', { ownerId, parents }, onItems, onError);
  }

  async moveCardInOrder(ownerId: string, parents: boolean, items: readonly OrderedCardItem[], oldIndex: number, newIndex: number, touchCardId: string): Promise<OrderMove | undefined> {
    const move = await this.host.moveCardInOrder(
      ownerId,
      parents,
      items.map((item) => item.edgeId),
      oldIndex,
      newIndex,
      touchCardId,
    );
    return move ? orderMoveFromWire(move) : undefined;
  }

  undoMove(move: OrderMove): Promise<boolean> {
    return this.host.undoMove(orderMoveToWire(move));
  }
}
