/*
 * Checks how SearchBarModel turns a changing query into searches, results, a highlight and history
 * entries. Fake timers control the delay before a search starts, and a hand-released search lets
 * answers arrive in any order or fail. Queries are typed through the controller, as the search bar
 * does it, and the model has to follow them. Opened items, the key-value store and the loaded flag
 * are plain test objects, so each test can read or flip them directly.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardItem, tagItem, type SearchItem } from '../../../core/screens/search/searchItem';
import { SEARCH_HISTORY_KEY } from '../../../core/screens/search/searchHistory';
import { memoryStore } from '../../../core/settings/testStore';
import { newMetaCard } from '../../../core/store/metaCard';
import { SearchBarController } from './searchBarController';
import { QUERY_REPORT_DELAY_MS, SearchBarModel } from './searchBarModel';

/** A search whose completions the test releases, in any order. */
function controlledSearch() {
  // Kept in the order the searches started, so `calls[1]` is the second search whichever is
  // answered first.
  const calls: { query: string; resolve: (items: SearchItem[]) => void; reject: (error: Error) => void }[] = [];
  const runSearch = (query: string) => new Promise<SearchItem[]>((resolve, reject) => calls.push({ query, resolve, reject }));
  return { calls, runSearch };
}

/**
 * A leading # makes a tag item without the sign, so `#abc` becomes the tag `abc`; other names
 * become cards with that title.
 */
const items = (...names: string[]) => names.map((name) => (name.startsWith('#') ? tagItem(name.slice(1)) : cardItem(newMetaCard({ title: name }))));
const titles = (list: readonly SearchItem[]) => list.map((item) => item.tag ?? item.card?.title);

function setUp(history: Record<string, unknown> = {}) {
  const controller = new SearchBarController();
  // An unattached controller ignores `open` and `close`, so it is attached before the model uses
  // it.
  controller.attach();
  const search = controlledSearch();
  const opened: SearchItem[] = [];
  const kv = memoryStore(history);
  const loaded = observable.box(true);
  const model = new SearchBarModel(controller, { runSearch: search.runSearch, openItem: (item) => opened.push(item), history: kv, cardsLoaded: () => loaded.get() });
  model.start();
  const type = (query: string) => controller.setQuery(query);
  return { controller, model, search, opened, kv, loaded, type };
}

