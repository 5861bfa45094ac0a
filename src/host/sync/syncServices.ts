/*
 * Builds the sync engine and connects it to the database, the settings, the notices and the log.
 * One WebDAV strategy is shared by the engine and the returned services, while a folder strategy
 * is made when the engine asks for one. Both back ends get the same snapshot and restore
 * functions. The account is handed over as functions, so it is read when needed and not fixed at
 * construction.
 */
import { homedir } from 'node:os';
import { join } from 'node:path';
import { platformTests, type PlatformProfile } from '../../core/app/platform/platform';
import type { SecretStore } from '../app/secrets/secretStore';
import type { KeyValueStore } from '../app/keyValue/keyValueStore';
import type { HostLogger } from '../app/logging/logger';
import type { NoticeBoard } from '../app/wire/notices';
import type { AppDatabase } from '../store/appDatabase';
import { snapshotDatabase } from './backupExport';
import type { BackupRestore } from './backupRestore';
import { FolderSyncStrategy } from './folderStrategy';
import { hasSyncConfig, loadSyncConfig } from './syncConfig';
import { SyncEngine } from './syncEngine';
import type { SyncServices } from './syncHandlers';
import { WebdavSyncStrategy } from './webdavStrategy';

/** The app's iCloud Drive container on macOS; elsewhere a folder must be named in QUILLORB_ICLOUD_DIR. */
function iCloudFolder(env: NodeJS.ProcessEnv): string | null {
  // The variable wins on macOS too.
  if (env.QUILLORB_ICLOUD_DIR) return env.QUILLORB_ICLOUD_DIR;
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Mobile Documents', 'iCloud~com~quillorb~app', 'Documents', 'quillorb');
  return null;
}

/** The sync engine with its WebDAV back end, and the folder back end where iCloud is offered (Apple profiles). */
export function createSyncServices(options: {
  database: AppDatabase;
  keyValues: KeyValueStore;
  secrets: SecretStore;
  restore: BackupRestore;
  notices: NoticeBoard;
  logger: HostLogger;
  print: (line: string) => void;
  platform: PlatformProfile;
  env: NodeJS.ProcessEnv;
}): SyncServices {
  const { database, keyValues, secrets, logger } = options;
  const onBackgroundError = (error: unknown) => logger.error({ err: error }, 'A cloud backup step in the background failed');
  const snapshot = () => snapshotDatabase(database);
  // The arrow keeps `options.restore` as the receiver; the bare method would lose its `this`.
  const restore = (bytes: Uint8Array) => options.restore.restoreDatabaseFromBytes(bytes);
  const webdav = new WebdavSyncStrategy({
    loadConfig: () => loadSyncConfig(keyValues, secrets, (error) => logger.error({ err: error }, 'Moving the WebDAV password to the secret store failed')),
    hasConfig: () => hasSyncConfig(keyValues),
    snapshot,
    restore,
    platform: options.platform,
    onBackgroundError,
  });
  // An Apple profile without a folder also gives null, and the engine then gets no iCloud back
  // end.
  const folder = platformTests(options.platform).isApple ? iCloudFolder(options.env) : null;
  // An unset variable gives NaN, which the check below turns into undefined; "500" gives a period
  // of 500 ms.
  const checkMs = Number(options.env.QUILLORB_SYNC_CHECK_MS);
  const engine = new SyncEngine({
    keyValues,
    // Answers the same object each time, so a client made through the handlers is the one the
    // engine uses.
    webdav: () => webdav,
    icloud: folder ? () => new FolderSyncStrategy({ folder, snapshot, restore, platform: options.platform, print: options.print, onBackgroundError }) : null,
    notify: (notice) => options.notices.post(notice),
    logger: {
      debug: (message) => logger.debug(message),
      info: (message) => logger.info(message),
      // The engine passes the error first, the host's logger wants the details first.
      error: (error, message) => logger.error({ err: error }, message),
    },
    print: options.print,
    // A shorter period for tests of the periodic check.
    checkIntervalMs: Number.isFinite(checkMs) && checkMs > 0 ? () => checkMs : undefined,
  });
  return { engine, webdav };
}
