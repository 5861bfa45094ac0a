/*
 * Feeds hand-made `allCards` events through a fake stream into MetaCardCacheController and checks
 * the list, the map by id and the `loaded` flag together. The cases follow the life of the stream:
 * nothing yet, a first screen, a snapshot in one or several parts, diffs, and a new snapshot after
 * a reconnect. MobX reactions record what an observer sees, so a half-applied update would show up
 * as an extra or mismatched entry. The last block covers the card event bus on its own.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { newMetaCard } from '../../core/store/metaCard';
import type { AllCardsEvent } from '../../core/wire/cardsApi';
import { CardColumnsWriter, encodeCardColumns } from '../../core/wire/cardColumns';
import { cardToWire, type CardWire } from '../../core/wire/cardWire';
import { ServiceRegistry } from '../app/shell/serviceRegistry';
import { CardEventBus, EditCardTagEvent, fireEvent } from './cardEventBus';
import { allCards, allCardsById, MetaCardCacheController } from './metaCardCacheController';
import { fakeStreams } from './streamTestSupport';

/**
 * `seconds` becomes the update time that the order rests on: 5 gives `new Date(5000)`. The title
 * defaults to the id.
 */
const wire = (id: string, seconds: number, title = id): CardWire => cardToWire(newMetaCard({ id, title, createdAt: new Date(0), updatedAt: new Date(seconds * 1000) }));
/**
 * Part 0 of 1, so this single event already completes the list.
 */
const snapshot = (...cards: CardWire[]): AllCardsEvent => ({ kind: 'snapshotPart', part: 0, parts: 1, cards: encodeCardColumns(cards) });

function cache() {
  const { streams, push, subscribed } = fakeStreams();
  const registry = new ServiceRegistry();
  const controller = registry.put(MetaCardCacheController, new MetaCardCacheController(streams), { permanent: true });
  return { controller, registry, streams, subscribed, push: (event: AllCardsEvent) => push('allCards', event) };
}

const ids = (cards: { id: string }[]) => cards.map((c) => c.id);

describe('MetaCardCacheController', () => {
  it('is empty and not loaded before the first list, then holds it newest first with its map', () => {
    const { controller, registry, push, subscribed } = cache();
    // Putting the controller into the registry is enough to subscribe; no test calls a start
    // method.
    expect(subscribed.map((s) => s.stream)).toEqual(['allCards']);
    expect([allCards(registry), allCardsById(registry).size, controller.loaded]).toEqual([[], 0, false]);
    push(snapshot(wire('b', 5), wire('a', 3)));
    expect(ids(allCards(registry))).toEqual(['b', 'a']);
    expect(allCardsById(registry).get('a')?.updatedAt).toEqual(new Date(3000));
    expect(controller.loaded).toBe(true);
  });

  it('applies diffs in place in the order, and a trashed card leaves the list and the map; observers of the list see the matching map', () => {
    const { controller, push } = cache();
    push(snapshot(wire('c', 9), wire('b', 5), wire('a', 3)));
    const seen: string[][] = [];
    const stop = reaction(
      () => controller.cards,
      (cards) => {
        // Compares by identity: the map must hold the very same card objects as the list. With the
        // equal sizes checked next, neither side can have a card the other lacks.
        expect(cards.every((card) => controller.cardsById.get(card.id) === card)).toBe(true);
        expect(controller.cardsById.size).toBe(cards.length);
        seen.push(ids(cards));
      },
    );
    // 'a' moves from 3 to 10 and so to the front, 'new' at 4 lands behind 'b' at 5, and 'c' goes:
    // a, b, new. The single entry in `seen` shows that the whole diff arrives as one change.
    push({ kind: 'diff', changed: [wire('a', 10, 'renamed'), wire('new', 4)], removed: ['c'] });
    expect(seen).toEqual([['a', 'b', 'new']]);
    expect(controller.cardsById.get('a')!.title).toBe('renamed');
    expect(controller.cardsById.has('c')).toBe(false);
    stop();
  });

  it('takes the snapshot after a reconnect in place of what it held, with nothing twice', () => {
    const { controller, streams, push, subscribed } = cache();
    push(snapshot(wire('a', 1), wire('b', 2)));
    streams.resubscribeAll();
    expect(subscribed).toHaveLength(2);
    // 'a' is missing from this snapshot and must disappear, while 'b' is in both and must appear
    // once.
    push(snapshot(wire('c', 3), wire('b', 2)));
    expect(ids(controller.cards)).toEqual(['c', 'b']);
    expect([...controller.cardsById.keys()].sort()).toEqual(['b', 'c']);
  });

  it('shows the first screen at once, but counts as loaded only with the whole list, which observers see once', () => {
    const { controller, push } = cache();
    const seen: [string[], boolean][] = [];
    const stop = reaction(
      () => [controller.cards, controller.loaded] as const,
      ([cards, loaded]) => seen.push([ids(cards), loaded]),
    );
    push({ kind: 'firstScreen', cards: encodeCardColumns([wire('c', 9)]) });
    expect([ids(controller.cards), controller.loaded, controller.cardsById.has('c')]).toEqual([['c'], false, true]);
    // One writer encodes all three parts, in order, unlike `snapshot`, which encodes each list by
    // itself.
    const parts = new CardColumnsWriter();
    push({ kind: 'snapshotPart', part: 0, parts: 3, cards: parts.write([wire('c', 9)]) });
    push({ kind: 'snapshotPart', part: 1, parts: 3, cards: parts.write([wire('b', 5)]) });
    push({ kind: 'snapshotPart', part: 2, parts: 3, cards: parts.write([wire('a', 3)]) });
    expect(seen).toEqual([
      [['c'], false],
      [['c', 'b', 'a'], true],
    ]);
    expect(controller.cardsById.get('b')?.updatedAt).toEqual(new Date(5000));
    stop();
  });

  it('ignores a diff that comes before any snapshot', () => {
    const { controller, push } = cache();
    push({ kind: 'diff', changed: [wire('a', 1)], removed: [] });
    expect([controller.cards, controller.loaded]).toEqual([[], false]);
  });
});

describe('the card event bus', () => {
  it('prints the event name, also when nobody listens, and hands the event to its listeners', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const event = new EditCardTagEvent('c1', ['a', 'b'], ['old']);
    // Goes to the shared bus, where this test has added no listener; the name is printed all the
    // same.
    fireEvent(event);
    const bus = new CardEventBus();
    const heard: unknown[] = [];
    bus.listen((e) => heard.push(e));
    fireEvent(event, bus);
    expect(lines).toEqual(['fire tag event: editCard', 'fire tag event: editCard']);
    expect(heard).toEqual([event]);
    expect(String(event)).toBe('EditCardTagEvent{cardId: c1, addTags: [a, b], removeTags: [old]}');
    // Gives `console.log` back, so that later tests print normally.
    vi.restoreAllMocks();
  });
});
