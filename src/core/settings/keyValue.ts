import type { JsonValue } from '../wire/json';

/**
 * Synchronous reads of the key-value settings store: the host reads its own store, the web its mirror
 * (which makes every read observable).
 */
export interface KeyValueReader {
  /** The stored value, or undefined when the key is missing. */
  getValue(key: string): JsonValue | undefined;
}

/** Writes to the store; each promise settles once the change has been written through. */
export interface KeyValueWriter {
  set(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
}

// Every typed read names its default. A missing key and a value of another type (a hand-edited file, an
// older version's form) both read as the default, so a reader never fails on what it finds.

export function readString(kv: KeyValueReader, key: string, fallback: string): string {
  const value = kv.getValue(key);
  return typeof value === 'string' ? value : fallback;
}

export function readNumber(kv: KeyValueReader, key: string, fallback: number): number {
  const value = kv.getValue(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A whole number; a number with a fraction reads as the default. */
export function readInteger(kv: KeyValueReader, key: string, fallback: number): number {
  const value = kv.getValue(key);
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export function readBoolean(kv: KeyValueReader, key: string, fallback: boolean): boolean {
  const value = kv.getValue(key);
  return typeof value === 'boolean' ? value : fallback;
}

export function readStringList(kv: KeyValueReader, key: string, fallback: readonly string[]): string[] {
  const value = kv.getValue(key);
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : [...fallback];
}

/** A text from a fixed list; any other value reads as the default. */
export function readOneOf<T extends string>(kv: KeyValueReader, key: string, allowed: readonly T[], fallback: T): T {
  const value = kv.getValue(key);
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

/** A structured value checked by the caller's guard; anything the guard refuses reads as the default. */
export function readChecked<T>(kv: KeyValueReader, key: string, guard: (value: JsonValue) => value is JsonValue & T, fallback: T): T {
  const value = kv.getValue(key);
  return value !== undefined && guard(value) ? value : fallback;
}
