// The feed's reason to know which cards a commit changed: at a few thousand cards, one write
// reads again only the cards it named, never the whole list.
import { afterEach, describe, expect, it } from 'vitest';
import type { CardColumns } from '../../core/wire/cardColumns';
import { AllCardsFeed, type CardSource } from './allCardsFeed';
import { followFeed } from './cardFeedTestSupport';
import { unpackPart } from './cardListParts';
import { card, openCardStore, type CardStore } from './cardStoreTestSupport';
import { cardSourceOf } from './metaCardServiceAssembly';

const CARD_COUNT = 2000;

const feeds: AllCardsFeed[] = [];
afterEach(() => {
  for (const feed of feeds.splice(0)) feed.close();
});

/** The card source of the store, counting what the feed asks of it. */
function countedSource(store: CardStore) {
  const source = cardSourceOf(store.db);
  const reads = { all: 0, cards: 0, asked: [] as string[][] };
  const counted: CardSource = {
    readNewest: (limit) => source.readNewest(limit),
    readAllParts: async (options) => {
      const read = await source.readAllParts(options);
      reads.all++;
      for (const part of read.parts) reads.cards += (JSON.parse(unpackPart(part)) as CardColumns).card.length;
      return read;
    },
    readSome: (ids) => {
      const found = source.readSome(ids);
      reads.asked.push([...ids].sort());
      reads.cards += found.cards.length;
      return found;
    },
  };
  return { counted, reads };
}

/**
 * 2,000 cards, among them a parent p with the children c and s, and c referencing r. The
 * others have no links, so a save that named them would show here.
 */
function storeWithManyCards(): CardStore {
  const store = openCardStore();
  const { db, cards } = store;
  db.batch((batch) =>
    batch.insertAll(
      db.metaCardRows,
      Array.from({ length: CARD_COUNT - 4 }, (_, i) => ({ id: `other${i}`, title: `Other ${i}`, content: 'text' })),
    ),
  );
  const p = card('p');
  const r = card('r');
  cards.saveMetaCard(p);
  cards.saveMetaCard(r);
  cards.saveMetaCard(card('c', { from: [p], references: [r], content: '[[r]]' }));
  cards.saveMetaCard(card('s', { from: [p] }));
  return store;
}

describe('the all-cards feed at 2,000 cards', () => {
  it.each([
    [
      'a save of a child that links to a card',
      (store: CardStore) => store.cards.saveMetaCard(card('c', { from: [card('p')], references: [card('r')], content: '[[r]] again' })),
      { asked: ['c', 'p', 'r'], changed: ['c'], removed: [] as string[] },
    ],
    ['a move of a child to the trash', (store: CardStore) => store.trash.moveCardToTrash('s'), { asked: ['p', 's'], changed: ['p'], removed: ['s'] }],
  ])('%s reads again only that card and its neighbours', async (_write, run, { asked, changed, removed }) => {
    const store = storeWithManyCards();
    const { counted, reads } = countedSource(store);
    const feed = new AllCardsFeed(store.db, store.tracker, counted);
    feeds.push(feed);
    const { diffs, mirror } = followFeed(feed);
    await feed.whenIdle();
    expect(mirror.cards).toHaveLength(CARD_COUNT);
    expect(reads).toEqual({ all: 1, cards: CARD_COUNT, asked: [] });

    run(store);
    await feed.whenIdle();
    expect(reads.all).toBe(1);
    expect(reads.asked).toEqual([asked]);
    expect(reads.cards).toBe(CARD_COUNT + asked.length - removed.length);
    expect(diffs().map((diff) => [diff.changed.map((c) => c.id).sort(), diff.removed])).toEqual([[changed, removed]]);
  });
});
