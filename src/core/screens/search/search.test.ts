/*
 * Checks how a search query is split into terms, how a card is matched against them and how hits
 * are ordered, ending with the text form of a hit. The stages build on each other: the terms feed
 * the matching, and the match type and update time decide the order. The plain search is checked
 * against fixed id lists and then serves as the yardstick for the index, which has to give the
 * same order for each query tried. Cards are built by one helper, so a test states only the fields
 * it depends on.
 */
import { describe, expect, it } from 'vitest';
import { MatchType } from '../../store/cardEnums';
import { newMetaCard, type MetaCard } from '../../store/metaCard';
import { cardSearchTerms, matchCard, searchCards } from './cardSearch';
import { CardSearchIndex } from './cardSearchIndex';
import { cardItem, searchItemToString, tagItem } from './searchItem';
import { isMultiTermQuery, queryTerms } from './searchTerms';

/**
 * The time is given in seconds and multiplied because Date takes milliseconds; only its order
 * matters here, so small numbers such as 10 and 50 do.
 */
function card(id: string, title: string, content = '', updatedSeconds = 0): MetaCard {
  return newMetaCard({ id, title, content, updatedAt: new Date(updatedSeconds * 1000) });
}

describe('query terms', () => {
  it.each([
    ['abc def', true],
    ['abc ', true],
    ['  abc', false],
    ['a\tb', false],
    ['', false],
  ])('isMultiTermQuery(%j) is %s', (text, multi) => {
    // "abc " counts as multi-term because only leading white space is dropped before looking for a
    // space.
    expect(isMultiTermQuery(text)).toBe(multi);
  });

  it('splits a multi-term query at runs of white space, and keeps a single one whole', () => {
    expect(queryTerms('  ab \t cd  ')).toEqual(['ab', 'cd']);
    // The query is trimmed before the space is looked for, so the trailing space that makes "abc "
    // multi-term above is gone here and one term results.
    expect(queryTerms('abc ')).toEqual(['abc']);
    // A tab alone does not split, so it stays inside the term; in the first case the spaces make
    // the query multi-term, and then space, tab, space count as one gap.
    expect(queryTerms(' a\tb')).toEqual(['a\tb']);
    expect(cardSearchTerms(' AB Cd ')).toEqual(['ab', 'cd']);
  });
});

describe('matchCard', () => {
  it.each<[string, string, string, string[], MatchType]>([
    ['title only', 'Garden plans', 'nothing here', ['garden'], MatchType.titleOnly],
    ['content only', 'Plans', 'the garden', ['garden'], MatchType.contentOnly],
    ['a term in both counts in the title', 'garden', 'garden', ['garden'], MatchType.titleOnly],
    ['title and content', 'ab', 'xx cd', ['ab', 'cd'], MatchType.titleAndContent],
    ['every term in the title', 'ab cd', 'ab', ['ab', 'cd'], MatchType.titleOnly],
    ['miss', 'ab', 'cd', ['ef'], MatchType.miss],
    ['one term missing is a miss', 'ab', 'cd', ['ab', 'ef'], MatchType.miss],
    ['prefix terms in one word', 'abc', '', ['ab', 'abc'], MatchType.titleOnly],
    ['prefix terms, the longer one in the content', 'ab', 'abc', ['ab', 'abc'], MatchType.titleAndContent],
    ['case of the card and of the terms', 'GARDEN Plans', '', ['Garden', 'pLANS'], MatchType.titleOnly],
    ['non-ASCII capitals', 'Ärger im Büro', '', ['ärger'], MatchType.titleOnly],
    ['Chinese in the title', '学习计划', '', ['计划'], MatchType.titleOnly],
    ['Chinese in the content', '计划', '今天学习', ['学习'], MatchType.contentOnly],
    ['"a.b" is literal', 'axb', '', ['a.b'], MatchType.miss],
    ['"a.b" found as itself', 'see a.b', '', ['a.b'], MatchType.titleOnly],
    ['"(x" is literal', '(x) marks', '', ['(x'], MatchType.titleOnly],
    ['an empty term matches every title', 'anything', '', [''], MatchType.titleOnly],
  ])('%s', (_name, title, content, terms, expected) => {
    // Only title and content are passed, so the match cannot depend on the id or the update time.
    // Each term has to be found somewhere; the title is credited first, and the content counts
    // only for terms the title lacks.
    expect(matchCard({ title, content }, terms)).toBe(expected);
  });
});

