/**
 * Synchronous reads of the key-value settings store. The host reads its own store, the web its
 * mirror; both answer with the stored JSON value, or undefined when the key is missing.
 */
export interface KeyValueReader {
  get(key: string): unknown;
}

/** Writes to the store; the promise settles once the value has been written through. */
export interface KeyValueWriter {
  set(key: string, value: unknown): Promise<void>;
}

// A value of the wrong type (a hand-edited file, an older version's form) reads as missing,
// so every reader falls back to its default instead of failing.

export function readString(kv: KeyValueReader, key: string): string | undefined {
  const value = kv.get(key);
  return typeof value === 'string' ? value : undefined;
}

export function readBoolean(kv: KeyValueReader, key: string): boolean | undefined {
  const value = kv.get(key);
  return typeof value === 'boolean' ? value : undefined;
}

export function readInteger(kv: KeyValueReader, key: string): number | undefined {
  const value = kv.get(key);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
