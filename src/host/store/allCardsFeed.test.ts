/*
 * Checks the feed of all cards against a real store: what a subscriber hears at first, after each
 * write, on a reload and after closing. Each test fills a store, subscribes a follower that
 * records the events and builds its own list from them, writes, waits for the feed to settle, then
 * compares. The comparison is with an expected diff or with the cards as the file holds them. The
 * order matters: cards saved before subscribing belong to the snapshot, while later ones must
 * arrive as diffs or in a catch-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../core/testing/until';
import type { AllCardsEvent } from '../../core/wire/cardsApi';
import { cardWiresFromColumns, encodeCardColumns } from '../../core/wire/cardColumns';
import type { CardWire } from '../../core/wire/cardWire';
import { AllCardsFeed, type AllCardsFeedOptions } from './allCardsFeed';
import { cardsInFile, followFeed } from './cardFeedTestSupport';
import { FIRST_PART_CARDS, partCount } from './cardListParts';
import { card, openCardStore, type CardStore } from './cardStoreTestSupport';
import { cardSourceOf } from './metaCardServiceAssembly';

/**
 * Every feed a test builds, so a failing test still gets its feeds closed. The splice below
 * empties the list, so no feed is closed again after the next test.
 */
const feeds: AllCardsFeed[] = [];
afterEach(() => {
  for (const feed of feeds.splice(0)) feed.close();
  // The ordering test holds the clock; without this its fixed date would carry over into later
  // tests.
  vi.useRealTimers();
});

/**
 * Builds a feed that nobody has subscribed to yet, so a test can warm it up or choose when each
 * tab joins. The given options come last and win over the defaults here.
 */
function newFeed(store: CardStore, options: AllCardsFeedOptions = {}) {
  const feed = new AllCardsFeed(store.db, store.tracker, cardSourceOf(store.db), {
    debounceMs: 5,
    // Throwing from the feed's own error handler turns a failed read into a failure of the run,
    // instead of a list that quietly stays old.
    onError: (error) => {
      throw error;
    },
    ...options,
  });
  feeds.push(feed);
  // The feed hears every commit as it is made, so once it is idle, every push of the writes so far is out.
  const settled = async () => {
    // The feed is idle only with no debounce timer, no running read and no snapshot still going
    // out. A live diff is handed to its sink synchronously, so a follower has recorded it by then.
    await store.db.whenIdle();
    await feed.whenIdle();
  };
  return { feed, settled };
}

/**
 * Subscribes at once, before any snapshot exists, so the follower's events begin with a first
 * screen.
 */
function feedOf(store: CardStore, options: AllCardsFeedOptions = {}) {
  const { feed, settled } = newFeed(store, options);
  return { feed, settled, ...followFeed(feed) };
}

const byId = (cards: CardWire[]) => new Map(cards.map((c) => [c.id, c]));
/**
 * Labels such as 'part 0/1' make the order of events readable in one array. A catch-up gets its
 * own label, so 'diff' stands only for an ordinary one.
 */
const kinds = (events: AllCardsEvent[]) =>
  events.map((e) => (e.kind === 'snapshotPart' ? `part ${e.part}/${e.parts}` : e.kind === 'diff' && e.catchUp ? 'catch-up' : e.kind));

/** A store of `count` cards without links, the newest first in id order (n0000 is the newest). */
function storeWithCards(count: number): CardStore {
  // Cards lie one whole second apart, because times are stored in seconds: of 1500 cards, n0000
  // gets 2,500,000 ms and n1499 gets 1,001,000 ms. Four digits keep the text order of the ids
  // equal to their number order up to 10,000 cards.
  const store = openCardStore();
  store.db.batch((batch) =>
    batch.insertAll(
      store.db.metaCardRows,
      Array.from({ length: count }, (_, i) => ({
        id: `n${String(i).padStart(4, '0')}`,
        title: `Card ${i}`,
        content: `body ${i}`,
        createdAt: new Date(1_000_000),
        updatedAt: new Date((count - i) * 1000 + 1_000_000),
      })),
    ),
  );
  return store;
}

