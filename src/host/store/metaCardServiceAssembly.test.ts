/*
 * Fills one database with a seeded random graph of cards, links and tags, then reads it back along
 * each assembly path and demands equal wire forms. The all-at-once read is the yardstick for the
 * reads by id, through the card service and off the event loop. It promises no order, so lists are
 * sorted by id before they are compared; the parts are also checked in their own order.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/testing/seededRandom';
import { compareCardWiresNewestFirst } from '../../core/store/cardListOrder';
import { cardWireColumnsReader, type CardColumns } from '../../core/wire/cardColumns';
import { cardToWire, type CardWire } from '../../core/wire/cardWire';
import { openCardStore } from './cardStoreTestSupport';
import { cardSourceOf, readAllCardWires } from './metaCardServiceAssembly';
import { unpackPart } from './cardListParts';
import { readCardListOffThread } from './offThreadCardList';
import { cardPrint } from './keptCards';
import { addCard, addEdge, addReference, addTag, tagCard } from './queryTestSupport';

const sortById = (cards: CardWire[]) => [...cards].sort((a, b) => (a.id < b.id ? -1 : 1));

describe('the ways of assembling', () => {
  it('give every card the same form, read all at once, one by one, or off the event loop in parts', async () => {
    const { db, cards } = openCardStore();
    // A small graph with what the file may hold: several parents, keys valid, invalid and
    // missing, ties of title, links and tags whose other end has no row, references to self.
    const random = seededRandom(7);
    // Gives a whole number from 0 to n - 1. Every draw advances the same seeded sequence, so
    // adding or moving a call changes the whole graph after it.
    const next = (n: number) => Math.floor(random() * n);
    const cardIds = Array.from({ length: 40 }, (_, i) => `c${String(i).padStart(2, '0')}`);
    // 40 cards share 8 possible titles and 5 possible times, so ties of both are certain.
    for (const id of cardIds) addCard(db, id, `title ${next(8)}`, `body of ${id}`, new Date(1_000_000 + next(5) * 1000));
    for (const id of ['t1', 't2', 't3']) addTag(db, id);
    const keys = ['a0', 'a1', 'a2', 'Zz', '!!', null, 'a1'];
    let edge = 0;
    for (const child of cardIds) {
      for (let k = next(4); k > 0; k--) {
        const parent = next(10) === 0 ? 'gone' : cardIds[next(cardIds.length)];
        // A child and parent pair may be drawn twice, and the unique index on edge_rows would
        // refuse the second insert.
        const exists = db.selectOne('SELECT 1 FROM edge_rows WHERE meta_card_id = ? AND parent_meta_card_id = ?', [child, parent]);
        if (!exists) addEdge(db, `e${edge++}`, child, parent, { child: keys[next(keys.length)], parent: keys[next(keys.length)] });
      }
      for (let k = next(3); k > 0; k--) {
        const target = next(8) === 0 ? child : next(10) === 0 ? 'gone' : cardIds[next(cardIds.length)];
        if (!db.selectOne('SELECT 1 FROM reference_rows WHERE meta_card_id = ? AND reference_meta_card_id = ?', [child, target])) addReference(db, child, target);
      }
      for (const tag of ['t3', 't1', 'missing-tag', 't2']) if (next(3) === 0 && !db.selectOne('SELECT 1 FROM meta_card_tag_rows WHERE meta_card_id = ? AND tag_id = ?', [child, tag])) tagCard(db, child, tag);
    }
    tagCard(db, 'gone', 't1');

    const all = sortById(db.transaction(() => readAllCardWires(db)));
    // 'gone' has links but no card row, so it must land in `missing` and add nothing to `cards`.
    const oneByOne = sortById(db.transaction(() => cardSourceOf(db).readSome(new Set([...cardIds, 'gone']))).cards);
    const viaCards = sortById(cardIds.map((id) => cardToWire(cards.findMetaCardById(id)!)));
    const reader = cardWireColumnsReader();
    const read = await readCardListOffThread(db.path!);
    const inParts = read.parts.flatMap((part) => reader.read(JSON.parse(unpackPart(part)) as CardColumns));
    expect(all).toHaveLength(40);
    expect(oneByOne).toEqual(all);
    expect(viaCards).toEqual(all);
    expect(sortById(inParts)).toEqual(all);
    // Compared unsorted, because the parts must already arrive newest first.
    expect(inParts).toEqual([...all].sort(compareCardWiresNewestFirst));
    // The prints the reader sends are those the host makes of the cards it reads itself.
    expect(read.prints).toEqual(new Map(oneByOne.map((card) => [card.id, cardPrint(card)])));
    // Guards the test itself: without cards of several parents and children, the equalities above
    // would say nothing about link order.
    expect(all.some((card) => card.from.length > 1)).toBe(true);
    expect(all.some((card) => card.to.length > 1)).toBe(true);
  });
});
