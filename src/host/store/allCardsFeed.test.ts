import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AllCardsEvent } from '../../core/wire/cardsApi';
import type { CardWire } from '../../core/wire/cardWire';
import { AllCardsFeed } from './allCardsFeed';
import { card, openCardStore, type CardStore } from './cardStoreTestSupport';
import { cardSourceOf } from './metaCardServiceAssembly';

const feeds: AllCardsFeed[] = [];
afterEach(() => {
  for (const feed of feeds.splice(0)) feed.close();
  vi.useRealTimers();
});

function feedOf(store: CardStore) {
  const feed = new AllCardsFeed(store.db, store.tracker, cardSourceOf(store.db), { debounceMs: 5, onError: (error) => { throw error; } });
  feeds.push(feed);
  const events: AllCardsEvent[] = [];
  const stop = feed.subscribe((event) => events.push(event));
  // The feed hears every commit as it is made, so once no read waits, every push of the writes so far is out.
  const settled = async () => {
    await store.db.whenIdle();
    await feed.whenIdle();
  };
  return { feed, events, stop, settled };
}

const diffs = (events: AllCardsEvent[]) => events.filter((e): e is Extract<AllCardsEvent, { kind: 'diff' }> => e.kind === 'diff');
const byId = (cards: CardWire[]) => new Map(cards.map((c) => [c.id, c]));

describe('the all-cards feed', () => {
  it('starts with one snapshot, also of an empty database', async () => {
    const { events, settled } = feedOf(openCardStore());
    await settled();
    expect(events).toEqual([{ kind: 'snapshot', cards: [] }]);
  });

  it('pushes exactly one consistent diff per save: the new child and its parent, whose children hold it', async () => {
    const store = openCardStore();
    const parent = card('p');
    store.cards.saveMetaCard(parent);
    store.cards.saveMetaCard(card('old', { from: [parent] }));
    const { feed, events, settled } = feedOf(store);
    await settled();

    store.cards.saveMetaCard(card('new', { from: [parent], tags: ['t'] }), [card('linked', { from: [card('new')] })], { parentId: 'p', anchorCardId: 'old', before: true });
    await settled();
    expect(diffs(events)).toHaveLength(1);
    const changed = byId(diffs(events)[0].changed);
    expect([...changed.keys()].sort()).toEqual(['linked', 'new', 'p']);
    expect(changed.get('p')!.to.map(([id]) => id)).toEqual(['new', 'old']);
    expect(changed.get('new')!.to.map(([id]) => id)).toEqual(['linked']);
    // Every card a pushed link names is in the list the tab now holds.
    const list = new Set(feed.cards!.map((c) => c.id));
    for (const c of changed.values()) for (const [id] of [...c.from, ...c.to]) expect(list.has(id)).toBe(true);
  });

  it('pushes the renamed card with its referrers and children, and nothing for a failed save or a touched tag', async () => {
    const store = openCardStore();
    const x = card('x', { title: 'A' });
    store.cards.saveMetaCard(x);
    store.cards.saveMetaCard(card('r', { content: '[[A]]', references: [x] }));
    store.cards.saveMetaCard(card('c', { from: [x] }));
    const { events, settled } = feedOf(store);
    await settled();

    expect(() => store.cards.saveMetaCard(card('bad', { title: 'z'.repeat(513) }))).toThrow();
    store.cards.touchTag('nothing');
    await settled();
    expect(diffs(events)).toHaveLength(0);

    store.cards.saveMetaCard(card('x', { title: 'B' }));
    await settled();
    const changed = byId(diffs(events)[0].changed);
    expect(changed.get('r')!.content).toBe('[[B]]');
    expect(changed.get('r')!.references).toEqual([['x', 'B']]);
    expect(changed.get('c')!.from).toEqual([['x', 'B']]);
  });

  it('removes a trashed card and brings it back with its children on a restore', async () => {
    const store = openCardStore();
    const p = card('p');
    store.cards.saveMetaCard(p);
    store.cards.saveMetaCard(card('c', { from: [p] }));
    const { feed, events, settled } = feedOf(store);
    await settled();

    store.trash.moveCardToTrash('p');
    await settled();
    expect(diffs(events).at(-1)!.removed).toEqual(['p']);
    expect(byId(diffs(events).at(-1)!.changed).get('c')!.from).toEqual([]);

    store.trash.restoreFromTrash('p');
    await settled();
    const back = byId(diffs(events).at(-1)!.changed);
    expect(back.get('p')!.to).toEqual([['c', 'c']]);
    expect(back.get('c')!.from).toEqual([['p', 'p']]);
    expect(feed.cards!.map((c) => c.id).sort()).toEqual(['c', 'p']);
  });

  it('reads everything again after a write nobody named, and pushes only what changed', async () => {
    const store = openCardStore();
    for (const id of ['a', 'b', 'c']) store.cards.saveMetaCard(card(id));
    const { events, settled } = feedOf(store);
    await settled();
    store.db.execute("UPDATE meta_card_rows SET title = 'raw' WHERE id = 'b'", [], ['meta_card_rows']);
    store.db.execute("DELETE FROM meta_card_rows WHERE id = 'c'", [], ['meta_card_rows']);
    await settled();
    expect(diffs(events)).toEqual([{ kind: 'diff', changed: [expect.objectContaining({ id: 'b', title: 'raw' })], removed: ['c'] }]);
  });

  it('keeps the list newest first, between cards of one second by id', async () => {
    // Times are whole seconds: hold the clock so that all saves share one.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-01-02T03:04:05.500Z') });
    const store = openCardStore();
    for (const id of ['b', 'a', 'c']) store.cards.saveMetaCard(card(id));
    store.db.execute("UPDATE meta_card_rows SET updated_at = 100 WHERE id = 'c'", [], ['meta_card_rows']);
    const { feed, settled } = feedOf(store);
    await settled();
    expect(feed.cards!.map((c) => c.id)).toEqual(['a', 'b', 'c']);
    store.cards.saveMetaCard(card('c'), [], undefined, 'b');
    await settled();
    expect(feed.cards!.map((c) => c.id)).toEqual(['b', 'a', 'c']);
  });

  it('sends nothing after the unsubscribe, and nothing at all once closed', async () => {
    const store = openCardStore();
    const { feed, events, stop, settled } = feedOf(store);
    await settled();
    stop();
    store.cards.saveMetaCard(card('a'));
    await settled();
    expect(events).toHaveLength(1);
    const later: AllCardsEvent[] = [];
    feed.subscribe((event) => later.push(event));
    feed.close();
    store.cards.saveMetaCard(card('b'));
    await settled();
    expect(later.map((e) => e.kind)).toEqual(['snapshot']);
  });
});