describe('SearchBarModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once, 250 ms after the last change, and shows the history at once when emptied', async () => {
    const { model, search, type } = setUp();
    type('a');
    vi.advanceTimersByTime(100);
    type('ab');
    // The second keystroke restarts the wait: 349 ms have passed since `a`, yet only 249 since
    // `ab`, so nothing has been searched.
    vi.advanceTimersByTime(QUERY_REPORT_DELAY_MS - 1);
    expect(search.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(search.calls.map((call) => call.query)).toEqual(['ab']);
    search.calls[0].resolve(items('#abc', 'ab card'));
    // Also lets pending promise callbacks run, which the results need before they can be read.
    await vi.runAllTimersAsync();
    expect(titles(model.results)).toEqual(['abc', 'ab card']);

    type('');
    // Checked without moving the clock: emptying the query clears the results immediately, and the
    // next second brings no further search.
    expect(model.results).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(search.calls).toHaveLength(1);
  });

  it('takes only the newest query: an older search completing later is dropped, and a failure keeps the results', async () => {
    const { model, search, type } = setUp();
    type('old');
    vi.advanceTimersByTime(QUERY_REPORT_DELAY_MS);
    type('new');
    vi.advanceTimersByTime(QUERY_REPORT_DELAY_MS);
    search.calls[1].resolve(items('new hit'));
    await vi.runAllTimersAsync();
    // The older search answers after the newer one has been shown, and its hit must not replace
    // it.
    search.calls[0].resolve(items('old hit'));
    await vi.runAllTimersAsync();
    expect(titles(model.results)).toEqual(['new hit']);

    type('newer');
    vi.advanceTimersByTime(QUERY_REPORT_DELAY_MS);
    search.calls[2].reject(new Error('database gone'));
    await vi.runAllTimersAsync();
    // The query is now `newer`, but its search failed, so the hits of `new` remain.
    expect(titles(model.results)).toEqual(['new hit']);
  });

  it('moves the highlight down without bound and up no further than the first row; Enter past the end submits', async () => {
    const { model, search, opened, kv, type } = setUp();
    type('ab');
    vi.advanceTimersByTime(QUERY_REPORT_DELAY_MS);
    search.calls[0].resolve(items('one', 'two'));
    await vi.runAllTimersAsync();
    model.moveDown();
    model.moveDown();
    model.moveDown();
    // From -1, three moves down give 0, 1 and 2, one past the last of two rows. Going up then
    // gives 1 and 0, and stays at 0.
    expect(model.highlightedIndex).toBe(2);
    model.moveUp();
    expect(model.highlightedIndex).toBe(1);
    model.moveUp();
    model.moveUp();
    model.moveUp();
    expect(model.highlightedIndex).toBe(0);

    model.moveDown();
    await model.enter();
    // One move down from row 0 highlights row 1, so Enter opens the second hit and records the
    // query `ab`.
    expect(titles(opened)).toEqual(['two']);
    expect(kv.getValue(SEARCH_HISTORY_KEY)).toBe('ab');
  });

  it('submits the query as typed: within 250 ms of the last keystroke it searches at once, and records nothing', async () => {
    const { model, search, opened, kv, type } = setUp();
    type('ol');
    vi.advanceTimersByTime(QUERY_REPORT_DELAY_MS);
    search.calls[0].resolve(items('old first'));
    await vi.runAllTimersAsync();
    type('old');
    // Not awaited yet: the promise settles only after the search released below, so waiting here
    // would hang.
    const submitted = model.submit();
    // The second search has started during the `submit` call itself, with no timer advanced.
    expect(search.calls.map((call) => call.query)).toEqual(['ol', 'old']);
    search.calls[1].resolve(items('#oldtag', 'old card'));
    await submitted;
    // The first hit of the fresh search opens, not `old first`, which was still listed when the
    // query was submitted.
    expect(titles(opened)).toEqual(['oldtag']);
    // The cancelled report does not search again.
    await vi.runAllTimersAsync();
    expect(search.calls).toHaveLength(2);
    expect(kv.getValue(SEARCH_HISTORY_KEY)).toBeUndefined();
  });

  it('records the query before a tapped hit opens, and puts a highlighted history entry into the query on Enter', async () => {
    // The stored history is one string with `|,|` between entries.
    const { model, search, opened, controller, type } = setUp({ [SEARCH_HISTORY_KEY]: 'first|,|second' });
    expect(model.history).toEqual(['first', 'second']);
    model.moveDown();
    model.moveDown();
    // Two moves down from -1 reach index 1, so Enter copies `second` into the query and resets the
    // highlight. The search for it still waits out the usual delay.
    await model.enter();
    expect(controller.query).toBe('second');
    expect(model.highlightedIndex).toBe(-1);
    vi.advanceTimersByTime(QUERY_REPORT_DELAY_MS);
    search.calls[0].resolve(items('second card'));
    await vi.runAllTimersAsync();

    // Opened before the delay ends, so the hits are still those of `second`. The trailing space
    // does not reach the history, and the entry moves to the front instead of appearing twice.
    type('second ');
    await model.openResult(model.results[0]);
    expect(titles(opened)).toEqual(['second card']);
    expect(model.history).toEqual(['second', 'first']);
  });

  it('searches again once every card is in', async () => {
    const { search, loaded, type } = setUp();
    runInAction(() => loaded.set(false));
    type('late');
    vi.advanceTimersByTime(QUERY_REPORT_DELAY_MS);
    // Flipping the flag repeats the search for the same query at once, though the first is still
    // unanswered.
    runInAction(() => loaded.set(true));
    expect(search.calls.map((call) => call.query)).toEqual(['late', 'late']);
  });
});
