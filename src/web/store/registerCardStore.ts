/*
 * Builds the tab's store services over one shared host and one stream client, and puts each in the
 * registry as a permanent entry. Nothing is returned: callers find a service by its class, or the
 * card source by its token. The card service and the card source both read from the one card cache
 * made here.
 */
import type { HostApi } from '../../core/wire/hostApi';
import type { Promised } from '../../core/wire/methods';
import type { KeyValueMirror } from '../app/connection/keyValueMirror';
import type { ServiceRegistry } from '../app/shell/serviceRegistry';
import type { StreamClient } from '../app/connection/streamClient';
import { CardSourceToken } from '../app/shell/cardSource';
import { MetaCardCacheController } from './metaCardCacheController';
import { MetaCardServiceProxy } from './metaCardServiceProxy';
import { ProjectClient } from './projectClient';
import { TrashClient } from './trashClient';
import { ListPagesClient } from './listPagesClient';
import { CardOrderClient } from './cardOrderClient';

/**
 * Registers the card store's services permanently, in start-up's order: the card service, the
 * card cache (which starts following every card at once), the project client, the trash client.
 */
export function registerCardStore(registry: ServiceRegistry, host: Promised<HostApi>, streams: StreamClient, keyValues: KeyValueMirror): void {
  // The cache is passed as a function because it is registered only after this line; looking it up
  // here would come too early.
  registry.put(MetaCardServiceProxy, new MetaCardServiceProxy(host, streams, () => registry.find(MetaCardCacheController), keyValues), { permanent: true });
  const cache = registry.put(MetaCardCacheController, new MetaCardCacheController(streams), { permanent: true });
  // Functions rather than values, because the cache swaps in a new `cards` array at each change
  // and a stored one would go stale.
  registry.put(
    CardSourceToken,
    { allCards: () => cache.cards, cardById: (id) => cache.cardsById.get(id), loaded: () => cache.loaded },
    { permanent: true },
  );
  registry.put(ProjectClient, new ProjectClient(host, streams), { permanent: true });
  registry.put(TrashClient, new TrashClient(host, streams), { permanent: true });
  registry.put(ListPagesClient, new ListPagesClient(host, streams), { permanent: true });
  registry.put(CardOrderClient, new CardOrderClient(host, streams), { permanent: true });
}
