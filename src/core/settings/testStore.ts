import type { JsonValue } from '../wire/json';
import type { KeyValueReader, KeyValueWriter } from './keyValue';

/**
 * An in-memory key-value store for tests of the readers and writers. It takes any initial values, also
 * ones the real store never holds (undefined), to check how readers take them.
 */
export function memoryStore(initial: Record<string, unknown> = {}): KeyValueReader & KeyValueWriter {
  const values = new Map(Object.entries(initial) as [string, JsonValue][]);
  return {
    getValue: (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}
