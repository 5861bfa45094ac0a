/*
 * Holds the card search index to the plain search: the same cards and query go to both, and the
 * ids must agree in content and order. Because the index carries hits from one query to the next,
 * the comparisons run sequences of queries on one index, over random and hand-picked cards. Other
 * tests cover the narrowing rule by itself, lists that change between queries, search items that
 * keep their identity, and building in slices.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard, type MetaCard } from '../../store/metaCard';
import { seededRandom } from '../../testing/seededRandom';
import { cardSearchTerms, searchCards } from './cardSearch';
import { CardSearchIndex, termsNarrow } from './cardSearchIndex';

function card(id: string, title: string, content = '', updatedSeconds = 0): MetaCard {
  return newMetaCard({ id, title, content, updatedAt: new Date(updatedSeconds * 1000) });
}

const ids = (cards: readonly MetaCard[]) => cards.map((c) => c.id);

// Short pieces that are prefixes and parts of one another, in several cases and scripts, so that
// typing on, deleting and editing keep moving cards in and out of the hits and between the groups.
const PIECES = ['a', 'ab', 'abc', 'b', 'bc', 'ca', 'AB', 'Ab', 'x', 'xa', 'İ', 'i', '计', '计划', '.', '(', ' ', ' ', '\n'];
const KEYS = ['a', 'b', 'c', 'x', 'i', 'A', 'B', 'İ', '计', '划', '.', '(', ' ', ' '];

/**
 * The order of the draws is part of the data: the same seed gives the same cards only while next()
 * is called in this sequence.
 */
function randomCards(next: () => number, count: number): MetaCard[] {
  const text = (pieces: number) => Array.from({ length: pieces }, () => PIECES[Math.floor(next() * PIECES.length)]).join('');
  // Few distinct update times, so ties show whether the list's order is kept.
  return Array.from({ length: count }, (_, i) => card(`c${i}`, text(Math.floor(next() * 5)), text(Math.floor(next() * 12)), Math.floor(next() * 6)));
}

/** A run of queries as a user makes them: typing on, deleting at the end or in the middle, inserting, starting anew. */
function randomQueries(next: () => number, steps: number): string[] {
  const queries: string[] = [];
  let query = '';
  for (let step = 0; step < steps; step++) {
    const key = KEYS[Math.floor(next() * KEYS.length)];
    // The place may be the very end, where an insertion appends and a deletion removes nothing,
    // repeating the query.
    const at = Math.floor(next() * (query.length + 1));
    const edit = next();
    if (edit < 0.45) query += key;
    else if (edit < 0.6) query = query.slice(0, -1);
    else if (edit < 0.75) query = query.slice(0, at) + key + query.slice(at);
    else if (edit < 0.9) query = query.slice(0, at) + query.slice(at + 1);
    else query = key;
    queries.push(query);
  }
  return queries;
}

describe('termsNarrow', () => {
  // A dropped term can still narrow: 'ab abc' to 'abc' holds because both old terms lie inside
  // 'abc'. From 'ab cd' to 'ab' it fails, as nothing new contains 'cd'.
  it.each<[string, string, boolean]>([
    ['g', 'gr', true],
    ['gr', 'g', false],
    ['quill', 'quill orb', true],
    ['quill orb', 'quill', false],
    ['ab cd', 'xabx cd', true],
    ['ab cd', 'ab', false],
    ['ab', 'ba', false],
    ['ab abc', 'abc', true],
    ['  ', 'anything', true],
    ['orb quill', 'quill orb', true],
  ])('%j then %j: %s', (previous, next, narrows) => {
    expect(termsNarrow(cardSearchTerms(previous), cardSearchTerms(next))).toBe(narrows);
  });
});

