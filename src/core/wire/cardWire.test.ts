/*
 * Checks the wire form of single cards: the conversion there and back, the strict reader that
 * names the field it refuses, and the comparison of two wire cards. The last group covers a
 * neighbour, the reading of a trash row's tags text. Most cases start from one card with a parent
 * and a reference, leaving its other two link lists empty.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard, toLinkCard } from '../store/metaCard';
import { cardFromTrashRow } from '../store/trashCard';
import { cardFromWire, cardToWire, cardWiresEqual, readCardWire, type CardWire } from './cardWire';

const card = newMetaCard({
  id: 'c',
  title: 'T',
  content: 'body',
  createdAt: new Date(1000),
  updatedAt: new Date(2000),
  tags: ['a'],
  from: [toLinkCard({ id: 'p', title: 'P' })],
  references: [toLinkCard({ id: 'r', title: 'R' })],
});

describe('the compact card form', () => {
  it('carries links as id and title pairs and comes back as the same card', () => {
    // The trip through JSON shows that the form uses nothing JSON would lose: times are numbers
    // and links are plain arrays.
    const wire = JSON.parse(JSON.stringify(cardToWire(card)));
    expect(wire).toEqual({ id: 'c', title: 'T', content: 'body', createdAt: 1000, updatedAt: 2000, tags: ['a'], from: [['p', 'P']], to: [], references: [['r', 'R']], referenced: [] });
    expect(cardFromWire(wire)).toEqual(card);
    expect(readCardWire(wire)).toEqual(card);
  });

  it('keeps the link cards from sharing a list that can be changed', () => {
    const link = cardFromWire(cardToWire(card)).from[0];
    expect(() => link.tags.push('x')).toThrow(TypeError);
  });

  // `toThrow` with a text looks for a part of the message, so 'must be a number' also matches the
  // longer wording. Lists left out read as empty and so do not fail first.
  it.each([
    [null, 'card must be a map'],
    [{ id: 1, title: '', content: '' }, 'card.id must be a text'],
    [{ id: 'x', title: '', content: '', tags: ['a', 2] }, 'card.tags[1] must be a text'],
    [{ id: 'x', title: '', content: '', from: [['p']] }, 'card.from[0] must be an [id, title] pair'],
    [{ id: 'x', title: '', content: '', createdAt: 'yesterday' }, 'card.createdAt must be a number'],
    [{ id: 'x', title: '', content: '', updatedAt: 1e20 }, 'card.updatedAt must be a time in range'],
  ])('refuses a card of the wrong shape from the other side: %j', (value, message) => {
    expect(() => readCardWire(value)).toThrow(message);
  });

  // JSON would turn NaN into null, and the receiver would take the card for one without a time.
  it('refuses to send a time that is not one', () => {
    expect(() => cardToWire(newMetaCard({ createdAt: new Date(NaN) }))).toThrow(RangeError);
  });
});

describe('cardWiresEqual', () => {
  const wire = cardToWire(card);
  const copy = (): CardWire => JSON.parse(JSON.stringify(wire));

  it('holds for the same fields and links in new lists', () => {
    expect(cardWiresEqual(copy(), wire)).toBe(true);
  });

  it.each<[string, (card: CardWire) => void]>([
    ['title', (c) => (c.title = 't')],
    ['content', (c) => (c.content = '')],
    ['a missing time', (c) => (c.createdAt = null)],
    ['another time', (c) => (c.updatedAt = 2001)],
    ['a tag more', (c) => c.tags.push('b')],
    ["a link's title", (c) => (c.from[0][1] = 'Q')],
    ["a link's id", (c) => (c.references[0][0] = 'q')],
    ['a child more', (c) => c.to.push(['k', 'K'])],
    ['a backlink more', (c) => c.referenced.push(['k', 'K'])],
    ['the order of the children', (c) => (c.to = [['b', 'B'], ['a', 'A']])],
  ])('fails for another %s', (_, change) => {
    const base = copy();
    // Two children are needed for the case that only swaps their order; the original card has
    // none.
    base.to = [['a', 'A'], ['b', 'B']];
    const other: CardWire = JSON.parse(JSON.stringify(base));
    change(other);
    expect(cardWiresEqual(base, other)).toBe(false);
    // Asked both ways round, because a list with one item more must differ whether it is the first
    // or the second argument.
    expect(cardWiresEqual(other, base)).toBe(false);
  });
});

describe('cardFromTrashRow', () => {
  const row = { id: 'x', title: 't', content: 'c', createdAt: new Date(0), updatedAt: new Date(0) };

  // Both [1], which is JSON but holds a number, and nope, which does not parse, give no tags and
  // one printed line instead of an error.
  it.each([
    ['["a","b"]', ['a', 'b'], []],
    ['', [], []],
    ['[1]', [], ['Parsing tag error for [1] of card: x']],
    ['nope', [], ['Parsing tag error for nope of card: x']],
  ])('reads the tags text %s', (tags, expected, lines) => {
    const printed: string[] = [];
    expect(cardFromTrashRow({ ...row, tags }, (line) => printed.push(line)).tags).toEqual(expected);
    expect(printed).toEqual(lines);
  });
});
