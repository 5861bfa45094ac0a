// The text forms of records in log lines: "Name{field: value, …}", each value in its
// own text form, a list as "[a, b]", an absent value as null.
import { formatLocalIso } from './localIsoTime';

export function textOfValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : formatLocalIso(value);
  if (Array.isArray(value)) return textOfList(value, textOfValue);
  return String(value);
}

export function textOfList<T>(items: readonly T[], textOf: (item: T) => string): string {
  return '[' + items.map(textOf).join(', ') + ']';
}

/** "Name{a: 1, b: 2}" from fields already in their text forms. */
export function recordText(name: string, fields: ReadonlyArray<readonly [string, string]>): string {
  return name + '{' + fields.map(([key, text]) => key + ': ' + text).join(', ') + '}';
}
