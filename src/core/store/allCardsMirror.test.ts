/*
 * Feeds sequences of stream events to a fresh mirror and checks what a subscriber ends up with:
 * the cards in order, their index, whether the list is whole, and the answer to each event. The
 * helpers build events with the real column encoding, so writing and reading the parts is
 * exercised as well. The order of events in a row matters, since the mirror keeps a half-read
 * snapshot and a held diff between them.
 */
import { describe, expect, it } from 'vitest';
import type { AllCardsEvent } from '../wire/cardsApi';
import { cardWireColumnsReader, CardColumnsWriter, encodeCardColumns } from '../wire/cardColumns';
import { cardToWire, type CardWire } from '../wire/cardWire';
import { AllCardsMirror } from './allCardsMirror';
import { compareCardWiresNewestFirst } from './cardListOrder';
import { newMetaCard } from './metaCard';

/**
 * The second argument is the update time in seconds, so a at 9 down to d at 6 are already newest
 * first.
 */
const wire = (id: string, seconds: number): CardWire => cardToWire(newMetaCard({ id, title: id, updatedAt: new Date(seconds * 1000) }));
const a = wire('a', 9);
const b = wire('b', 8);
const c = wire('c', 7);
const d = wire('d', 6);

const firstScreen = (...cards: CardWire[]): AllCardsEvent => ({ kind: 'firstScreen', cards: encodeCardColumns(cards) });
/** The parts of one snapshot, each of the cards given for it, written in turn. */
function snapshot(...parts: CardWire[][]): AllCardsEvent[] {
  // The mirror makes one reader at part 0 and reads the later parts with it, so one writer writes
  // all parts of a snapshot here.
  const writer = new CardColumnsWriter();
  return parts.map((cards, part) => ({ kind: 'snapshotPart', part, parts: parts.length, cards: writer.write(cards) }));
}
const diff = (changed: CardWire[], removed: string[] = []): AllCardsEvent => ({ kind: 'diff', changed, removed });
/**
 * Differs from `diff` only by its flag, which makes the mirror hold it until the next snapshot
 * part instead of applying it at once.
 */
const catchUp = (changed: CardWire[], removed: string[] = []): AllCardsEvent => ({ kind: 'diff', changed, removed, catchUp: true });

function mirrorAfter(events: AllCardsEvent[]) {
  const mirror = new AllCardsMirror<CardWire>({ compare: compareCardWiresNewestFirst, columnsReader: cardWireColumnsReader, fromWire: (card) => card });
  const changes = events.map((event) => mirror.receive(event));
  return { ids: mirror.cards.map((card) => card.id), byId: [...mirror.byId.keys()], loaded: mirror.loaded, changes };
}

describe('the receiving end of the all-cards stream', () => {
  // In the plain diff row, c moves from second 7 to 10 and so ahead of b at 8, while a is removed:
  // c, b. In the row with a part out of turn, part 2 comes when part 1 is due; the held diff is
  // taken out with it and dropped, so c is missing from the later snapshot.
  it.each<[string, AllCardsEvent[], { ids: string[]; loaded: boolean; changes: boolean[] }]>([
    ['shows the first screen ahead, and not as the whole list', [firstScreen(a, b)], { ids: ['a', 'b'], loaded: false, changes: [true] }],
    [
      'keeps the first screen while the parts come, then takes the whole list at the last',
      [firstScreen(a, b), ...snapshot([a], [b, c], [d])],
      { ids: ['a', 'b', 'c', 'd'], loaded: true, changes: [true, false, false, true] },
    ],
    ['shows the first part ahead when no first screen came', snapshot([a], [b]), { ids: ['a', 'b'], loaded: true, changes: [true, true] }],
    ['drops a diff that comes before any whole list', [snapshot([a], [b])[0], diff([c])], { ids: ['a'], loaded: false, changes: [true, false] }],
    ['applies a diff to the whole list', [...snapshot([a, c]), diff([wire('c', 10), b], ['a'])], { ids: ['c', 'b'], loaded: true, changes: [true, true] }],
    [
      'keeps a whole list while the next snapshot comes, and ignores a first screen then',
      [...snapshot([a, b]), firstScreen(c), ...snapshot([c], [d])],
      { ids: ['c', 'd'], loaded: true, changes: [true, false, false, true] },
    ],
    [
      'holds a catch-up diff for the last part and applies it with that part, so the list is never whole but behind',
      [snapshot([a], [c])[0], catchUp([b], ['a']), snapshot([a], [c])[1]],
      { ids: ['b', 'c'], loaded: true, changes: [true, false, true] },
    ],
    [
      'applies a catch-up diff to the next snapshot, not to the list it replaces, also when that snapshot is one part',
      [...snapshot([a]), catchUp([b], ['d']), ...snapshot([c, d])],
      { ids: ['b', 'c'], loaded: true, changes: [true, false, true] },
    ],
    [
      'lets a catch-up diff go with a last part out of turn',
      [snapshot([a], [b])[0], catchUp([c]), snapshot([d], [d], [d])[2], ...snapshot([a])],
      { ids: ['a'], loaded: true, changes: [true, false, false, true] },
    ],
    [
      'starts again at a part 0, dropping a snapshot it had not finished, and waits for a start after a part out of turn',
      [...snapshot([a], [b], [c]).slice(0, 2), ...snapshot([c], [d]), snapshot([a], [b])[1], ...snapshot([b])],
      { ids: ['b'], loaded: true, changes: [true, false, false, true, false, true] },
    ],
  ])('%s', (_case, events, expected) => {
    const { ids, byId, loaded, changes } = mirrorAfter(events);
    expect({ ids, loaded, changes }).toEqual(expected);
    // The index has to hold exactly the listed cards, whether they come from the preview or the
    // whole list. Both sides are sorted because the index promises no order.
    expect(byId.sort()).toEqual([...ids].sort());
  });
});
