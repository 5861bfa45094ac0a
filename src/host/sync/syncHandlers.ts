/*
 * Checks the untyped arguments of the sync API and drives the sync engine and the WebDAV back end
 * with them. Arguments are validated before anything is stored or started, so a bad call leaves no
 * trace. Connecting stores the account first, tests it second, and then tells the engine how the
 * test ended. Restores run as jobs, while backups after a save are scheduled on the engine by the
 * wrappers at the end, which leave the handlers' results unchanged.
 */
import { syncStatuses, type SyncStatus } from '../../core/sync/syncStatus';
import type { MetaCardApi } from '../../core/wire/cardsApi';
import { InvalidArgumentsError } from '../../core/wire/errors';
import type { CloudBackupFileWire, SyncApi, WebdavAccountInput } from '../../core/wire/syncApi';
import type { SecretStore } from '../app/secrets/secretStore';
import type { JobRunner } from '../server/jobs';
import { loadSyncConfig, saveSyncConfig, storedAccount, WEBDAV_PASSWORD_SECRET, type KeyValues } from './syncConfig';
import type { SyncEngine } from './syncEngine';
import { fireAndForget, type CloudBackupFile } from './syncStrategy';
import { toSyncError, type WebdavSyncStrategy } from './webdavStrategy';

/** Cloud backup's parts of the host. */
export interface SyncServices {
  engine: SyncEngine;
  webdav: WebdavSyncStrategy;
}

export interface SyncHandlerServices {
  sync: SyncServices;
  keyValues: KeyValues;
  secrets: SecretStore;
  jobs: JobRunner;
  logger: { error(details: object, message: string): void };
}

/** The cloud backup starts this long after a saved card. */
export const BACKUP_AFTER_SAVE_MS = 100;
/** And this long after the last change of a card order. */
export const BACKUP_AFTER_ORDER_CHANGE_MS = 300;

/**
 * A length of exactly 4096 still passes, and so does an empty string; callers that need content
 * check for it themselves.
 */
function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.length > 4096) throw new InvalidArgumentsError(`${name} must be a text.`);
  return value;
}

/**
 * A null password means the field was not touched and is passed on as null, while an undefined one
 * fails in `text`. A value that is not an object is read as `{}`, so it ends in
 * InvalidArgumentsError instead of a TypeError.
 */
function accountInput(value: unknown): WebdavAccountInput {
  const input = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const password = input.webdavPassword === null ? null : text(input.webdavPassword, 'webdavPassword');
  // Only the host loses its surrounding spaces; in an account or a password a space may be meant.
  const account = { webdavHost: text(input.webdavHost, 'webdavHost').trim(), webdavAccount: text(input.webdavAccount, 'webdavAccount'), webdavPassword: password };
  if (account.webdavAccount === '' || account.webdavPassword === '') throw new InvalidArgumentsError('The account and the password must not be empty.');
  return account;
}

/**
 * Path and name are required, but a size that is not a number becomes 0 and such a time becomes
 * null.
 */
function fileFromWire(value: unknown): CloudBackupFile {
  const file = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const size = typeof file.size === 'number' ? file.size : 0;
  const modifiedAt = typeof file.modifiedAt === 'number' ? new Date(file.modifiedAt) : null;
  return { path: text(file.path, 'path'), name: text(file.name, 'name'), size, modifiedAt };
}

function fileToWire(file: CloudBackupFile): CloudBackupFileWire {
  // The test is on the Date object, not its number, so a time of 0 ms is sent as 0 and not as
  // null.
  return { path: file.path, name: file.name, size: file.size, modifiedAt: file.modifiedAt ? file.modifiedAt.getTime() : null };
}

