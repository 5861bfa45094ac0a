import { readString, type KeyValueReader, type KeyValueWriter } from '../../settings/keyValue';

/** The store key of the search history: its entries joined by the separator, newest first. */
export const SEARCH_HISTORY_KEY = 'search_history';
const SEPARATOR = '|,|';
const MOST_ENTRIES = 20;

/** The stored history, newest first; none stored, or an empty text, is an empty history. */
export function readSearchHistory(kv: KeyValueReader): string[] {
  const text = readString(kv, SEARCH_HISTORY_KEY, '');
  return text === '' ? [] : text.split(SEPARATOR);
}

/** The query first, then the history without its older copies (exact comparison). Stores nothing. */
export function addToSearchHistory(history: readonly string[], query: string): string[] {
  return [...new Set([query, ...history])];
}

/** Stores the entries trimmed, without empty ones or repeats, at most 20; resolves with what was written. */
export async function saveSearchHistory(kv: KeyValueWriter, entries: readonly string[]): Promise<string[]> {
  const kept = [...new Set(entries.map((entry) => entry.trim()).filter((entry) => entry !== ''))].slice(0, MOST_ENTRIES);
  await kv.set(SEARCH_HISTORY_KEY, kept.join(SEPARATOR));
  return kept;
}

/** Puts the query, trimmed, first in the stored history. */
export async function recordSearchQuery(kv: KeyValueReader & KeyValueWriter, query: string): Promise<void> {
  await saveSearchHistory(kv, addToSearchHistory(readSearchHistory(kv), query.trim()));
}

/** Drops every copy of the entry from the stored history; resolves with the new history. */
export function removeFromSearchHistory(kv: KeyValueReader & KeyValueWriter, entry: string): Promise<string[]> {
  return saveSearchHistory(
    kv,
    readSearchHistory(kv).filter((kept) => kept !== entry),
  );
}
