import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { MetaCardCacheController } from '../../store/metaCardCacheController';
import type { CardMapSource } from './cardMapController';

const noCards: CardMapSource = { loaded: () => true, allCards: () => [], cardsById: () => new Map() };

/** The card cache, or (a shell without the card store) no cards at all. */
export function cardMapSource(scope: ServiceRegistry): CardMapSource {
  const cache = scope.tryFind(MetaCardCacheController);
  return cache ? { loaded: () => cache.loaded, allCards: () => cache.cards, cardsById: () => cache.cardsById } : noCards;
}
