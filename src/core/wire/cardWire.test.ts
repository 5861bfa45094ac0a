import { describe, expect, it } from 'vitest';
import { newMetaCard, toLinkCard } from '../store/metaCard';
import { cardFromTrashRow } from '../store/trashCard';
import { cardFromWire, cardToWire, readCardWire } from './cardWire';

describe('the compact card form', () => {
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

  it('carries links as id and title pairs and comes back as the same card', () => {
    const wire = JSON.parse(JSON.stringify(cardToWire(card)));
    expect(wire).toEqual({ id: 'c', title: 'T', content: 'body', createdAt: 1000, updatedAt: 2000, tags: ['a'], from: [['p', 'P']], to: [], references: [['r', 'R']], referenced: [] });
    expect(cardFromWire(wire)).toEqual(card);
    expect(readCardWire(wire)).toEqual(card);
  });

  it('keeps the link cards from sharing a list that can be changed', () => {
    const link = cardFromWire(cardToWire(card)).from[0];
    expect(() => link.tags.push('x')).toThrow(TypeError);
  });

  it.each([
    [null, 'card must be a map'],
    [{ id: 1, title: '', content: '' }, 'card.id must be a text'],
    [{ id: 'x', title: '', content: '', tags: ['a', 2] }, 'card.tags[1] must be a text'],
    [{ id: 'x', title: '', content: '', from: [['p']] }, 'card.from[0] must be an [id, title] pair'],
    [{ id: 'x', title: '', content: '', createdAt: 'yesterday' }, 'card.createdAt must be a number'],
  ])('refuses a card of the wrong shape from the other side: %j', (value, message) => {
    expect(() => readCardWire(value)).toThrow(message);
  });
});

describe('cardFromTrashRow', () => {
  const row = { id: 'x', title: 't', content: 'c', createdAt: new Date(0), updatedAt: new Date(0) };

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
