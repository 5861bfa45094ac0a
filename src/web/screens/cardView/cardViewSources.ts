import { reaction } from 'mobx';
import type { MetaCard } from '../../../core/store/metaCard';
import { appLogger } from '../../app/shell/logger';
import { CardSourceToken, type CardSource } from '../../app/shell/cardSource';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { MetaCardServiceProxy } from '../../store/metaCardServiceProxy';
import type { CardViewSources } from './cardViewController';

const noCards: CardSource = { allCards: () => [], cardById: () => undefined, loaded: () => false };

/** A watch of one card over the card source alone: its card now and after every change, nothing while it has none. */
function watchInCardSource(source: CardSource, id: string, onCard: (card: MetaCard) => void) {
  return {
    close: reaction(
      () => (source.allCards(), source.cardById(id)),
      (card) => {
        if (card) onCard(card);
      },
      { fireImmediately: true },
    ),
  };
}

/**
 * The card view's sources in the app: the card service's watch and the card cache. Where the card store
 * is not registered (a shell without a host) the page follows the card in whatever card source there is.
 */
export function cardViewSources(scope: ServiceRegistry): CardViewSources {
  const source = scope.tryFind(CardSourceToken) ?? noCards;
  const service = scope.tryFind(MetaCardServiceProxy);
  return {
    // The card source alone cannot tell a card that is gone from one it has not got yet, so it never reports one missing.
    watchMetaCard: (id, onCard, onMissing) => (service ? service.watchMetaCard(id, onCard, onMissing) : watchInCardSource(source, id, onCard)),
    allCards: () => source.allCards(),
    cardById: (id) => source.cardById(id),
    debug: (message) => appLogger().debug(message),
  };
}
