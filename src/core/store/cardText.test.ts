/*
 * Pins down the text rules behind the card screens: counts, date texts, link titles, comma lists
 * and the filters that compare linked cards by title. Most cases are table rows run through a
 * freshly made card. The filter cases share one card whose links are chosen so that matching by id
 * and matching by title give different answers.
 */
import { describe, expect, it } from 'vitest';
import {
  backlinksAlsoLinked,
  backlinksOnly,
  childrenAlsoLinked,
  childrenNotParents,
  childrenOnly,
} from './cardFilters';
import {
  charCount,
  createdAtShortText,
  createdAtText,
  formatCardDate,
  referencedTitles,
  splitCommaList,
  updatedAtShortText,
  updatedAtText,
  wordCount,
} from './cardText';
import { newMetaCard } from './metaCard';

// The dates below are built and printed in local time, so the zone is set before the first of them
// is made.
process.env.TZ = 'Pacific/Auckland';

describe('counts', () => {
  // In the fourth row the title gives 2 pieces and the body 2, "one" and "two\nthree\tfour", as
  // line breaks and tabs do not separate; the characters are 3 + 18 = 21.
  it.each([
    ['', '', 2, 0],
    [' ab ', '', 2, 2],
    ['a  b', '', 4, 4],
    ['a b', 'one two\nthree\tfour', 4, 21],
    ['😀', '  x  ', 2, 3],
    ['\n title \t', 'x', 2, 6],
  ])('title %j, body %j → %i words, %i characters', (title, content, words, chars) => {
    const card = newMetaCard({ title, content });
    expect(wordCount(card)).toBe(words);
    expect(charCount(card)).toBe(chars);
  });
});

describe('date texts', () => {
  // Months count from 0, so 4 is May and 11 is December.
  const card = newMetaCard({ createdAt: new Date(2024, 4, 6, 9, 7, 5, 123), updatedAt: new Date(2025, 11, 31, 23, 59, 59) });

  it('cuts the local ISO text before the seconds', () => {
    expect(formatCardDate(card.createdAt, true)).toBe('24-05-06 09:07');
    expect(formatCardDate(card.createdAt, false)).toBe('05-06 09:07');
    expect([createdAtText(card), createdAtShortText(card), updatedAtText(card), updatedAtShortText(card)]).toEqual([
      '24-05-06 09:07',
      '05-06 09:07',
      '25-12-31 23:59',
      '12-31 23:59',
    ]);
  });

  it('fails for a time the card does not carry', () => {
    expect(() => createdAtText(newMetaCard())).toThrow();
  });
});

describe('referencedTitles', () => {
  // A match starts at the leftmost [[ and ends at the nearest ]], so "[[[x]]" yields "[x" and an
  // unclosed "[[b" yields nothing.
  it.each([
    ['[[a]] x [[b]] [[a]]', ['a', 'b', 'a']],
    ['[[]]', ['']],
    ['[[[x]]', ['[x']],
    ['[[a\nb]]', []],
    ['[[a]]]] [[b', ['a']],
    ['no links', []],
  ])('%j → %j', (content, titles) => {
    expect(referencedTitles(newMetaCard({ content }))).toEqual(titles);
  });
});

describe('splitCommaList', () => {
  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['  ', []],
    [' a, ,b ', ['a', 'b']],
    ['a , b', ['a ', ' b']],
    ['b,a,b, ,', ['b', 'a', 'b']],
    [',,x', ['x']],
  ])('%j → %j', (text, items) => {
    expect(splitCommaList(text)).toEqual(items);
  });
});

describe('title filters', () => {
  const link = (id: string, title: string) => newMetaCard({ id, title });
  // The backlink b1 shares the child's title under another id; b2 has the child's id
  // but a changed title; b3 shares a parent's title, b4 a reference's.
  const card = newMetaCard({
    from: [link('p', 'P')],
    references: [link('r', 'R')],
    to: [link('c', 'C'), link('p2', 'P'), link('r2', 'R'), link('c', 'C')],
    referenced: [link('x', 'C'), link('c', 'C changed'), link('y', 'P'), link('z', 'R'), link('x', 'C')],
  });
  // The id is shown beside the title so that cards sharing a title stay distinguishable.
  const ids = (cards: { id: string; title: string }[]) => cards.map((c) => `${c.id}:${c.title}`);

  it('compares by title, keeping order and repeats', () => {
    expect(ids(backlinksAlsoLinked(card))).toEqual(['x:C', 'y:P', 'z:R', 'x:C']);
    // The backlink c has a child's id but is still listed, because its title no longer equals the
    // child's.
    expect(ids(backlinksOnly(card))).toEqual(['c:C changed']);
    expect(ids(childrenAlsoLinked(card))).toEqual(['p2:P', 'r2:R']);
    expect(ids(childrenOnly(card))).toEqual(['c:C', 'c:C']);
    // Only p2 drops out, for sharing the parent's title P; r2 stays, since a reference does not
    // count here.
    expect(ids(childrenNotParents(card))).toEqual(['c:C', 'r2:R', 'c:C']);
  });
});