describe('the all-cards feed', () => {
  it('starts with the first screen and one snapshot part, also of an empty database', async () => {
    const { events, settled } = feedOf(openCardStore());
    await settled();
    // An empty list still has one part, and that last part is what tells a tab its list is whole.
    expect(events).toEqual([
      { kind: 'firstScreen', cards: encodeCardColumns([]) },
      { kind: 'snapshotPart', part: 0, parts: 1, cards: encodeCardColumns([]) },
    ]);
  });

  it('pushes exactly one consistent diff per save: the new child and its parent, whose children hold it', async () => {
    const store = openCardStore();
    const parent = card('p');
    store.cards.saveMetaCard(parent);
    store.cards.saveMetaCard(card('old', { from: [parent] }));
    const { mirror, diffs, settled } = feedOf(store);
    await settled();

    // One save writes the new card, a child of its own and the link from the parent, placed before
    // 'old'. 'old' itself does not change, so it must stay out of the diff.
    store.cards.saveMetaCard(card('new', { from: [parent], tags: ['t'] }), [card('linked', { from: [card('new')] })], { parentId: 'p', anchorCardId: 'old', before: true });
    await settled();
    expect(diffs()).toHaveLength(1);
    const changed = byId(diffs()[0].changed);
    expect([...changed.keys()].sort()).toEqual(['linked', 'new', 'p']);
    expect(changed.get('p')!.to.map(([id]) => id)).toEqual(['new', 'old']);
    expect(changed.get('new')!.to.map(([id]) => id)).toEqual(['linked']);
    // Every card a pushed link names is in the list the tab now holds.
    const list = new Set(mirror.cards.map((c) => c.id));
    for (const c of changed.values()) for (const [id] of [...c.from, ...c.to]) expect(list.has(id)).toBe(true);
  });

  it('pushes the renamed card with its referrers and children, and nothing for a failed save or a touched tag', async () => {
    const store = openCardStore();
    const x = card('x', { title: 'A' });
    store.cards.saveMetaCard(x);
    store.cards.saveMetaCard(card('r', { content: '[[A]]', references: [x] }));
    store.cards.saveMetaCard(card('c', { from: [x] }));
    const { diffs, settled } = feedOf(store);
    await settled();

    expect(() => store.cards.saveMetaCard(card('bad', { title: 'z'.repeat(513) }))).toThrow();
    store.cards.touchTag('nothing');
    await settled();
    // With no diff so far, the first entry of diffs() further down is sure to be the rename.
    expect(diffs()).toHaveLength(0);

    store.cards.saveMetaCard(card('x', { title: 'B' }));
    await settled();
    // Links carry the title of the card they name, so renaming x changes the wire form, and with
    // it the print, of both r and c.
    const changed = byId(diffs()[0].changed);
    expect(changed.get('r')!.content).toBe('[[B]]');
    expect(changed.get('r')!.references).toEqual([['x', 'B']]);
    expect(changed.get('c')!.from).toEqual([['x', 'B']]);
  });

  it('removes a trashed card and brings it back with its children on a restore', async () => {
    const store = openCardStore();
    const p = card('p');
    store.cards.saveMetaCard(p);
    store.cards.saveMetaCard(card('c', { from: [p] }));
    const { mirror, diffs, settled } = feedOf(store);
    await settled();

    store.trash.moveCardToTrash('p');
    await settled();
    expect(diffs().at(-1)!.removed).toEqual(['p']);
    // The child was not written itself, but its link to the trashed parent is gone, so it has to
    // come in the same diff.
    expect(byId(diffs().at(-1)!.changed).get('c')!.from).toEqual([]);

    store.trash.restoreFromTrash('p');
    await settled();
    const back = byId(diffs().at(-1)!.changed);
    expect(back.get('p')!.to).toEqual([['c', 'c']]);
    expect(back.get('c')!.from).toEqual([['p', 'p']]);
    expect(mirror.cards.map((c) => c.id).sort()).toEqual(['c', 'p']);
  });

  it('reads everything again after a write nobody named, and pushes only what changed', async () => {
    const store = openCardStore();
    for (const id of ['a', 'b', 'c']) store.cards.saveMetaCard(card(id));
    const { diffs, settled } = feedOf(store);
    await settled();
    // execute reports only the tables in its last argument, not which cards changed, so the feed
    // has to read every card and compare prints. Card 'a' is read again too, but its print matches
    // and it is left out.
    store.db.execute("UPDATE meta_card_rows SET title = 'raw' WHERE id = 'b'", [], ['meta_card_rows']);
    store.db.execute("DELETE FROM meta_card_rows WHERE id = 'c'", [], ['meta_card_rows']);
    await settled();
    expect(diffs()).toEqual([{ kind: 'diff', changed: [expect.objectContaining({ id: 'b', title: 'raw' })], removed: ['c'] }]);
  });

  it('keeps the list newest first, between cards of one second by id', async () => {
    // Times are whole seconds: hold the clock so that all saves share one.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-01-02T03:04:05.500Z') });
    // Only Date is held. setTimeout stays real, and the feed's debounce needs it to fire.
    const store = openCardStore();
    for (const id of ['b', 'a', 'c']) store.cards.saveMetaCard(card(id));
    store.db.execute("UPDATE meta_card_rows SET updated_at = 100 WHERE id = 'c'", [], ['meta_card_rows']);
    const { feed, mirror, settled } = feedOf(store);
    await settled();
    // The time of 100 puts c last. a and b share the held second, so a goes first by id although b
    // was saved earlier.
    expect(mirror.cards.map((c) => c.id)).toEqual(['a', 'b', 'c']);
    store.cards.saveMetaCard(card('c'), [], undefined, 'b');
    await settled();
    expect(mirror.cards.map((c) => c.id)).toEqual(['b', 'a', 'c']);
    // A tab that loads now gets the same list.
    const later = followFeed(feed);
    // The later tab merges kept parts with a catch-up, while the first applied a live diff; both
    // ways must end in the same order.
    await settled();
    expect(later.mirror.cards).toEqual(mirror.cards);
  });

  it('sends nothing after the unsubscribe, and nothing at all once closed', async () => {
    const store = openCardStore();
    const { feed, events, stop, settled } = feedOf(store);
    await settled();
    stop();
    // With no subscriber left the feed still follows changes and notes this card against the kept
    // snapshot, which is why the next tab gets a catch-up.
    store.cards.saveMetaCard(card('a'));
    await settled();
    expect(kinds(events)).toEqual(['firstScreen', 'part 0/1']);
    const later = followFeed(feed);
    await settled();
    // The kept snapshot, with the card saved since just before its last part.
    expect(kinds(later.events)).toEqual(['catch-up', 'part 0/1']);
    expect(later.whenWhole()?.map((c) => c.id)).toEqual(['a']);
    feed.close();
    store.cards.saveMetaCard(card('b'));
    await settled();
    expect(kinds(later.events)).toEqual(['catch-up', 'part 0/1']);
    // Subscribing to a closed feed does nothing and gives back an empty unsubscribe.
    const afterClose = followFeed(feed);
    await settled();
    expect(afterClose.events).toEqual([]);
  });
});

