import { constants } from 'node:fs';
import { copyFile, link, readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { KeyValueReader, KeyValueWriter } from '../../../core/settings/keyValue';
import { InvalidArgumentsError } from '../../../core/wire/errors';
import type { JsonValue } from '../../../core/wire/json';
import { MAX_KEY_LENGTH, type KeyValueChange } from '../../../core/wire/keyValueApi';
import { removeLeftoverTempFiles, writeFileAtomic } from '../dataDirectory/atomicFile';
import type { HostLogger } from '../logging/logger';

export const SETTINGS_FILE_NAME = 'settings.json';

/**
 * How deeply lists and objects may nest in one value. Settings hold a draft card at most a few levels deep;
 * a value thousands deep overflows the stack of whatever walks it (the hello message that carries the store).
 */
export const MAX_VALUE_DEPTH = 64;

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
   * new name (it may hold drafts) and the store starts empty; values nested too deeply are left out, with a
   * copy of the file kept; a file that cannot be read at all is an error. Temp files of writes that were cut
   * off are removed first.
   */
  static async open(options: { dataDir: string; logger: HostLogger }): Promise<KeyValueStore> {
    const path = join(options.dataDir, SETTINGS_FILE_NAME);
    const leftovers = await removeLeftoverTempFiles(path);
    if (leftovers.length > 0) options.logger.warn({ files: leftovers }, 'Removed the temp files of settings writes that were cut off');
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
    if (parsed) {
      const tooDeep = [...parsed].filter(([, value]) => nestsDeeperThan(value, MAX_VALUE_DEPTH)).map(([key]) => key);
      if (tooDeep.length > 0) {
        const keptAs = await keepAside(path, 'too-deep', 'copy');
        for (const key of tooDeep) parsed.delete(key);
        options.logger.warn({ file: path, keptAs, keys: tooDeep }, 'Settings nested too deeply were left out; a copy of the file was kept');
      }
      return new KeyValueStore(path, parsed, options.logger);
    }
    const keptAs = await keepAside(path, 'unreadable', 'move');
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
    if (nestsDeeperThan(value, MAX_VALUE_DEPTH)) throw new InvalidArgumentsError(`A settings value may not be nested more than ${MAX_VALUE_DEPTH} levels deep.`);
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

/** Whether lists and objects nest more than `limit` levels in the value; walks it without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > limit) return true;
    for (const inner of Array.isArray(item) ? item : Object.values(item)) pending.push([inner, depth + 1]);
  }
  return false;
}

/** Moves or copies the file to a name that does not exist yet; never overwrites one. */
async function keepAside(path: string, why: string, how: 'move' | 'copy'): Promise<string> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  for (let attempt = 0; ; attempt++) {
    const target = `${path}.${why}-${stamp}${attempt ? `-${attempt}` : ''}`;
    try {
      if (how === 'move') await link(path, target);
      else await copyFile(path, target, constants.COPYFILE_EXCL);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    if (how === 'move') await unlink(path);
    return target;
  }
}
