import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AsyncEntry } from '@napi-rs/keyring';
import { writeFileAtomic } from '../dataDirectory/atomicFile';
import type { HostLogger } from '../logging/logger';

export const SECRETS_FILE_NAME = 'secrets.json';

/**
 * The protected store for secrets (a WebDAV password). The OS keyring where one answers, else a file
 * readable only by the user. A secret's value never reaches a log line, the settings file or an error text:
 * errors name the secret, never its value.
 */
export interface SecretStore {
  readonly backend: 'keyring' | 'file';
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** The keyring operations the store needs, so that a test can stand in for the OS keyring. */
export interface KeyringAccess {
  get(service: string, account: string): Promise<string | null>;
  set(service: string, account: string, value: string): Promise<void>;
  delete(service: string, account: string): Promise<void>;
}

const NAME_PATTERN = /^[A-Za-z0-9_.-]{1,64}$/;
const KEYRING_TIMEOUT_MS = 3000;

/** The Secret Service through @napi-rs/keyring, pinned to it so that it never falls back to something weaker. */
export const systemKeyring: KeyringAccess = {
  async get(service, account) {
    return entry(service, account).getPassword(AbortSignal.timeout(KEYRING_TIMEOUT_MS));
  },
  async set(service, account, value) {
    await entry(service, account).setPassword(value, AbortSignal.timeout(KEYRING_TIMEOUT_MS));
  },
  async delete(service, account) {
    await entry(service, account).deletePassword(AbortSignal.timeout(KEYRING_TIMEOUT_MS));
  },
};

function entry(service: string, account: string): AsyncEntry {
  return new AsyncEntry(service, account, { linux: { store: 'secret-service' } });
}

/**
 * Opens the secret store of a data directory: probes the keyring once (write, read back, delete) and uses
 * it when that works, else the 0600 file in the data directory.
 */
export async function openSecretStore(options: { dataDir: string; logger: HostLogger; keyring?: KeyringAccess | null }): Promise<SecretStore> {
  const keyring = options.keyring === undefined ? systemKeyring : options.keyring;
  // One keyring service per data directory, so two data directories keep their secrets apart.
  const service = `quillorb:${createHash('sha256').update(options.dataDir).digest('hex').slice(0, 16)}`;
  if (keyring && (await keyringAnswers(keyring, service))) {
    options.logger.info('Secrets are kept in the system keyring');
    return new KeyringSecretStore(keyring, service);
  }
  options.logger.info('No system keyring answered; secrets are kept in a file readable only by this user');
  return new FileSecretStore(join(options.dataDir, SECRETS_FILE_NAME));
}

async function keyringAnswers(keyring: KeyringAccess, service: string): Promise<boolean> {
  const probe = 'probe';
  try {
    await keyring.set(service, probe, 'ok');
    const back = await keyring.get(service, probe);
    await keyring.delete(service, probe);
    return back === 'ok';
  } catch {
    return false;
  }
}

function checkName(name: string): void {
  if (typeof name !== 'string' || !NAME_PATTERN.test(name)) throw new Error('A secret name is 1 to 64 letters, digits, dots, dashes or underscores.');
}

class KeyringSecretStore implements SecretStore {
  readonly backend = 'keyring';
  constructor(
    private readonly keyring: KeyringAccess,
    private readonly service: string,
  ) {}

  async get(name: string): Promise<string | undefined> {
    checkName(name);
    try {
      return (await this.keyring.get(this.service, name)) ?? undefined;
    } catch {
      throw new Error(`Could not read the secret ${name} from the system keyring.`);
    }
  }

  async set(name: string, value: string): Promise<void> {
    checkName(name);
    try {
      await this.keyring.set(this.service, name, value);
    } catch {
      throw new Error(`Could not store the secret ${name} in the system keyring.`);
    }
  }

  async delete(name: string): Promise<void> {
    checkName(name);
    try {
      await this.keyring.delete(this.service, name);
    } catch {
      throw new Error(`Could not delete the secret ${name} from the system keyring.`);
    }
  }
}

class FileSecretStore implements SecretStore {
  readonly backend = 'file';
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly path: string) {}

  async get(name: string): Promise<string | undefined> {
    checkName(name);
    const secrets = await this.read();
    return Object.hasOwn(secrets, name) ? secrets[name] : undefined;
  }

  async set(name: string, value: string): Promise<void> {
    checkName(name);
    if (typeof value !== 'string') throw new Error(`The secret ${name} must be a text.`);
    return this.update((secrets) => {
      secrets[name] = value;
    }, name);
  }

  async delete(name: string): Promise<void> {
    checkName(name);
    return this.update((secrets) => {
      delete secrets[name];
    }, name);
  }

  private update(change: (secrets: Record<string, string>) => void, name: string): Promise<void> {
    // One change at a time, each on the file as the previous one left it.
    const next = this.queue.then(async () => {
      const secrets = await this.read();
      change(secrets);
      try {
        await writeFileAtomic(this.path, JSON.stringify(secrets), 0o600);
      } catch (error) {
        throw new Error(`Could not save the secret ${name}: ${(error as NodeJS.ErrnoException).code ?? 'write failed'}.`, { cause: error });
      }
    });
    this.queue = next.catch(() => {});
    return next;
  }

  private async read(): Promise<Record<string, string>> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return Object.create(null);
      throw new Error(`Could not read the secrets file: ${(error as NodeJS.ErrnoException).code ?? 'read failed'}.`, { cause: error });
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Never quote the file: it is made of secrets.
      throw new Error('The secrets file is not valid JSON.');
    }
    const secrets: Record<string, string> = Object.create(null);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') secrets[key] = value;
    }
    return secrets;
  }
}