describe('the first read of every card, off the event loop', () => {
  const p = card('p');
  const child = card('child', { from: [p] });
  const named = card('named', { title: 'Named' });
  // Each write runs at both moments on a store of its own. Between them they cover a changed card,
  // an added one, a removed one, and one whose change reaches a second card.
  const writes: [string, (store: CardStore) => void][] = [
    ['an edited card', (store) => store.cards.saveMetaCard({ ...child, content: 'edited' })],
    ['a new child of a card', (store) => store.cards.saveMetaCard(card('new', { from: [p], tags: ['fresh'] }))],
    ['a card moved to the trash', (store) => store.trash.moveCardToTrash('child')],
    ['a renamed card that another references', (store) => store.cards.saveMetaCard({ ...named, title: 'Renamed' })],
  ];
  const moments: [string, (feed: AllCardsFeed, write: () => void) => AllCardsFeedOptions][] = [
    ['once the card rows are being read', (_feed, write) => ({ onFullReadBegun: write })],
    ['before the read has begun', () => ({})],
  ];

  describe.each(moments)('%s', (moment, optionsFor) => {
    it.each(writes)('lets %s land in the list exactly once, as the file holds it', async (_write, write) => {
      const store = openCardStore();
      store.cards.saveMetaCard(p);
      store.cards.saveMetaCard(child);
      store.cards.saveMetaCard(named);
      store.cards.saveMetaCard(card('referrer', { content: '[[Named]]', references: [named] }));
      let written = false;
      const writeOnce = () => {
        // The hook can fire again when a further read of every card starts, and the write must
        // happen just once.
        if (written) return;
        written = true;
        write(store);
      };
      const { feed, settled } = newFeed(store, optionsFor(undefined as never, writeOnce));
      const follower = followFeed(feed);
      // Subscribing has already started the read, so the feed notes this write and reads its cards
      // again afterwards. If the full read saw the write too, the prints match and nothing is sent
      // twice.
      if (moment === 'before the read has begun') writeOnce();
      await settled();
      // Had the hook never fired, the comparisons below would pass without testing a write.
      expect(written).toBe(true);
      const expected = cardsInFile(store.db);
      expect(follower.mirror.loaded).toBe(true);
      expect(follower.mirror.cards).toEqual(expected);
      // A tab that loads afterwards gets the same list.
      const later = followFeed(feed);
      await settled();
      expect(later.mirror.cards).toEqual(expected);
      // No diff but the catch-up came between the parts, and the list was whole only once up to date.
      const lastPart = follower.events.findLastIndex((e) => e.kind === 'snapshotPart');
      expect(kinds(follower.events.slice(0, lastPart)).includes('diff')).toBe(false);
      expect(follower.whenWhole()).toEqual(expected);
    });
  });

  it('sends the newest cards before the last part, then the parts in order', async () => {
    const count = FIRST_PART_CARDS + 4500;
    const store = storeWithCards(count);
    const { feed, settled } = newFeed(store);
    const { events, mirror } = followFeed(feed);
    await settled();
    const parts = partCount(count);
    // Makes sure there is a part between the first and the last, so the order check means
    // something.
    expect(parts).toBeGreaterThan(2);
    expect(kinds(events)).toEqual(['firstScreen', ...Array.from({ length: parts }, (_, i) => `part ${i}/${parts}`)]);
    const all = cardsInFile(store.db);
    const first = events[0] as Extract<AllCardsEvent, { kind: 'firstScreen' }>;
    // The first screen comes from a separate indexed read, which must agree with the full list on
    // which cards are newest and in what order.
    expect(cardWiresFromColumns(first.cards).map((c) => c.id)).toEqual(all.slice(0, FIRST_PART_CARDS).map((c) => c.id));
    expect(mirror.cards).toEqual(all);
  });
});

