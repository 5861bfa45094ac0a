/*
 * Tests the home widgets at two levels. The first group wires a real card store, card feed and
 * settings store to the widgets, changes cards or settings, waits until everything is quiet, and
 * then reads the published snapshot. The second drives the snapshot worker directly, with a
 * minimal projection and, in one case, a thread that never answers. Both register their clean-up
 * in one shared list that is emptied after each test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker, type MessagePort } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { HOME_WIDGET_POOL_KEY, type WidgetProjection } from '../../core/homewidgets/widgetRecords';
import type { SnapshotJson } from '../../core/homewidgets/widgetSnapshotBuilder';
import { tempDir } from '../../../tests/support/tempDir';
import { KeyValueStore } from '../app/keyValue/keyValueStore';
import { capturingLogger } from '../app/testSupport';
import { AllCardsFeed } from '../store/allCardsFeed';
import { card, openCardStore, type CardStore } from '../store/cardStoreTestSupport';
import { cardSourceOf } from '../store/metaCardServiceAssembly';
import { REFRESH_FAILED_MESSAGE } from './homeWidgetRefreshService';
import { startHomeWidgets, type HomeWidgets } from './startHomeWidgets';
import { snapshotFilePublisher, WIDGET_SNAPSHOT_FILE_NAME } from './widgetHostParts';
import { WidgetSnapshotWorker, WORKER_STOPPED_MESSAGE, type WorkerFactory } from './widgetSnapshotWorker';

const closers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list, so nothing is closed twice by a later test. Running it in
  // reverse closes what was registered last first.
  for (const close of closers.splice(0).reverse()) close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `published` holds the snapshots that were handed over successfully, and `clock` is mutable so
 * that a test can move time on under running widgets.
 */
interface Rig {
  store: CardStore;
  feed: AllCardsFeed;
  keyValues: KeyValueStore;
  widgets: HomeWidgets;
  dir: string;
  published: string[];
  log: () => string;
  clock: { now: number };
  settle(): Promise<void>;
  snapshot(): SnapshotJson;
}

async function rig(options: { publish?: (json: string) => Promise<void> } = {}): Promise<Rig> {
  const store = openCardStore();
  const dir = tempDir();
  const { logger, text } = capturingLogger();
  const keyValues = await KeyValueStore.open({ dataDir: dir, logger });
  const feed = new AllCardsFeed(store.db, store.tracker, cardSourceOf(store.db));
  const clock = { now: Date.UTC(2026, 11, 26, 12) };
  const published: string[] = [];
  const toFile = snapshotFilePublisher(dir);
  const widgets = startHomeWidgets({
    dataDir: dir,
    database: store.db,
    cardFeed: feed,
    keyValues,
    logger,
    deviceLocale: 'en_US',
    now: () => clock.now,
    // The snapshot is recorded only after the publisher has succeeded, so a rejected publish
    // leaves `published` as it was.
    publishSnapshot: async (json) => {
      await (options.publish ?? toFile)(json);
      published.push(json);
    },
  });
  // Closers run in reverse, so the widgets close first, then the feed, and the database they both
  // use last.
  closers.push(() => store.db.closeDatabase(), () => feed.close(), () => widgets.close());
  feed.warmUp();
  // A card change passes through the feed before it schedules a refresh, so the feed is awaited
  // first. The second round catches work that began while the first was being awaited.
  const settle = async () => {
    await feed.whenIdle();
    await widgets.refresh.whenIdle();
    await feed.whenIdle();
    await widgets.refresh.whenIdle();
  };
  return {
    store,
    feed,
    keyValues,
    widgets,
    dir,
    published,
    log: text,
    clock,
    settle,
    snapshot: () => JSON.parse(readFileSync(join(dir, WIDGET_SNAPSHOT_FILE_NAME), 'utf8')) as SnapshotJson,
  };
}