export function syncHandlers(services: SyncHandlerServices): SyncApi {
  const { engine, webdav } = services.sync;
  return {
    setSyncStatus: async (status) => {
      // The list is widened so that `includes` accepts an unchecked value; past this test the cast
      // to SyncStatus holds.
      if (!(syncStatuses as readonly unknown[]).includes(status)) throw new InvalidArgumentsError('Not a sync status.');
      engine.setSyncStatus(status as SyncStatus);
    },
    loadWebdavForm: async () => {
      const account = storedAccount(services.keyValues);
      if (!account) return null;
      // Runs before the secret store is asked, since loading may move the password there.
      const config = await loadSyncConfig(services.keyValues, services.secrets, (error) => services.logger.error({ err: error }, 'Moving the WebDAV password to the secret store failed'));
      const stored = (await services.secrets.get(WEBDAV_PASSWORD_SECRET)) !== undefined;
      // The form learns only whether a password exists, and one still held by the config alone
      // counts too.
      return { webdavHost: account.webdavHost, webdavAccount: account.webdavAccount, hasPassword: stored || (config?.webdavPassword ?? '') !== '' };
    },
    saveAndConnect: async (value) => {
      const input = accountInput(value);
      // An untouched password field keeps the stored password.
      const password = input.webdavPassword ?? (await loadSyncConfig(services.keyValues, services.secrets))?.webdavPassword ?? '';
      if (password === '') throw new InvalidArgumentsError('The password must not be empty.');
      const config = { syncType: 'webdav' as const, syncName: 'webdav', webdavHost: input.webdavHost, webdavAccount: input.webdavAccount };
      // Passes the input's own password, null when untouched, whereas the connection below needs
      // the resolved one. Saving first keeps the account stored even when the test fails.
      await saveSyncConfig(services.keyValues, services.secrets, { ...config, webdavPassword: input.webdavPassword });
      try {
        await webdav.connectWebdav({ ...config, webdavPassword: password });
      } catch (error) {
        // The strategy keeps its client after a failed test, so `isInit` is true by now and cannot
        // tell the failure; the status must.
        engine.setSyncStatus('unconnected');
        throw error;
      }
      engine.onConnected(webdav);
      fireAndForget(engine.backupDatabaseIfEnable(), (error) => services.logger.error({ err: error }, 'The backup after connecting failed'));
    },
    listCloudBackupFiles: async () => {
      try {
        return (await engine.listCloudBackupFiles()).map(fileToWire);
      } catch (error) {
        throw toSyncError(error);
      }
    },
    restoreCloudBackup: async (file) => {
      // Converted outside the job, so a malformed file rejects this call and no job starts.
      const chosen = fileFromWire(file);
      return services.jobs.start('restoreCloudBackup', () => engine.restoreCloudBackup(chosen));
    },
  };
}

/**
 * Handlers with the cloud backup started `delayMs` after each successful call of the named methods (one
 * timer for the process, restarted by each call). The editor's saves take it as:
 *   backupAfter(editorHandlers(…), ['saveCardFromEditor'], services.sync.engine, BACKUP_AFTER_SAVE_MS)
 */
export function backupAfter<Api extends object>(handlers: Api, methods: readonly (keyof Api)[], engine: SyncEngine, delayMs: number): Api {
  // A shallow copy, so the caller's object keeps its unwrapped methods.
  const wrapped: Api = { ...handlers };
  for (const name of methods) {
    const call = handlers[name] as unknown as (...args: unknown[]) => Promise<unknown>;
    (wrapped as Record<keyof Api, unknown>)[name] = async (...args: unknown[]) => {
      // A rejected call leaves here, so no backup is scheduled for a save that failed.
      const result = await call(...args);
      engine.scheduleBackup(delayMs);
      return result;
    };
  }
  return wrapped;
}

/** The card handlers, with the cloud backup started shortly after every successful save. */
export function backupAfterSave(handlers: MetaCardApi, engine: SyncEngine): MetaCardApi {
  return backupAfter(handlers, ['saveMetaCard'], engine, BACKUP_AFTER_SAVE_MS);
}