describe('a snapshot going out in parts', () => {
  it('gives a tab that loads again meanwhile a whole list, with a change made meanwhile once, and sends a tab that left nothing more', async () => {
    const count = FIRST_PART_CARDS + 4500;
    const store = storeWithCards(count);
    const { feed, settled } = newFeed(store);
    feed.warmUp();
    // The snapshot must be in before anyone subscribes; otherwise the tabs would get a first
    // screen and wait for the read.
    await settled();

    // The first tab's socket takes the second part and then holds everything back.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the next
    // line runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    const first = followFeed(feed, (event) => (event.kind === 'snapshotPart' && event.part === 1 ? held : undefined));
    await until(() => first.events.length === 2, 'the second part');
    expect(kinds(first.events)).toEqual([`part 0/${partCount(count)}`, `part 1/${partCount(count)}`]);

    const second = followFeed(feed);
    store.cards.saveMetaCard({ ...card('n0100'), title: 'Card 100', content: 'changed while the parts went out' });
    // Waits for the database alone. Waiting for the feed would hang here, since the first tab's
    // stream cannot end before release() is called.
    await store.db.whenIdle();
    // Stopping before the release matters: when its send resolves, the stream finds the subscriber
    // stopped and returns without a third event.
    first.stop();
    const third = followFeed(feed);
    release();
    await settled();

    const all = cardsInFile(store.db);
    // Confirms that the write reached the file and touched one card, so the list comparisons below
    // do cover it.
    expect(all.filter((c) => c.content === 'changed while the parts went out').map((c) => c.id)).toEqual(['n0100']);
    for (const tab of [second, third]) {
      expect(tab.mirror.loaded).toBe(true);
      expect(tab.mirror.cards).toEqual(all);
      const lastPart = tab.events.findLastIndex((e) => e.kind === 'snapshotPart');
      expect(kinds(tab.events.slice(0, lastPart)).includes('diff')).toBe(false);
      // Whole only once up to date: the change made meanwhile was in it.
      expect(tab.whenWhole()).toEqual(all);
    }
    expect(first.events).toHaveLength(2);
  });

  it('gives a tab the kept parts and the cards changed since, until so many changed that every card is read again', async () => {
    const store = storeWithCards(1500);
    const { feed, settled } = newFeed(store);
    const first = followFeed(feed);
    await settled();
    // One tracked write that names the cards it changes, as the card services write.
    const rewrite = (count: number, content: string) =>
      store.tracker.track(() => {
        const ids = Array.from({ length: count }, (_, i) => `n${String(i).padStart(4, '0')}`);
        // Naming the ids lets the feed read just those cards. Unnamed, the write would cause a
        // full read and a fresh snapshot, and the second tab would have no catch-up.
        store.tracker.note(ids);
        // The ids go in as one JSON array, so the statement keeps two parameters however many
        // cards it names.
        store.db.execute(`UPDATE meta_card_rows SET content = ? WHERE id IN (SELECT value FROM json_each(?))`, [content, JSON.stringify(ids)], ['meta_card_rows']);
      });

    rewrite(3, 'a few changed');
    await settled();
    const second = followFeed(feed);
    await settled();
    const parts = kinds(first.events).filter((k) => k.startsWith('part'));
    // The second tab gets the same parts as the first, with the catch-up slipped in right before
    // the last.
    expect(kinds(second.events)).toEqual([...parts.slice(0, -1), 'catch-up', ...parts.slice(-1)]);
    expect(second.diffs()[0].changed.map((c) => c.id)).toEqual(['n0000', 'n0001', 'n0002']);

    // The three cards from before are among these, so 1001 cards differ from the kept snapshot,
    // one over the limit of 1000. That is still below the 2000 ids read one by one, so live tabs
    // get a diff while a new snapshot is read.
    rewrite(1001, 'many changed');
    await settled();
    const third = followFeed(feed);
    await settled();
    // A fresh snapshot, with nothing to catch up on.
    expect(third.diffs()).toEqual([]);
    // The first two tabs got here through diffs and the third through new parts alone, yet all
    // must match the file.
    for (const tab of [first, second, third]) expect(tab.mirror.cards).toEqual(cardsInFile(store.db));
  });
});