describe('home-widget snapshots', () => {
  it('writes the snapshot file once for three quick saves, with the newest cards first and their excerpts', async () => {
    const r = await rig();
    await r.settle();
    // Starting the widgets may already have published, so the test counts from here.
    const before = r.published.length;
    for (const id of ['one', 'two', 'three']) {
      r.store.cards.saveMetaCard(card(id, { content: `body of ${id}\n\nsecond line` }));
      // Each save's change is heard before the next, well inside the refresh's 250 ms wait.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await r.settle();
    // Each save restarts the 250 ms wait, so the three together lead to one refresh and one
    // publish.
    expect(r.published.length).toBe(before + 1);
    const snapshot = r.snapshot();
    expect(snapshot.schemaVersion).toBe(2);
    expect(snapshot.locale).toBe('en_US');
    // Created within one second (the file keeps seconds): by id.
    expect(snapshot.recentIDs).toEqual(['one', 'three', 'two']);
    expect(snapshot.cards.find((c) => c.id === 'two')).toMatchObject({ excerpt: 'body of two\n\nsecond line', singleLineExcerpt: 'body of two second line', tagIds: [] });
    // Whole days since the epoch in UTC: 1.5 days, or 129,600,000 ms, gives 1. Adding 86,400,000
    // ms later raises the number by exactly one.
    const day = Math.floor(r.clock.now / 86_400_000);
    // The pool's order is drawn at random, so only its members are compared.
    expect(r.keyValues.getValue(HOME_WIDGET_POOL_KEY)).toEqual({ scope: null, day, ids: expect.arrayContaining(['one', 'two', 'three']) });

    // Past midnight UTC the pool is drawn for the new day.
    r.clock.now += 86_400_000;
    // Moving the clock schedules nothing by itself; this save triggers the refresh that passes the
    // new time to the pick.
    r.store.cards.saveMetaCard(card('four'));
    await r.settle();
    expect(r.keyValues.getValue(HOME_WIDGET_POOL_KEY)).toMatchObject({ day: day + 1 });
  });

  it('keeps the tag’s pool and the pinned card, and a new language changes only the locale', async () => {
    const r = await rig();
    // Even numbers from 0 to 11 get the tag: c0, c2, c4, c6, c8 and c10, six cards in all.
    for (let i = 0; i < 12; i++) r.store.cards.saveMetaCard(card(`c${i}`, { tags: i % 2 === 0 ? ['even'] : [] }));
    await r.settle();
    const tagId = String(r.store.db.selectOne("SELECT id FROM tag_rows WHERE name = 'even'")?.id);
    await r.widgets.config.setRandomTag(tagId);
    await r.widgets.config.setSelectedNote('c3');
    await r.settle();
    const tagged = r.snapshot();
    expect(tagged.randomTagID).toBe(tagId);
    expect(tagged.tags).toEqual([{ id: tagId, name: 'even' }]);
    // The draw's order is random, so a sorted copy is compared. Sorting is by text, which puts c10
    // before c2.
    expect([...tagged.randomIDs].sort()).toEqual(['c0', 'c10', 'c2', 'c4', 'c6', 'c8']);
    expect(tagged.selectedNoteID).toBe('c3');
    // c3 is untagged and so outside the random pool, yet its card must be included because it is
    // pinned.
    expect(tagged.cards.some((c) => c.id === 'c3')).toBe(true);

    await r.keyValues.set('language', '中文');
    await r.settle();
    const chinese = r.snapshot();
    expect(chinese.locale).toBe('zh_CN');
    // With the locale set back, the whole snapshot must match the earlier one, the order of its
    // random cards included.
    expect({ ...chinese, locale: 'en_US' }).toEqual(tagged);
  });

  it('keeps the previous snapshot when publishing fails, and logs why', async () => {
    let fail = false;
    // `fail` is read at each call, so publishing works until the test flips it. The files go to
    // other temp directories, which is why this test counts publishes and does not read the
    // snapshot.
    const r = await rig({ publish: async (json) => (fail ? Promise.reject(new Error('disk full')) : snapshotFilePublisher(tempDir())(json)) });
    await r.settle();
    const count = r.published.length;
    fail = true;
    r.store.cards.saveMetaCard(card('late'));
    // This still settles after the failure: the refresh clears its dirty mark before trying, so it
    // does not retry until another change asks for it.
    await r.settle();
    expect(r.published.length).toBe(count);
    expect(r.log()).toContain(REFRESH_FAILED_MESSAGE);
  });
});

const projection: WidgetProjection = { cards: [], tags: [], recentIDs: [], randomIDs: [], randomTagID: null, selectedNoteID: null, locale: 'en_US' };

/** A worker that hands over its port and then never answers. */
const silentWorker: WorkerFactory = (data, transfer) =>
  new Worker(
    `const { workerData, MessageChannel } = require('node:worker_threads');
     const own = new MessageChannel();
     own.port1.on('message', () => {});
     workerData.main.postMessage({ address: own.port2 }, [own.port2]);`,
    { eval: true, workerData: data, transferList: transfer },
  );

describe('WidgetSnapshotWorker', () => {
  it('builds on the "widget-snapshot" thread and fails a projection that breaks the bounds', async () => {
    const worker = new WidgetSnapshotWorker();
    closers.push(() => worker.close());
    expect(JSON.parse(await worker.requestSnapshot(projection))).toMatchObject({ schemaVersion: 2, cards: [] });
    // The main thread has id 0 and an exited worker reports -1, so a positive id means a live
    // thread.
    expect(worker.worker?.threadId).toBeGreaterThan(0);
    // The recent list names a card that the projection does not contain. The request after it
    // shows that one failed build does not spoil the worker for the next.
    await expect(worker.requestSnapshot({ ...projection, recentIDs: ['nowhere'] })).rejects.toThrow('Widget projection failed.');
    await expect(worker.requestSnapshot(projection)).resolves.toContain('"schemaVersion":2');
  });

  it('fails the pending request of a worker that dies, and starts a new one for the next', async () => {
    let made = 0;
    // `made` counts the threads created: the first is the silent one, any later one runs the real
    // entry.
    const worker = new WidgetSnapshotWorker((data, transfer: MessagePort[]) => (made++ === 0 ? silentWorker(data, transfer) : new Worker(new URL('./widgetWorkerEntry.mjs', import.meta.url), { name: 'widget-snapshot', workerData: data, transferList: transfer })));
    closers.push(() => worker.close());
    const pending = worker.requestSnapshot(projection);
    // Waits for the thread to exist before it is terminated; the silent worker guarantees that the
    // request is still unanswered then.
    await worker.ensureWorkerStarted();
    await sleep(20);
    await worker.worker?.terminate();
    await expect(pending).rejects.toThrow(WORKER_STOPPED_MESSAGE);
    await expect(worker.requestSnapshot(projection)).resolves.toContain('"schemaVersion":2');
    // Two means that one replacement was enough, made for the request that followed the death.
    expect(made).toBe(2);
  });

  it('refuses requests once closed', async () => {
    const worker = new WidgetSnapshotWorker();
    worker.close();
    await expect(worker.requestSnapshot(projection)).rejects.toThrow('Widget worker is closed.');
    expect(existsSync('never')).toBe(false);
  });
});
