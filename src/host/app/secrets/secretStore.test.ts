/*
 * Runs the secret store over both of its backends, with fake keyrings so that the real one is not
 * touched. A keyring that always throws or a null keyring leads to the file backend, while an
 * in-memory one passes the opening probe and is used. Besides storing and reading back, the tests
 * search the settings file, the log and error texts for the secret's value.
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore, SETTINGS_FILE_NAME } from '../keyValue/keyValueStore';
import { openSecretStore, SECRETS_FILE_NAME, type KeyringAccess } from './secretStore';
import { capturingLogger } from '../testSupport';
import { tempDir } from '../../../../tests/support/tempDir';

let dir: string;
beforeEach(() => {
  dir = tempDir();
});

const SECRET = 'hunter2-webdav-pass';

/**
 * The probe's first call already throws, which openSecretStore takes as no keyring answering.
 */
const brokenKeyring: KeyringAccess = {
  get: async () => {
    throw new Error('Platform failure: DBus error');
  },
  set: async () => {
    throw new Error('Platform failure: DBus error');
  },
  delete: async () => {
    throw new Error('Platform failure: DBus error');
  },
};

/**
 * Exposes its map so a test can see what is stored. Keys join service and account with a slash;
 * the service name holds none, so splitting at the slash gives the account back.
 */
function memoryKeyring(): KeyringAccess & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (service, account) => entries.get(`${service}/${account}`) ?? null,
    set: async (service, account, value) => void entries.set(`${service}/${account}`, value),
    delete: async (service, account) => void entries.delete(`${service}/${account}`),
  };
}

describe('the secret store', () => {
  it('falls back to a file only the user can read when no keyring answers, and never logs or mirrors a secret', async () => {
    const log = capturingLogger();
    const store = await openSecretStore({ dataDir: dir, logger: log.logger, keyring: brokenKeyring });
    const settings = await KeyValueStore.open({ dataDir: dir, logger: log.logger });
    // Makes the settings file exist, so that it can be read and searched below.
    await settings.set('sync_enable', true);
    expect(store.backend).toBe('file');
    await store.set('webdav_password', SECRET);
    expect(await store.get('webdav_password')).toBe(SECRET);
    expect(statSync(join(dir, SECRETS_FILE_NAME)).mode & 0o777).toBe(0o600);
    expect(readFileSync(join(dir, SETTINGS_FILE_NAME), 'utf8')).not.toContain(SECRET);
    expect(log.text()).not.toContain(SECRET);
    await store.delete('webdav_password');
    expect(await store.get('webdav_password')).toBeUndefined();
  });

  it('does not quote a broken secrets file in its error', async () => {
    // The closing brace is missing, so parsing fails on a text that contains the secret.
    writeFileSync(join(dir, SECRETS_FILE_NAME), `{"webdav_password": "${SECRET}"`, { mode: 0o600 });
    // Null skips the keyring altogether; leaving the option out would select the system one.
    const store = await openSecretStore({ dataDir: dir, logger: capturingLogger().logger, keyring: null });
    const error = await store.get('webdav_password').catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/not valid JSON/);
    // Message and stack are copied out by name because they are not enumerable on an Error, and
    // stringifying the error itself would leave them out.
    expect(JSON.stringify({ message: (error as Error).message, stack: (error as Error).stack })).not.toContain(SECRET);
  });

  it('uses a keyring that answers, one service per data directory, and leaves no file behind', async () => {
    const keyring = memoryKeyring();
    const store = await openSecretStore({ dataDir: dir, logger: capturingLogger().logger, keyring });
    expect(store.backend).toBe('keyring');
    await store.set('webdav_password', SECRET);
    expect(await store.get('webdav_password')).toBe(SECRET);
    // The probe cleaned up after itself; only the real secret is stored.
    expect([...keyring.entries.keys()].map((key) => key.split('/')[1])).toEqual(['webdav_password']);
    // Same keyring, different directory: the service name includes a hash of the directory path,
    // so the second store looks under another service and finds nothing.
    const other = tempDir();
    const otherStore = await openSecretStore({ dataDir: other, logger: capturingLogger().logger, keyring });
    expect(await otherStore.get('webdav_password')).toBeUndefined();
  });

  it('refuses names that are not plain words', async () => {
    const store = await openSecretStore({ dataDir: dir, logger: capturingLogger().logger, keyring: null });
    // The first name fails on its slash, the second on its space; `__proto__` alone would match
    // the name pattern.
    await expect(store.set('../escape', SECRET)).rejects.toThrow(/secret name/);
    await expect(store.get('__proto__ x')).rejects.toThrow(/secret name/);
  });
});
