import type { MetaCard } from '../../core/store/metaCard';
import { cardFromWire } from '../../core/wire/cardWire';
import type { Promised } from '../../core/wire/methods';
import type { TrashApi } from '../../core/wire/trashApi';
import type { StreamClient, Subscription } from '../app/connection/streamClient';

/** The trash as the tab reaches it; every step runs on the host as one transaction. */
export class TrashService {
  constructor(
    private readonly host: Promised<TrashApi>,
    private readonly streams: StreamClient,
  ) {}

  /** The trashed cards, most recently trashed first, now and after every change. */
  watchTrashedCards(onCards: (cards: MetaCard[]) => void): Subscription {
    return this.streams.subscribe('trashedCards', null, (cards) => onCards(cards.map(cardFromWire)));
  }

  /** Rejects with CardReferencedException while another card links to the card. */
  moveCardToTrash(id: string): Promise<void> {
    return this.host.moveCardToTrash(id);
  }

  /** False when the card is no longer in the trash. */
  restoreFromTrash(id: string): Promise<boolean> {
    return this.host.restoreFromTrash(id);
  }

  deleteFromTrash(id: string): Promise<void> {
    return this.host.deleteFromTrash(id);
  }

  clearTrashAndVacuum(): Promise<void> {
    return this.host.clearTrashAndVacuum();
  }
}
