import type { JsonValue } from '../../../core/wire/json';
import type { KeyValueReader, KeyValueWriter } from '../../../core/settings/keyValue';
import { appRegistry } from './registry';
import type { KeyValueMirror } from '../connection/keyValueMirror';

/**
 * The handle of the key-value settings store: reads are synchronous (the hello filled the mirror before
 * the app's first frame) and observable; a write shows at once and resolves once the host has it on disk.
 * The settings readers of core take it as their `KeyValueReader`.
 */
export class AppStorage implements KeyValueReader, KeyValueWriter {
  constructor(private readonly mirror: KeyValueMirror) {}

  /** The stored value, or undefined when the key is missing. */
  get(key: string): unknown {
    return this.mirror.getValue(key);
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.mirror.set(key, value as JsonValue);
  }

  remove(key: string): Promise<void> {
    return this.mirror.remove(key);
  }
}

/** The app's one settings store handle. */
export function appStorage(): AppStorage {
  return appRegistry().find(AppStorage);
}
