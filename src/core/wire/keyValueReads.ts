import type { JsonValue } from './json';

/**
 * Typed reads of the key-value store, shared by the host store and the web mirror. Every read names its
 * default; a missing key and a value of another type both read as the default, so a hand-edited file or an
 * old value never breaks a reader.
 */
export interface KeyValueSource {
  /** The stored value, or undefined when the key is missing. */
  getValue(key: string): JsonValue | undefined;
}

export function readString(source: KeyValueSource, key: string, fallback: string): string {
  const value = source.getValue(key);
  return typeof value === 'string' ? value : fallback;
}

export function readNumber(source: KeyValueSource, key: string, fallback: number): number {
  const value = source.getValue(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function readBoolean(source: KeyValueSource, key: string, fallback: boolean): boolean {
  const value = source.getValue(key);
  return typeof value === 'boolean' ? value : fallback;
}

export function readStringList(source: KeyValueSource, key: string, fallback: readonly string[]): string[] {
  const value = source.getValue(key);
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : [...fallback];
}

/** A text from a fixed list; any other value reads as the default. */
export function readOneOf<T extends string>(source: KeyValueSource, key: string, allowed: readonly T[], fallback: T): T {
  const value = source.getValue(key);
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

/** A structured value checked by the caller's guard; anything the guard refuses reads as the default. */
export function readChecked<T>(source: KeyValueSource, key: string, guard: (value: JsonValue) => value is JsonValue & T, fallback: T): T {
  const value = source.getValue(key);
  return value !== undefined && guard(value) ? value : fallback;
}
