/*
 * Checks the search end to end on a replaceable card list and a stub tag search that records its
 * keywords. The sources read the list through a closure, so reassigning it between queries stands
 * for cards edited, added or deleted while someone types.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard, type MetaCard } from '../../../core/store/metaCard';
import { runSearch, type SearchSources } from './searchRunner';

const card = (id: string, title: string, updatedSeconds: number) => newMetaCard({ id, title, updatedAt: new Date(updatedSeconds * 1000) });

describe('runSearch', () => {
  it('puts the tags first, and finds the cards of the list as it is at each query, also when a query narrows the last one', async () => {
    let list: MetaCard[] = [card('a', 'ab one', 3), card('b', 'ab two', 2)];
    const asked: string[] = [];
    const sources: SearchSources = {
      cards: () => list,
      searchTagNames: (keyword) => {
        asked.push(keyword);
        return Promise.resolve(keyword === 'ab' ? ['Abc tag'] : []);
      },
    };
    const shown = async (query: string) => (await runSearch(query, sources)).map((item) => item.tag ?? item.card?.id);

    expect(await shown('AB')).toEqual(['Abc tag', 'a', 'b']);
    // Between two keystrokes a card is edited into the hits and another is deleted.
    list = [card('c', 'abc new', 4), list[1]];
    expect(await shown('abc')).toEqual(['c']);
    // Card b missed the previous "abc" search but holds "abc" now, so narrowing from the earlier
    // hits alone would leave it out.
    list = [card('b', 'ab two, abc now', 5), list[0]];
    expect(await shown('abc')).toEqual(['b', 'c']);
    expect(await shown('abc x')).toEqual([]);
    // A query of several terms searches no tags.
    expect(asked).toEqual(['ab', 'abc', 'abc']);
  });
});
