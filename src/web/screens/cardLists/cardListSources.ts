import type { MetaCard } from '../../../core/store/metaCard';
import { KeyValueMirror } from '../../app/connection/keyValueMirror';
import { appLogger } from '../../app/shell/logger';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { MetaCardCacheController } from '../../store/metaCardCacheController';
import type { CardListSources } from './cardListController';

const noCards: readonly MetaCard[] = [];
const noCardsById: ReadonlyMap<string, MetaCard> = new Map();

/** The list pages' sources in the app: the card cache (none in a shell without a host) and the settings mirror. */
export function appCardListSources(scope: ServiceRegistry): CardListSources {
  const cache = scope.tryFind(MetaCardCacheController);
  return {
    allCards: () => cache?.cards ?? noCards,
    cardsById: () => cache?.cardsById ?? noCardsById,
    settings: scope.find(KeyValueMirror),
    logError: (message, error) => appLogger().error(message, error),
  };
}
