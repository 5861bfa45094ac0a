/*
 * Checks that cardPrint depends on a card's values and not on object identity, and that small
 * changes which are easy to confuse still give different prints. One base card serves as the
 * reference; the cases spread a changed field over it and compare the two prints.
 */
import { describe, expect, it } from 'vitest';
import type { CardWire } from '../../core/wire/cardWire';
import { cardPrint } from './keptCards';

const base: CardWire = {
  id: 'c1',
  title: 'A card',
  content: 'A card body with [[a link]] and $$x^2$$.\n'.repeat(20),
  createdAt: 1_700_000_000_000,
  updatedAt: 1_700_000_123_456,
  tags: ['one', 'two'],
  from: [['p', 'Parent']],
  to: [],
  references: [['r', 'Named']],
  referenced: [['b', 'Backlink']],
};

describe('the print of a card', () => {
  it('is the same for an equal card made anew', () => {
    expect(cardPrint(JSON.parse(JSON.stringify(base)) as CardWire)).toBe(cardPrint(base));
  });

  // Several rows move data without adding any: ['o', 'ne', 'two'] has the same letters as ['one',
  // 'two'], so the lengths fed into the hash must tell them apart. Adding 2 ** 32 ms leaves the
  // low word of the time unchanged and raises the high word from 395 to 396.
  it.each<[string, Partial<CardWire>]>([
    ['the id', { id: 'c2' }],
    ['the title by one character', { title: 'A cart' }],
    ['the content only at its end', { content: `${base.content} ` }],
    ['the content in one character', { content: base.content.replace('link', 'lynk') }],
    ['a character moved from the title to the content', { title: 'A car', content: `d${base.content}` }],
    ['a time by a millisecond', { updatedAt: 1_700_000_123_457 }],
    ['a time by 2^32 ms', { createdAt: 1_700_000_000_000 + 2 ** 32 }],
    ['a time gone', { createdAt: null }],
    ['a time of 0 against none', { updatedAt: 0 }],
    ['the order of the tags', { tags: ['two', 'one'] }],
    ['a tag split in two', { tags: ['o', 'ne', 'two'] }],
    ['a link that moved to another kind', { from: [], to: [['p', 'Parent']] }],
    ['the title a link shows', { references: [['r', 'Renamed']] }],
    ['a backlink more', { referenced: [['b', 'Backlink'], ['d', 'Other']] }],
  ])('differs when %s differs', (_what, change) => {
    expect(cardPrint({ ...base, ...change })).not.toBe(cardPrint(base));
  });

  it('tells apart texts of one length that differ in one character, at every place, and fits a double exactly', () => {
    const short = 'abcdefgh';
    // Nine prints: the text itself, then one variant for each of its eight places; "x" is not in
    // the text, so each variant really differs.
    const prints = [short, ...Array.from(short, (_, i) => short.slice(0, i) + 'x' + short.slice(i + 1))].map((content) => cardPrint({ ...base, content }));
    expect(new Set(prints).size).toBe(prints.length);
    // The largest possible print is (2^32 - 1) * 2^21 + 2^21 - 1 = 2^53 - 1, the last safe
    // integer.
    expect(prints.every((print) => Number.isSafeInteger(print) && print >= 0)).toBe(true);
  });
});