describe('CardSearchIndex', () => {
  it('finds what the plain search finds, in its order, over long runs of typing, deleting and editing', () => {
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const next = seededRandom(seed);
      // Newest first as the card cache keeps it, and once in no order, which the ranking must sort.
      const cards = randomCards(next, 300);
      const lists = [[...cards].sort((a, b) => (b.updatedAt?.getTime() ?? 0) - (a.updatedAt?.getTime() ?? 0)), cards];
      for (const list of lists) {
        // Kept for the whole run so that queries can narrow the last hits. With 300 cards, 18
        // previous hits or fewer are checked one by one (18 × 16 = 288), while 19 or more go
        // through findAll.
        const index = new CardSearchIndex();
        for (const query of randomQueries(next, 120)) {
          expect(ids(index.search(list, query)), `seed ${seed}, ${JSON.stringify(query)}`).toEqual(ids(searchCards(list, query)));
        }
      }
    }
  });

  it.each<[string, string[]]>([
    ['typing on and deleting back', ['a', 'ab', 'abc', 'ab', 'a', 'ab c', 'ab ca']],
    ['an edit in the middle of a term', ['abc', 'axc', 'abc', 'bc']],
    ['a term added, dropped, moved', ['ab', 'ab x', 'x', 'x ab', 'ab']],
    ['spaces only, then text', ['  ', ' a ', 'a  b', '  ']],
    ['case and scripts', ['AB', 'ab', 'İ', 'i', '计', '计划']],
    ['literal characters', ['.', 'a.', '(', '(a', 'a(']],
  ])('finds what the plain search finds: %s', (_name, queries) => {
    // t2 tells the groups apart, 'ab' being in its title but 'abc' only in its content; t7 is
    // empty, so only a query of spaces can find it.
    const cards = [
      card('t1', 'abc', 'x', 3),
      card('t2', 'ab', 'xabc', 3),
      card('t3', 'Ab x', '', 2),
      card('t4', 'İstanbul', 'a.b (a', 2),
      card('t5', '计划', 'ab\nc', 1),
      card('t6', '  ', 'axc', 1),
      card('t7', '', '', 0),
    ];
    const index = new CardSearchIndex();
    for (const query of queries) expect(ids(index.search(cards, query)), JSON.stringify(query)).toEqual(ids(searchCards(cards, query)));
  });

  it('finds every letter from a to z, in either case, alone or among other text', () => {
    const letters = 'abcdefghijklmnopqrstuvwxyz';
    // Each letter has two cards of the same update second, one holding it upper-cased in the title
    // and one in the content: 'b' gives tb, then cb.
    const cards = [...letters].flatMap((letter, i) => [card(`t${letter}`, letter.toUpperCase(), '', i), card(`c${letter}`, '计划', `${i} ${letter}é`, i)]);
    const index = new CardSearchIndex();
    // 'É' lower-cases to a letter outside a to z, so it is looked for in the text instead of the
    // letter bits.
    for (const letter of letters + 'É') expect(ids(index.search(cards, letter)), letter).toEqual(ids(searchCards(cards, letter)));
  });

  it('finds and drops the cards that changed between two queries, also where the next query narrows', () => {
    const older = [card('b', 'ab one', '', 20), card('c', 'ab two', '', 10), card('d', 'other', 'ab', 5)];
    const changes: [string, MetaCard[]][] = [
      ['a card added', [card('a', 'abc new', '', 30), ...older]],
      ['a card edited out of the hits', [card('b', 'xy one', '', 30), ...older.slice(1)]],
      ['a card edited into the hits', [card('d', 'abc other', '', 30), ...older.slice(0, 2)]],
      ['a card deleted', older.slice(1)],
    ];
    for (const [name, changed] of changes) {
      const index = new CardSearchIndex();
      // Leaves hits for 'ab' behind. 'abc' would narrow them, yet their positions belong to the
      // older list: the added card sits at 0, where b was.
      index.search(older, 'ab');
      for (const query of ['abc', 'ab']) {
        expect(ids(index.search(changed, query)), `${name}, ${query}`).toEqual(ids(searchCards(changed, query)));
      }
    }
  });

  it('gives search items that stay the same objects while their cards do', () => {
    const cards = [card('a', 'ab', '', 2), card('b', 'abc', '', 1)];
    const index = new CardSearchIndex();
    const first = index.searchItems(cards, 'ab');
    expect(first.map((item) => item.card?.id)).toEqual(['a', 'b']);
    // A new object with the same id and title is indexed anew, while cards[1] keeps its item; the
    // update at 3 still ranks a first.
    const again = index.searchItems([cards[1], card('a', 'ab', '', 3)], 'ab');
    expect(again[1]).toBe(first[1]);
    expect(again[0]).not.toBe(first[0]);
  });
});

describe('CardSearchIndex built a slice at a time', () => {
  it('finds what the plain search finds, when a search or another list comes between the slices', () => {
    const next = seededRandom(9);
    const cards = randomCards(next, 5000);
    const changed = [card('new', 'abc ab', '', 9), ...cards.slice(1)];
    const always = () => true;

    const index = new CardSearchIndex();
    // Stopping at every chance builds one slice a call: 5000 cards take 2000, 2000 and 1000.
    expect(index.prepareSome(cards, always)).toBe(false);
    // A search of the list being built finishes it.
    expect(ids(index.search(cards, 'ab'))).toEqual(ids(searchCards(cards, 'ab')));
    expect(index.prepareSome(cards, always)).toBe(true);

    // Another list starts anew; the last one ready still answers its searches meanwhile.
    expect(index.prepareSome(changed, always)).toBe(false);
    expect(ids(index.search(cards, 'abc'))).toEqual(ids(searchCards(cards, 'abc')));
    let slices = 1;
    // The first two calls answer false and the third finishes without asking stop, so slices ends
    // at 2.
    while (!index.prepareSome(changed, always)) slices++;
    expect(slices).toBeGreaterThan(1);
    expect(ids(index.search(changed, 'abc'))).toEqual(ids(searchCards(changed, 'abc')));
  });
});
