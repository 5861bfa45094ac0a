import { DisconnectedError } from '../../../core/wire/errors';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { CardOrderClient } from '../../store/cardOrderClient';
import { MetaCardServiceProxy } from '../../store/metaCardServiceProxy';
import type { CardOrderStore } from './cardOrderController';

const nothing = { close: () => {} };

/** The ordering page's store in the app: the host's, or (a shell without a host) one that has no cards and saves nothing. */
export function cardOrderStore(scope: ServiceRegistry): CardOrderStore {
  const client = scope.tryFind(CardOrderClient);
  const cards = scope.tryFind(MetaCardServiceProxy);
  return {
    watchOrderedCards: (ownerId, parents, onItems, onError) => (client ? client.watchOrderedCards(ownerId, parents, onItems, onError) : nothing),
    moveCardInOrder: (...args) => (client ? client.moveCardInOrder(...args) : Promise.reject(new DisconnectedError())),
    undoMove: (move) => (client ? client.undoMove(move) : Promise.reject(new DisconnectedError())),
    watchMetaCard: (cardId, onCard) => (cards ? cards.watchMetaCard(cardId, onCard) : nothing),
  };
}
