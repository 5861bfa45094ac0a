import type { HostApi } from '../../../core/wire/hostApi';
import type { KeyValueApi } from '../../../core/wire/keyValueApi';
import { composeHandlers, serveHostApi } from '../../server/handlers';
import type { JobRunner } from '../../server/jobs';
import type { SerialQueue } from '../../server/serialQueue';
import { SessionSubscriptions, type StreamSources } from '../../server/streams';
import type { ActiveSessionParts, UiSession } from '../../server/uiSession';
import type { AppDatabase } from '../../store/appDatabase';
import type { ProjectService } from '../../projects/projectService';
import type { AllCardsFeed } from '../../store/allCardsFeed';
import type { MetaCardService } from '../../store/metaCardService';
import type { TrashService } from '../../store/trashService';
import type { Inbox } from './inbox';
import type { KeyValueStore } from '../keyValue/keyValueStore';
import type { HostLogger } from '../logging/logger';
import type { NoticeBoard } from './notices';
import type { SecretStore } from '../secrets/secretStore';
import { cardStoreStreams, metaCardHandlers, projectHandlers, trashHandlers } from './storeHandlers';
import { listPagesHandlers, listPagesStreams } from './listPagesHandlers';
import { projectServiceHandlers } from './projectServiceHandlers';
import { projectPageHandlers } from './projectPageHandlers';
import type { PinnedIdsService } from '../../store/pinnedIds';
import type { TagService } from '../../store/tagService';

/**
 * The host's composition root: the long-lived services, built once at start (see startHost.ts), and the
 * two places where they meet the wire:
 *  - `openSession` composes the host API that the active tab may call;
 *  - `streamSources` lists the streams it may subscribe to.
 * A new service is created in startHost.ts, added to HostServices, and plugs its handler object into
 * `openSession` and its streams into `streamSources`.
 */
export interface HostServices {
  logger: HostLogger;
  database: AppDatabase;
  keyValues: KeyValueStore;
  secrets: SecretStore;
  inbox: Inbox;
  notices: NoticeBoard;
  queue: SerialQueue;
  jobs: JobRunner;
  cards: MetaCardService;
  /** The assembled list of all cards, pushed to the tab as a snapshot and then as diffs. */
  cardFeed: AllCardsFeed;
  trash: TrashService;
  projects: ProjectService;
  /** Renaming and removing tags, and the tags of a tag page. */
  tags: TagService;
  /** The pinned tags and projects, and their revision. */
  pins: PinnedIdsService;
  /** Starts the cloud backup without waiting for it (the project page calls it as it closes); absent without a sync engine. */
  backupDatabaseIfEnable?: () => void;
}

export function openSession(services: HostServices, session: UiSession): ActiveSessionParts {
  const subscriptions = new SessionSubscriptions(
    streamSources(services),
    (subscriptionId, event) => session.push.streamEvent(subscriptionId, event),
    (error) => services.logger.error({ err: error }, 'Stopping a stream failed'),
    (subscriptionId, eventJson) => session.pushEncoded('streamEvent', [JSON.stringify(subscriptionId), eventJson]),
  );
  // The tab's own writes are in its mirror already; it hears of the others.
  const stopKeyValuePush = services.keyValues.onChange((change, origin) => {
    if (origin !== session.id) session.push.keyValueChanged(change);
  });

  const handlers: HostApi = composeHandlers(
    keyValueHandlers(services.keyValues, session.id),
    subscriptions.handlers(),
    services.jobs.handlers(),
    metaCardHandlers(services.cards),
    trashHandlers(services.trash),
    projectHandlers(services.projects),
    listPagesHandlers(services),
    projectServiceHandlers(services.projects),
    projectPageHandlers(services),
  );

  return {
    handlers: serveHostApi(handlers, services.queue),
    close() {
      subscriptions.closeAll();
      stopKeyValuePush();
    },
  };
}

export function streamSources(services: HostServices): StreamSources {
  return {
    incomingLinks: (_params, emit) => services.inbox.links.listen(emit),
    sharedFiles: (_params, emit) => services.inbox.sharedFiles.listen(emit),
    ...cardStoreStreams(services, (error, stream) => services.logger.error({ err: error, stream }, 'A stream read failed')),
    notices: (_params, emit) => services.notices.listen(emit),
    ...listPagesStreams(services),
  };
}

function keyValueHandlers(store: KeyValueStore, origin: string): KeyValueApi {
  return {
    setKeyValue: (key, value) => store.set(key, value, origin),
    removeKeyValue: (key) => store.remove(key, origin),
  };
}
