/*
 * These tests work the card store through a tab's socket, with a fresh host and an active tab for
 * each. `call` resolves with the result or rejects with the typed error, while stream events pile
 * up in `tab.frames`. `wholeList` waits for the last snapshot part and then replays the collected
 * events through the same mirror class the core provides, so the lists compared are the ones a
 * mirror would hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startInProcessHost, type InProcessHost } from '../../../../tests/support/inProcessHost';
import type { TestSocket } from '../../../../tests/support/testClient';
import { newMetaCard } from '../../../core/store/metaCard';
import type { AllCardsEvent } from '../../../core/wire/cardsApi';
import { AllCardsMirror } from '../../../core/store/allCardsMirror';
import { compareCardWiresNewestFirst } from '../../../core/store/cardListOrder';
import { cardWireColumnsReader } from '../../../core/wire/cardColumns';
import { cardToWire, type CardWire } from '../../../core/wire/cardWire';
import { fromWireEnvelope, CardReferencedException, InvalidArgumentsError, type WireErrorEnvelope } from '../../../core/wire/errors';

let tab: TestSocket;
let host: InProcessHost;
let calls = 0;

// The `hello` frame has to arrive first, because calls from a tab that is not active are refused.
beforeEach(async () => {
  host = await startInProcessHost();
  tab = await host.openTab();
  await tab.next((f) => f.ctl === 'hello');
});

afterEach(() => {
  tab.ws.close();
});

/** Calls a host method over the socket; resolves with its result or rejects with the typed error. */
async function call(method: string, ...args: unknown[]): Promise<unknown> {
  const i = `c${++calls}`;
  tab.send({ t: 'q', i, m: method, a: args });
  const answer = await tab.next((f) => f.t === 's' && f.i === i);
  if (answer.e) throw fromWireEnvelope(answer.e as WireErrorEnvelope);
  return answer.r;
}

/**
 * A stream event's arguments are the subscription id and the event. Reading from the kept frames
 * also finds events that came before anyone waited for them.
 */
const streamEvents = (id: string) => tab.frames.filter((f) => f.m === 'streamEvent' && (f.a as unknown[])[0] === id).map((f) => (f.a as unknown[])[1] as AllCardsEvent);

/**
 * Parts count from 0, so of three parts the last is part 2.
 */
const isLastPart = (event: AllCardsEvent) => event.kind === 'snapshotPart' && event.part === event.parts - 1;

/** The list the events of a subscription come to, once its snapshot is whole. */
async function wholeList(id: string): Promise<CardWire[]> {
  await tab.next((f) => f.m === 'streamEvent' && (f.a as unknown[])[0] === id && isLastPart((f.a as unknown[])[1] as AllCardsEvent), 10_000);
  const mirror = new AllCardsMirror<CardWire>({ compare: compareCardWiresNewestFirst, columnsReader: cardWireColumnsReader, fromWire: (card) => card });
  for (const event of streamEvents(id)) mirror.receive(event);
  expect(mirror.loaded).toBe(true);
  return mirror.cards;
}

