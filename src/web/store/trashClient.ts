import type { MetaCard } from '../../core/store/metaCard';
import { cardFromWire } from '../../core/wire/cardWire';
import type { Promised } from '../../core/wire/methods';
import type { TrashApi } from '../../core/wire/trashApi';
import type { StreamClient, Subscription } from '../app/connection/streamClient';

/**
 * The trash as the tab reaches it: the host's trash methods, called as they are (each one
 * transaction on the host), and the trashed cards as a watch.
 */
export class TrashClient {
  constructor(
    readonly host: Promised<TrashApi>,
    private readonly streams: StreamClient,
  ) {}

  /** The trashed cards now and after every change. */
  watchTrashedCards(onCards: (cards: MetaCard[]) => void): Subscription {
    return this.streams.subscribe('trashedCards', null, (cards) => onCards(cards.map(cardFromWire)));
  }
}
