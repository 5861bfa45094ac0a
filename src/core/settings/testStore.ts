import type { KeyValueReader, KeyValueWriter } from './keyValue';

/** An in-memory key-value store for tests of the readers and writers. */
export function memoryStore(initial: Record<string, unknown> = {}): KeyValueReader & KeyValueWriter {
  const values = new Map(Object.entries(initial));
  return {
    get: (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
  };
}