describe('the card store over the wire', () => {
  it('streams the seeded cards, refuses to delete a referenced card with a typed error, and pushes the trash move as one diff', async () => {
    await call('subscribe', 'all', 'allCards', null);
    const cards = await wholeList('all');
    expect(cards.map((c) => c.title).sort()).toEqual(['User guide', 'User guide: child card example']);
    const child = cards.find((c) => c.title === 'User guide: child card example')!;
    const parent = cards.find((c) => c.title === 'User guide')!;
    // A reference is a pair of the linking card's id and its title.
    expect(child.referenced).toEqual([[parent.id, 'User guide']]);

    // The parent links to the child, so both ways of removing the child are refused. Neither
    // changes the list, which leaves the parent's move as the source of the one diff expected
    // below.
    await expect(call('deleteMetaCard', child.id)).rejects.toBeInstanceOf(CardReferencedException);
    await expect(call('moveCardToTrash', child.id)).rejects.toBeInstanceOf(CardReferencedException);
    await expect(call('saveMetaCard', { id: 1 }, [], null, null)).rejects.toBeInstanceOf(InvalidArgumentsError);

    await call('moveCardToTrash', parent.id);
    await tab.next((f) => f.m === 'streamEvent' && ((f.a as unknown[])[1] as AllCardsEvent).kind === 'diff');
    const diffs = streamEvents('all').filter((e) => e.kind === 'diff');
    // Comparing the whole array proves there was a single diff: it removes the parent and, with
    // it, takes the link off the child.
    expect(diffs).toEqual([{ kind: 'diff', changed: [expect.objectContaining({ id: child.id, from: [], referenced: [] })], removed: [parent.id] }]);
    expect(await call('restoreFromTrash', parent.id)).toBe(true);
    // The card has already left the trash, so a second restore finds nothing to do and answers
    // false.
    expect(await call('restoreFromTrash', parent.id)).toBe(false);
  });

  it('answers a point read made while the list goes out before the list is whole', async () => {
    const { database } = host.host.services;
    const count = 6000;
    database.batch((batch) =>
      batch.insertAll(
        database.metaCardRows,
        Array.from({ length: count }, (_, i) => ({ id: `bulk${i}`, title: `Bulk ${i}`, content: 'text '.repeat(40), createdAt: new Date(0), updatedAt: new Date(i * 1000) })),
      ),
    );
    // The feed takes in the inserted rows before the tab subscribes, so that the snapshot holds
    // them.
    await host.host.services.cardFeed.whenIdle();
    // Sent without waiting for its answer, so that the point read follows right behind it. The id
    // `sub` cannot clash with the numbered ids of `call`.
    tab.send({ t: 'q', i: 'sub', m: 'subscribe', a: ['all', 'allCards', null] });
    const answer = call('findMetaCardById', 'bulk7');
    expect(await answer).toMatchObject({ id: 'bulk7', title: 'Bulk 7' });
    // The 6000 inserted cards and the two seeded ones make 6002.
    expect(await wholeList('all')).toHaveLength(count + 2);
    const answerAt = tab.frames.findIndex((f) => f.t === 's' && (f.r as { id?: string } | null)?.id === 'bulk7');
    const partsAt = tab.frames.flatMap((f, at) => (f.m === 'streamEvent' && ((f.a as unknown[])[1] as AllCardsEvent).kind === 'snapshotPart' ? [at] : []));
    // The order proves something only if the snapshot goes out in several parts; the answer's
    // place among the frames must then come before that of the last part.
    expect(partsAt.length).toBeGreaterThan(2);
    expect(answerAt).toBeLessThan(partsAt.at(-1)!);
  });

  // Each row gives the saved card, its new linked cards, the error code and the field the message
  // must name. In the third the saved card itself is valid and the fault lies in its linked card.
  it.each([
    ['an empty id', cardToWire(newMetaCard({ id: '', title: 'T' })), [], 'card_id_empty', /card\.id/],
    ['an empty title', cardToWire(newMetaCard({ id: 'x', title: '' })), [], 'card_title_empty', /card\.title/],
    ['a new linked card with an empty id', cardToWire(newMetaCard({ id: 'x', title: 'T', content: '[[L]]' })), [cardToWire(newMetaCard({ id: '', title: 'L' }))], 'card_id_empty', /newLinkedCards\[0\]\.id/],
  ])('refuses to save a card with %s, with a typed error that says which, storing nothing', async (_, saved, linked, code, names) => {
    // Catching the rejection as a value lets class, code and message be checked on one error; a
    // save that went through would fail the class check.
    const error = await call('saveMetaCard', saved, linked, null, null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidArgumentsError);
    expect(error).toMatchObject({ code, message: expect.stringMatching(names) });
    // In the third row `x` is valid by itself, so finding nothing shows that the save is all or
    // nothing.
    expect(await call('findMetaCardById', saved.id)).toBeNull();
    expect(await call('findCardsByTitles', ['T', 'L'])).toEqual([]);
  });

  it('saves a new linked card of an empty title, as a body linking to [[]] makes one', async () => {
    const linked = cardToWire(newMetaCard({ id: 'empty-link', title: '' }));
    // An empty title is refused for the saved card, as the table above shows, but allowed for a
    // linked one, which still needs an id.
    await call('saveMetaCard', cardToWire(newMetaCard({ id: 'x', title: 'T', content: '[[]]', references: [newMetaCard({ id: 'empty-link' })] })), [linked], null, null);
    expect(await call('findCardsByTitles', [''])).toEqual([['empty-link', '']]);
  });
});
