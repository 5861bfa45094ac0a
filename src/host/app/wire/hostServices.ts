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
import type { CardOrderRepository } from '../../cardbox/cardOrderRepository';
import { cardOrderHandlers, cardOrderStreams } from './cardOrderHandlers';
import { statisticsHandlers } from './statisticsHandlers';
import { cardStoreStreams, metaCardHandlers, projectHandlers, trashHandlers } from './storeHandlers';
import { listPagesHandlers, listPagesStreams } from './listPagesHandlers';
import { projectServiceHandlers } from './projectServiceHandlers';
import { projectPageHandlers } from './projectPageHandlers';
import type { PinnedIdsService } from '../../store/pinnedIds';
import type { TagService } from '../../store/tagService';
import { backupHandlers, type BackupServices } from '../../sync/backupHandlers';
import { linkHandlers } from './linkHandlers';
import { BACKUP_AFTER_SAVE_MS, backupAfter, backupAfterSave, syncHandlers, type SyncServices } from '../../sync/syncHandlers';
import { privacyHandlers, type PrivacyConsentRun } from '../../settings/privacyHandlers';
import { editorHandlers } from './editorHandlers';
import { homeWidgetHandlers } from './homeWidgetHandlers';
import { reviewHandlers } from './reviewHandlers';
import type { HomeWidgets } from '../../homewidgets/startHomeWidgets';
import { settingsHandlers } from '../../settings/settingsHandlers';
import type { AppInfoSource } from '../../settings/appInfo';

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
  /** Backup export, the validated restore and their temporary files and downloads. */
  backup: BackupServices;
  /** Cloud backup: the sync engine and its back ends. */
  sync: SyncServices;
  /** Whether this run has asked for privacy consent. */
  privacyConsent: PrivacyConsentRun;
  /** Closes the app (the host stops); asked for by the tab. */
  requestExit: () => void;
  /** The ordering page's moves and ordered lists. */
  cardOrder: CardOrderRepository;
  /** The home-widget services, only where registered (`--widgets`). */
  homeWidgets?: HomeWidgets;
  /** Opens the review page, only where the review prompt is registered (`--review`). */
  openReviewPage?: () => Promise<void>;
  /** The remote app info, fetched once a run. */
  appInfo: AppInfoSource;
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
    backupAfterSave(metaCardHandlers(services.cards), services.sync.engine),
    trashHandlers(services.trash),
    projectHandlers(services.projects),
    listPagesHandlers(services),
    projectServiceHandlers(services.projects),
    backupHandlers(services),
    linkHandlers(services.database),
    syncHandlers(services),
    privacyHandlers(services.privacyConsent, services.keyValues, services.requestExit),
    backupAfter(editorHandlers(services.cards), ['saveCardFromEditor'], services.sync.engine, BACKUP_AFTER_SAVE_MS),
    cardOrderHandlers(services.cardOrder),
    statisticsHandlers(services.database),
    homeWidgetHandlers(services.homeWidgets),
    reviewHandlers(services.openReviewPage),
    settingsHandlers(services),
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
    syncState: (_params, emit) => services.sync.engine.listen(emit),
    ...cardOrderStreams(services.cardOrder, (error, stream) => services.logger.error({ err: error, stream }, 'A stream read failed')),
  };
}

function keyValueHandlers(store: KeyValueStore, origin: string): KeyValueApi {
  return {
    setKeyValue: (key, value) => store.set(key, value, origin),
    removeKeyValue: (key) => store.remove(key, origin),
  };
}
