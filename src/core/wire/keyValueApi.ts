import type { MethodKinds } from './methods';
import type { JsonValue } from './json';

/**
 * The key-value settings store. The host owns the file; the web holds a mirror that the hello message fills,
 * so reads never cross the wire. These are the writes.
 */
export interface KeyValueApi {
  /** Stores the value under the key; resolves once it is on disk. */
  setKeyValue(key: string, value: JsonValue): Promise<void>;
  /** Removes the key; resolves once that is on disk. */
  removeKeyValue(key: string): Promise<void>;
}

export const keyValueMethods = {
  setKeyValue: 'write',
  removeKeyValue: 'write',
} as const satisfies MethodKinds<KeyValueApi>;

/** A change of the store that the host pushes to the mirror (for writes the host itself made). */
export interface KeyValueChange {
  key: string;
  /** The new value; null when `removed`. */
  value: JsonValue;
  removed: boolean;
}

export const MAX_KEY_LENGTH = 256;