describe('searchCards', () => {
  const cards = [
    card('c1', 'ab', 'has cd', 50),
    card('c2', 'cd only in content', 'ab', 40),
    card('c3', 'ab cd', '', 10),
    card('c4', 'cd ab again', '', 30),
    card('c5', 'nothing', 'nothing', 60),
    card('c6', 'body', 'ab and cd', 20),
  ];

  it('ranks titles holding every term first, newest first, then title and content, then content only', () => {
    // c4 and c3 hold both terms in the title and go by time, 30 before 10. c1 and c2 need title
    // and content, 50 before 40. c6 has both in the content only, and c5 is a miss although it is
    // the newest.
    expect(searchCards(cards, 'ab cd').map((c) => c.id)).toEqual(['c4', 'c3', 'c1', 'c2', 'c6']);
  });

  it('searches a trailing-space query for its one term', () => {
    // Match type outweighs time: c2, at 40, comes after c3, at 10, because its "ab" is only in the
    // content.
    expect(searchCards(cards, 'ab ').map((c) => c.id)).toEqual(['c1', 'c4', 'c3', 'c2', 'c6']);
  });

  it('keeps the list order among cards equal in type and update time', () => {
    // All three match in the title and share one update time, so only their place in the list can
    // order them.
    const same = [card('x', 'tie one', '', 5), card('y', 'tie two', '', 5), card('z', 'tie three', '', 5)];
    expect(searchCards(same, 'tie').map((c) => c.id)).toEqual(['x', 'y', 'z']);
  });

  it('finds a card titled "abc" for "ab abc"', () => {
    // The two terms may overlap in the same letters: "ab" is found inside the very "abc" that
    // satisfies the other term.
    expect(searchCards([card('abc', 'abc')], 'ab abc').map((c) => c.id)).toEqual(['abc']);
  });

  it('gives every card, newest first, for a query of two spaces', () => {
    // Two spaces trim to a single empty term, which matches every title; all cards then share one
    // match type and time alone orders them, from 60 down to 10.
    expect(searchCards(cards, '  ').map((c) => c.id)).toEqual(['c5', 'c1', 'c2', 'c4', 'c6', 'c3']);
  });

  it('gives the same results through the index as a plain search while typing on, back and anew', () => {
    // One index serves all the searches below, so whatever it keeps from one query or list is
    // carried into the next.
    const index = new CardSearchIndex();
    // A term never runs from a title into its content, nor from one card into the next.
    const edges = [...cards, card('e1', 'xa', 'by', 1), card('e2', 'ends in q', '', 2), card('e3', 'ux', 'İstanbul', 3), card('e4', '', '', 4)];
    // "ab" would appear in e1 if its title "xa" ran straight into its content "by", and "qu" if
    // the end of e2 ran into the start of e3. The query passed as second argument to expect names
    // the failing case.
    for (const query of ['ab', 'ab by', 'qu', 'ab c', 'istanbul', 'e', '  ', 'by q']) {
      expect(index.search(edges, query).map((c) => c.id), query).toEqual(searchCards(edges, query).map((c) => c.id));
    }
    // The order matters: the query grows up to "ab cd", loses a letter, then changes to unrelated
    // text, and "no" shortens "nothing".
    for (const query of ['a', 'ab', 'ab c', 'ab cd', 'ab c', 'cd', 'nothing', 'no', 'x']) {
      expect(index.search(cards, query).map((c) => c.id), query).toEqual(searchCards(cards, query).map((c) => c.id));
    }
    // A new list is searched whole, also when the query narrows the last one.
    const changed = [...cards, card('c7', 'abc def', '', 70)];
    index.search(cards, 'ab');
    // None of the earlier hits for "ab" contains "abc", so narrowing those instead of searching
    // the new list would give nothing and lose c7.
    expect(index.search(changed, 'abc').map((c) => c.id)).toEqual(['c7']);
  });
});

describe('SearchItem', () => {
  it('has its text form', () => {
    expect(searchItemToString(tagItem('work'))).toBe('SearchItem{tag: work, card: null}');
    expect(searchItemToString(cardItem(card('id1', 'T')))).toMatch(/^SearchItem\{tag: null, card: MetaCard\{id: id1, /);
  });
});
