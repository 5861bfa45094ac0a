/*
 * Checks the search history as a round trip through an in-memory key-value store: a test seeds the
 * joined text, runs an operation, and looks at the stored text or reads it back. Recording and
 * removing both read the whole list and write it anew.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../settings/testStore';
import { addToSearchHistory, readSearchHistory, recordSearchQuery, removeFromSearchHistory, saveSearchHistory, SEARCH_HISTORY_KEY } from './searchHistory';

describe('search history', () => {
  it.each([
    ['missing', {}, []],
    ['empty', { [SEARCH_HISTORY_KEY]: '' }, []],
    ['not a text', { [SEARCH_HISTORY_KEY]: 3 }, []],
    ['entries', { [SEARCH_HISTORY_KEY]: 'foo|,|bar' }, ['foo', 'bar']],
  ])('reads a %s value', (_name, initial, expected) => {
    expect(readSearchHistory(memoryStore(initial))).toEqual(expected);
  });

  it('records a query first, trimmed, without its older copy', async () => {
    const kv = memoryStore({ [SEARCH_HISTORY_KEY]: 'bar|,|foo' });
    await recordSearchQuery(kv, '  foo ');
    expect(kv.getValue(SEARCH_HISTORY_KEY)).toBe('foo|,|bar');
  });

  it('keeps the newest 20: a 21st query drops the oldest', async () => {
    const kv = memoryStore();
    // Each write is awaited before the next, since every call starts from the list the previous
    // one stored. After 21 rounds q1 has fallen off the end.
    for (let i = 1; i <= 21; i++) await recordSearchQuery(kv, `q${i}`);
    const history = readSearchHistory(kv);
    expect(history).toHaveLength(20);
    expect(history[0]).toBe('q21');
    expect(history.at(-1)).toBe('q2');
  });

  it('removes an entry', async () => {
    const kv = memoryStore({ [SEARCH_HISTORY_KEY]: 'foo|,|bar' });
    expect(await removeFromSearchHistory(kv, 'bar')).toEqual(['foo']);
    expect(kv.getValue(SEARCH_HISTORY_KEY)).toBe('foo');
  });

  it('saves entries trimmed, never empty and never twice', async () => {
    const kv = memoryStore();
    // Trimming comes before the check for repeats, so " a " and "a" become one entry, while "B"
    // and "b" differ because the comparison is exact.
    expect(await saveSearchHistory(kv, [' a ', '', '  ', 'a', 'B', 'b'])).toEqual(['a', 'B', 'b']);
    // The first copy keeps its place, so putting the query in front moves it there and also
    // collapses the repeated "x".
    expect(addToSearchHistory(['x', 'y', 'x'], 'y')).toEqual(['y', 'x']);
  });
});
