/*
 * Builds the tags controller's sources from the services registered in a scope. Both services are
 * optional: without the card proxy the listener is never called, and without the client reads give
 * an empty pin list while changes reject, which the controller turns into its error snackbar.
 */
import { DisconnectedError } from '../../../core/wire/errors';
import { appLogger } from '../../app/shell/logger';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { ListPagesClient } from '../../store/listPagesClient';
import { MetaCardServiceProxy } from '../../store/metaCardServiceProxy';
import type { TagListSources } from './tagListController';

/**
 * A function, so a rejected promise exists only once a change is attempted.
 */
const disconnected = () => Promise.reject(new DisconnectedError());

/** The tags page's sources in the app; a shell without a host shows no tags and changes none. */
export function appTagListSources(scope: ServiceRegistry): TagListSources {
  const cards = scope.tryFind(MetaCardServiceProxy);
  const client = scope.tryFind(ListPagesClient);
  return {
    watchTagsWithCounts: (onTags) => cards?.watchTagsWithCounts(onTags) ?? { close: () => {} },
    // Read on each call, so the controller's reaction can track the value.
    pinnedIdsRevision: () => client?.pinnedIdsRevision ?? 0,
    host: client?.host ?? {
      readIdListFromConfig: async () => [],
      pinIdToTop: disconnected,
      unpinId: disconnected,
      movePinnedTag: disconnected,
      renameTag: disconnected,
      deleteTag: disconnected,
    },
    logError: (message, error) => appLogger().error(message, error),
  };
}
