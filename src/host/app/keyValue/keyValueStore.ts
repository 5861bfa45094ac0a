import { link, readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { KeyValueReader, KeyValueWriter } from '../../../core/settings/keyValue';
import { InvalidArgumentsError } from '../../../core/wire/errors';
import type { JsonValue } from '../../../core/wire/json';
import { MAX_KEY_LENGTH, type KeyValueChange } from '../../../core/wire/keyValueApi';
import { writeFileAtomic } from '../dataDirectory/atomicFile';
import type { HostLogger } from '../logging/logger';

export const SETTINGS_FILE_NAME = 'settings.json';

/** Who made a change: a session id for a tab's writes, undefined for the host's own. */
export type ChangeOrigin = string | undefined;

type ChangeListener = (change: KeyValueChange, origin: ChangeOrigin) => void;

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The key-value settings store: one JSON object of key → value in `settings.json`, read once at start.
 * Reads are synchronous. A write changes the value at once and resolves when the file holding it is on
 * disk; when the file cannot be written the value goes back to what it was and the write rejects.
 * Writes that arrive while one is being written are gathered into the next one.
 */
export class KeyValueStore implements KeyValueReader, KeyValueWriter {
  private readonly values: Map<string, JsonValue>;
  private readonly listeners = new Set<ChangeListener>();
  private writing: Promise<void> | null = null;
  private waiting: Waiter[] = [];

  private constructor(
    readonly path: string,
    values: Map<string, JsonValue>,
    private readonly logger: HostLogger,
  ) {
    this.values = values;
  }

  /**
   * Reads the store of a data directory. A file that does not parse as a JSON object is kept aside under a
   * new name (it may hold drafts) and the store starts empty; a file that cannot be read at all is an error.
   */
  static async open(options: { dataDir: string; logger: HostLogger }): Promise<KeyValueStore> {
    const path = join(options.dataDir, SETTINGS_FILE_NAME);
    let text: string | undefined;
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        throw new Error(`Could not read the settings file ${path}: ${(error as Error).message}`, { cause: error });
      }
    }
    if (text === undefined) return new KeyValueStore(path, new Map(), options.logger);
    const parsed = parseStore(text);
    if (parsed) return new KeyValueStore(path, parsed, options.logger);
    const keptAs = await keepAside(path);
    options.logger.warn({ file: path, keptAs }, 'The settings file was not a JSON object; it was kept aside and the app starts with empty settings');
    return new KeyValueStore(path, new Map(), options.logger);
  }

  getValue(key: string): JsonValue | undefined {
    return this.values.get(key);
  }

  /** A copy of the whole store, as the hello message carries it. */
  snapshot(): Record<string, JsonValue> {
    return Object.fromEntries(this.values);
  }

  async set(key: string, value: JsonValue, origin?: ChangeOrigin): Promise<void> {
    checkKey(key);
    if (value === undefined || JSON.stringify(value) === undefined) throw new InvalidArgumentsError('The value is not JSON.');
    return this.change(key, { key, value, removed: false }, origin);
  }

  async remove(key: string, origin?: ChangeOrigin): Promise<void> {
    checkKey(key);
    if (!this.values.has(key)) return this.flush();
    return this.change(key, { key, value: null, removed: true }, origin);
  }

  /** Calls the listener after every change, with who made it. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves when every change made so far is on disk (or has failed). */
  async flush(): Promise<void> {
    while (this.writing) await this.writing.catch(() => {});
  }

  private change(key: string, change: KeyValueChange, origin: ChangeOrigin): Promise<void> {
    const had = this.values.has(key);
    const previous = this.values.get(key);
    if (change.removed) this.values.delete(key);
    else this.values.set(key, change.value);
    this.notify(change, origin);
    return this.persist().catch((error: unknown) => {
      // Undo only what is still ours: a later change of the same key wins.
      const current = this.values.get(key);
      const stillOurs = change.removed ? !this.values.has(key) : current === change.value;
      if (stillOurs) {
        if (had) this.values.set(key, previous as JsonValue);
        else this.values.delete(key);
        this.notify(had ? { key, value: previous as JsonValue, removed: false } : { key, value: null, removed: true }, undefined);
      }
      throw new Error(`Could not save the settings file ${this.path}: ${(error as Error).message}`, { cause: error });
    });
  }

  private persist(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      if (!this.writing) this.writeLoop();
    });
  }

  private writeLoop(): void {
    const batch = this.waiting;
    this.waiting = [];
    const text = `${JSON.stringify(Object.fromEntries(this.values), null, 2)}\n`;
    this.writing = writeFileAtomic(this.path, text).then(
      () => batch.forEach((w) => w.resolve()),
      (error: unknown) => batch.forEach((w) => w.reject(error)),
    );
    void this.writing.finally(() => {
      this.writing = null;
      if (this.waiting.length > 0) this.writeLoop();
    });
  }

  private notify(change: KeyValueChange, origin: ChangeOrigin): void {
    for (const listener of this.listeners) {
      try {
        listener(change, origin);
      } catch (error) {
        this.logger.error({ err: error }, 'A settings listener failed');
      }
    }
  }
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key.length === 0 || key.length > MAX_KEY_LENGTH) {
    throw new InvalidArgumentsError(`A settings key is a text of 1 to ${MAX_KEY_LENGTH} characters.`);
  }
}

function parseStore(text: string): Map<string, JsonValue> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return new Map(Object.entries(value as Record<string, JsonValue>));
}

/** Moves the file to a name that does not exist yet; never overwrites one. */
async function keepAside(path: string): Promise<string> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  for (let attempt = 0; ; attempt++) {
    const target = `${path}.unreadable-${stamp}${attempt ? `-${attempt}` : ''}`;
    try {
      await link(path, target);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    await unlink(path);
    return target;
  }
}
