// Builds the home-widget services of a host that registers them, and wires their refreshes: a
// changed card list or configuration picks the cards again; a new language only re-encodes.
import { settingKeys } from '../../core/settings/settingKeys';
import type { KeyValueStore } from '../app/keyValue/keyValueStore';
import type { HostLogger } from '../app/logging/logger';
import type { AllCardsFeed } from '../store/allCardsFeed';
import type { AppDatabase } from '../store/appDatabase';
import { HomeWidgetConfigService } from './homeWidgetConfigService';
import { HomeWidgetRefreshService } from './homeWidgetRefreshService';
import { snapshotFilePublisher, widgetLocale } from './widgetHostParts';
import { WidgetSnapshotWorker, type WorkerFactory } from './widgetSnapshotWorker';

export interface HomeWidgets {
  readonly config: HomeWidgetConfigService;
  readonly refresh: HomeWidgetRefreshService;
  readonly worker: WidgetSnapshotWorker;
  /** Stops the refreshes and the worker thread. */
  close(): void;
}

export interface HomeWidgetsOptions {
  dataDir: string;
  database: AppDatabase;
  cardFeed: AllCardsFeed;
  keyValues: KeyValueStore;
  logger: HostLogger;
  deviceLocale: string;
  /**
   * Left out, each snapshot goes to home-widget-snapshot.json in the data directory.
   */
  publishSnapshot?: (json: string) => Promise<void>;
  now?: () => number;
  createWorker?: WorkerFactory;
}

export function startHomeWidgets(options: HomeWidgetsOptions): HomeWidgets {
  const { database, cardFeed, keyValues, logger } = options;
  const config = new HomeWidgetConfigService(keyValues);
  const databasePath = database.path;
  // The worker thread opens the database by its path over a connection of its own, so a database
  // without a path cannot serve the widgets.
  if (!databasePath) throw new Error('The home widgets need the database in a file');
  // No thread runs yet: it starts with the first request. An undefined factory falls back to the
  // worker's default one.
  const worker = new WidgetSnapshotWorker(options.createWorker, databasePath);
  const refresh = new HomeWidgetRefreshService({
    isReady: () => cardFeed.loaded,
    config: () => config.config,
    store: keyValues,
    worker,
    // Read again at each call, so a changed language setting is seen, while the device locale
    // stays the one given at start.
    readLocale: () => widgetLocale(keyValues, options.deviceLocale),
    publishSnapshot: options.publishSnapshot ?? snapshotFilePublisher(options.dataDir),
    logError: (error, message) => logger.error({ err: error }, message),
    now: options.now,
  });
  const stops = [
    cardFeed.onListChanged(() => refresh.scheduleWidgetRefresh()),
    config.onChange(() => refresh.scheduleWidgetRefresh()),
    keyValues.onChange((change) => {
      // Unlike the two listeners above, which pass no options, this one asks for a refresh that is
      // not forced.
      if (change.key === settingKeys.language) refresh.scheduleWidgetRefresh({ force: false });
    }),
  ];
  // Nothing has changed yet, so no listener would ask for the first refresh.
  refresh.scheduleWidgetRefresh();
  return {
    config,
    refresh,
    worker,
    close() {
      // The listeners go first, so that no change can schedule a refresh on a disposed service.
      // The worker closes last and rejects whatever still waits for it.
      for (const stop of stops) stop();
      refresh.dispose();
      config.dispose();
      worker.close();
    },
  };
}
