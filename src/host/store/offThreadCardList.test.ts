/*
 * Checks the worker read of the whole card list against a direct read of the same database. The
 * worker gets only the file path, so the cards must be saved before it starts. Its packed parts
 * are unpacked and joined in the order they arrived, and only the directly read side is sorted,
 * which makes the comparison prove the order too.
 */
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compareCardWiresNewestFirst } from '../../core/store/cardListOrder';
import { cardWireColumnsReader, type CardColumns } from '../../core/wire/cardColumns';
import { card, openCardStore } from './cardStoreTestSupport';
import { partCount, unpackPart } from './cardListParts';
import { readAllCardWires } from './metaCardServiceAssembly';
import { readCardListOffThread } from './offThreadCardList';

describe('the read of every card off the event loop', () => {
  it('gives the parts of the list newest first, each card with its content, and says when the card rows have begun', async () => {
    const { db, cards } = openCardStore();
    const p = card('p', { content: 'parent body', tags: ['t'] });
    cards.saveMetaCard(p);
    cards.saveMetaCard(card('c', { from: [p], content: 'child body "quoted"' }));
    let begun = 0;
    const { parts } = await readCardListOffThread(db.path!, { onCardRowsBegun: () => begun++ });
    const reader = cardWireColumnsReader();
    const read = parts.flatMap((part) => reader.read(JSON.parse(unpackPart(part)) as CardColumns));
    expect(read).toEqual(readAllCardWires(db).sort(compareCardWiresNewestFirst));
    // Two cards fill as many parts as partCount gives for them, and the signal that card rows have
    // begun came once.
    expect([parts.length, begun]).toEqual([partCount(2), 1]);
  });

  it('reads the list again without a heap limit when the reader runs out of memory under it', async () => {
    const { db, cards } = openCardStore();
    // Bodies of 350 to 450 characters on 300 cards are meant to overrun the 1 MB heap. The
    // out-of-memory error then starts a second read with no limit.
    for (let i = 0; i < 300; i++) cards.saveMetaCard(card(`c${i}`, { content: `body ${i} `.repeat(50), tags: [`t${i % 7}`] }));
    const { parts, prints } = await readCardListOffThread(db.path!, { heapLimitMb: 1 });
    const reader = cardWireColumnsReader();
    const read = parts.flatMap((part) => reader.read(JSON.parse(unpackPart(part)) as CardColumns));
    // Each attempt collects into its own arrays, so parts from the failed one would show here as
    // repeated cards if they leaked into the answer.
    expect(read).toEqual(readAllCardWires(db).sort(compareCardWiresNewestFirst));
    expect(prints.size).toBe(300);
  });

  it.each([
    ['the file is gone', { gone: true, callOff: false }, /Reading the card list failed/],
    ['it is called off', { gone: false, callOff: true }, /called off/],
  ])('fails when %s', async (_case, { gone, callOff }, message) => {
    const { db } = openCardStore();
    const path = db.path!;
    db.closeDatabase();
    if (gone) rmSync(path);
    const calling = new AbortController();
    // The call runs synchronously up to the point where the abort listener is attached, so the
    // abort below reaches a worker already started rather than the early check for an aborted
    // signal.
    const reading = readCardListOffThread(path, { signal: calling.signal });
    if (callOff) calling.abort();
    await expect(reading).rejects.toThrow(message);
  });
});
