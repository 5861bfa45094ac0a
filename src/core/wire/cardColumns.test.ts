import { describe, expect, it } from 'vitest';
import { newMetaCard, toLinkCard } from '../store/metaCard';
import { cardWiresFromColumns, encodeCardColumns, metaCardsFromColumns } from './cardColumns';
import { cardFromWire, cardToWire, type CardWire } from './cardWire';

const link = (id: string, title = id.toUpperCase()) => toLinkCard({ id, title });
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

  it('writes each tag name and each linked card once, and a range of the cards alone', () => {
    const columns = encodeCardColumns(cards);
    expect(columns.tagNames).toEqual(['x', 'y']);
    expect(columns.linkIds).toEqual(['b', 'c', 'a', 'gone']);
    expect(columns.tags).toEqual([2, 0, 1, 1, 1, 0, 0]);
    const middle = encodeCardColumns(cards, 1, 3);
    expect(cardWiresFromColumns(middle)).toEqual(cards.slice(1, 3));
    expect(cardWiresFromColumns(encodeCardColumns(cards, 2, 2))).toEqual([]);
  });

  it('gives every screen card lists of its own, and links that cannot be changed', () => {
    const [a, b, c, d] = metaCardsFromColumns(encodeCardColumns(cards));
    d.tags.push('new');
    d.from.push(link('z'));
    expect([c.tags, c.to, b.tags, a.tags]).toEqual([[], [], ['y'], ['x', 'y']]);
    expect(() => a.to[0].tags.push('x')).toThrow(TypeError);
  });
});
