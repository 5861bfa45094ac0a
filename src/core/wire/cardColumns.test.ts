/*
 * Sends four small cards through the column form and back, as one whole part and as several.
 * Writer and reader each build up tables of names from part to part, so one writer must serve a
 * list and one reader must take its parts in the order they were written. The places expected
 * below follow from the order of the cards and of their links.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard, toLinkCard } from '../store/metaCard';
import { cardWireColumnsReader, CardColumnsWriter, cardWiresFromColumns, encodeCardColumns, metaCardsFromColumns } from './cardColumns';
import { cardFromWire, cardToWire, type CardWire } from './cardWire';

const link = (id: string, title = id.toUpperCase()) => toLinkCard({ id, title });
/**
 * Card c is linked from `gone`, which is no card of the list, so that name can reach the tables
 * only through a link.
 */
const cards: CardWire[] = [
  newMetaCard({ id: 'a', title: 'A', content: 'body "quoted"\n', createdAt: new Date(1000), updatedAt: new Date(5000), tags: ['x', 'y'], to: [link('b'), link('c')], references: [link('c')] }),
  newMetaCard({ id: 'b', title: 'B', createdAt: new Date(2000), updatedAt: new Date(4000), tags: ['y'], from: [link('a')] }),
  newMetaCard({ id: 'c', title: 'C', from: [link('a')], referenced: [link('a'), link('gone', 'Not in the part')] }),
  newMetaCard({ id: 'd', title: '' }),
].map(cardToWire);

describe('the lean form of many cards', () => {
  it('comes back, through JSON, as the same cards: wire cards for the host, screen cards for the tab', () => {
    const columns = JSON.parse(JSON.stringify(encodeCardColumns(cards)));
    expect(cardWiresFromColumns(columns)).toEqual(cards);
    expect(metaCardsFromColumns(columns)).toEqual(cards.map(cardFromWire));
  });

  it('names each card and tag name once in the whole list, and a list written in parts reads back part by part', () => {
    const one = encodeCardColumns(cards);
    // Card a takes place 0 and its links b and c take 1 and 2; c's backlink then adds `gone` as 3,
    // before d is reached.
    expect(one.newIds).toEqual(['a', 'b', 'c', 'gone', 'd']);
    expect(one.newTagNames).toEqual(['x', 'y']);
    // Read as counted runs: a has 2 tags at places 0 and 1, b has 1 at place 1, c and d have 0.
    expect(one.tags).toEqual([2, 0, 1, 1, 1, 0, 0]);
    expect(one.to).toEqual([2, 1, 2, 0, 0, 0]);

    const writer = new CardColumnsWriter();
    const parts = [writer.write(cards, 0, 1), writer.write(cards, 1, 3), writer.write(cards, 3, 3), writer.write(cards, 3, 4)];
    // The first part names its card and the cards it links to; the others only what is new.
    expect(parts.map((part) => part.newIds)).toEqual([['a', 'b', 'c'], ['gone'], [], ['d']]);
    expect(parts.map((part) => part.newTagNames)).toEqual([['x', 'y'], [], [], []]);
    const reader = cardWireColumnsReader();
    expect(parts.flatMap((part) => reader.read(JSON.parse(JSON.stringify(part))))).toEqual(cards);
  });

  it('names a card again when it turns up under another title', () => {
    const renamed = { ...cards[1], title: 'B2' };
    const writer = new CardColumnsWriter();
    const reader = cardWireColumnsReader();
    // The new title takes place 3, after a, b and c. Place 1 still says B, so the link already
    // written in a keeps the old title.
    const read = [writer.write(cards, 0, 1), writer.write([renamed])].flatMap((part) => reader.read(part));
    expect(read.map((card) => [card.id, card.title])).toEqual([['a', 'A'], ['b', 'B2']]);
    expect(read[0].to).toEqual([['b', 'B'], ['c', 'C']]);
  });

  it('gives every screen card lists of its own, and links that cannot be changed', () => {
    const [a, b, c, d] = metaCardsFromColumns(encodeCardColumns(cards));
    // c and d both came without tags or backlinks, so a shared empty list would show d's additions
    // in c.
    d.tags.push('new');
    d.from.push(link('z'));
    expect([c.tags, c.to, b.tags, a.tags]).toEqual([[], [], ['y'], ['x', 'y']]);
    expect(() => a.to[0].tags.push('x')).toThrow(TypeError);
  });
});
