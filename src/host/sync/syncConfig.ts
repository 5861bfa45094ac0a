import type { JsonValue } from '../../core/wire/json';
import { syncKeys } from '../../core/sync/syncSettings';
import type { SecretStore } from '../app/secrets/secretStore';

/** The WebDAV account. The password is kept in the secret store, never in `sync_config`. */
export interface SyncConfig {
  syncType: 'webdav';
  syncName: string;
  webdavHost: string;
  webdavAccount: string;
  webdavPassword: string;
}

/** The secret store's entry of the WebDAV password. */
export const WEBDAV_PASSWORD_SECRET = 'webdavPassword';
/** Where an earlier version kept the password, in the clear, inside the `sync_config` map. */
const LEGACY_PASSWORD_KEY = 'webdavPassword';

export interface KeyValues {
  getValue(key: string): JsonValue | undefined;
  set(key: string, value: JsonValue): Promise<void>;
}

type StoredMap = Record<string, unknown>;

/** The stored map: a JSON text (as written) or a map; null when missing or unreadable. */
function storedMap(kv: KeyValues): StoredMap | null {
  let value: unknown = kv.getValue(syncKeys.config);
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as StoredMap) : null;
}

function text(map: StoredMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** An account is stored (an empty account name counts as none). */
export function hasSyncConfig(kv: KeyValues): boolean {
  const map = storedMap(kv);
  return map !== null && text(map, 'webdavAccount') !== '';
}

/** The stored account. The account and host as stored, "" for a missing text. */
export function storedAccount(kv: KeyValues): { webdavHost: string; webdavAccount: string; syncName: string } | null {
  const map = storedMap(kv);
  if (!map || text(map, 'webdavAccount') === '') return null;
  return { webdavHost: text(map, 'webdavHost'), webdavAccount: text(map, 'webdavAccount'), syncName: text(map, 'syncName') || 'webdav' };
}

/**
 * The account with its password: from the secret store, else from a map an earlier version wrote. Such a
 * password is moved into the secret store at once, so it does not stay in the clear until the next save.
 */
export async function loadSyncConfig(kv: KeyValues, secrets: SecretStore, onMoveFailed?: (error: unknown) => void): Promise<SyncConfig | null> {
  const map = storedMap(kv);
  const account = storedAccount(kv);
  if (!map || !account) return null;
  let password = await secrets.get(WEBDAV_PASSWORD_SECRET);
  const legacy = text(map, LEGACY_PASSWORD_KEY);
  if (password === undefined && legacy !== '') password = legacy;
  if (LEGACY_PASSWORD_KEY in map) {
    try {
      if ((await secrets.get(WEBDAV_PASSWORD_SECRET)) === undefined && legacy !== '') await secrets.set(WEBDAV_PASSWORD_SECRET, legacy);
      await writeMap(kv, { ...account, webdavHost: account.webdavHost });
    } catch (error) {
      onMoveFailed?.(error);
    }
  }
  return { syncType: 'webdav', ...account, webdavPassword: password ?? '' };
}

/** Writes the account: the password to the secret store (unless null: keep), the rest to `sync_config`. */
export async function saveSyncConfig(kv: KeyValues, secrets: SecretStore, config: Omit<SyncConfig, 'webdavPassword'> & { webdavPassword: string | null }): Promise<void> {
  if (config.webdavPassword !== null) await secrets.set(WEBDAV_PASSWORD_SECRET, config.webdavPassword);
  await writeMap(kv, config);
}

async function writeMap(kv: KeyValues, config: { syncName: string; webdavHost: string; webdavAccount: string }): Promise<void> {
  await kv.set(syncKeys.config, JSON.stringify({ syncType: 'webdav', syncName: config.syncName, webdavHost: config.webdavHost, webdavAccount: config.webdavAccount }));
}
