// Figures for the home widgets at 10,000 and 100,000 cards on a seeded file: what a save costs
// with and without the widget services registered, and for a refresh after a change the time
// to the published snapshot, the host's longest event-loop turn meanwhile and the pick itself
// (all cards, then the cards of the most used tag).
// Run: npx tsx bench/homeWidgets.ts (or npm run bench)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pino from 'pino';
import { KeyValueStore } from '../src/host/app/keyValue/keyValueStore';
import { startHomeWidgets } from '../src/host/homewidgets/startHomeWidgets';
import { AllCardsFeed } from '../src/host/store/allCardsFeed';
import { CardChangeTracker } from '../src/host/store/cardChangeTracker';
import { createAppDatabase } from '../src/host/store/createAppDatabase';
import { MetaCardService } from '../src/host/store/metaCardService';
import { cardSourceOf } from '../src/host/store/metaCardServiceAssembly';
import { seedCards } from './seed';
import { line, median, silent, watchEventLoop } from './figures';

/**
 * An odd count, so the median is a real middle run: of seven sorted times, index 3.
 */
const RUNS = 7;

const ms = (value: number) => `${value.toFixed(1)} ms`;

for (const n of [10_000, 100_000]) {
  console.log(`\n${n.toLocaleString('en-US')} cards`);
  const dir = mkdtempSync(join(tmpdir(), 'quillorb-bench-widgets-'));
  const db = createAppDatabase({ path: join(dir, 'quillorb.db') });
  db.ensureOpen();
  const seeded = seedCards(db, n);
  const tracker = new CardChangeTracker(db);
  const cards = new MetaCardService(db, tracker, silent);
  const feed = new AllCardsFeed(db, tracker, cardSourceOf(db));
  // The feed's first load has to finish before any timing starts, or its work would fall into the
  // first saves.
  feed.warmUp();
  await feed.whenIdle();
  const middle = seeded.cardIds[Math.floor(n / 2)];
  // Times only the synchronous `saveMetaCard` call. The card is read anew and its text grows on
  // each run, so every save carries a real change. Waiting for the feed sits outside the timed
  // span, which keeps one save's follow-up work out of the next figure.
  const saveTimes = async (): Promise<number[]> => {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const card = cards.findMetaCardById(middle)!;
      card.content += ' more';
      const start = performance.now();
      cards.saveMetaCard(card);
      times.push(performance.now() - start);
      await feed.whenIdle();
    }
    return times;
  };
  // Has to be measured before `startHomeWidgets` below, since the services stay registered for the
  // rest of this size's run.
  line('save, without the widget services', ms(median(await saveTimes())));

  const keyValues = await KeyValueStore.open({ dataDir: dir, logger: pino({ level: 'silent' }) });
  // Holds the resolver of the run now waiting. It is unset until `refreshAfterSave` first runs, so
  // snapshots published before that go unnoticed.
  let published: (() => void) | undefined;
  const widgets = startHomeWidgets({
    dataDir: dir,
    database: db,
    cardFeed: feed,
    keyValues,
    logger: pino({ level: 'silent' }),
    deviceLocale: 'en_US',
    publishSnapshot: async () => published?.(),
  });
  // The edited card is the pinned one, so every save changes the snapshot.
  await widgets.config.setSelectedNote(middle);
  await widgets.refresh.whenIdle();
  line('save, with the widget services', ms(median(await saveTimes())));

  // Measures from a save to the call of `publishSnapshot` that follows it. Answers the median time
  // but the worst turn of all runs: six turns of 5 ms and one of 40 ms give 40.
  const refreshAfterSave = async () => {
    const timesMs: number[] = [];
    const turns: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const card = cards.findMetaCardById(middle)!;
      card.content += ' again';
      // The promise sets `published` at once, before the save, so the publish cannot come before
      // there is something to resolve.
      const done = new Promise<void>((resolve) => (published = resolve));
      // Started ahead of the save, so the save's own blocking time counts towards the longest
      // turn.
      const loop = watchEventLoop();
      const start = performance.now();
      cards.saveMetaCard(card);
      await done;
      timesMs.push(performance.now() - start);
      turns.push(loop.stop());
      // A refresh still running could otherwise publish into the next run's promise and end that
      // run too early.
      await widgets.refresh.whenIdle();
    }
    return { time: median(timesMs), turn: Math.max(...turns) };
  };
  const allCards = await refreshAfterSave();
  line('save to published snapshot (250 ms quiet time included)', ms(allCards.time));
  line('host: longest event-loop turn meanwhile', ms(allCards.turn));
  const picks: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    // Asks the worker directly, past the refresh and its quiet time, so the figure holds the pick
    // alone.
    await widgets.worker.requestPick({ config: { randomTagID: null, selectedNoteID: middle }, pool: { scope: null, day: 0, ids: [] }, now: Date.now(), locale: 'en_US' });
    picks.push(performance.now() - start);
  }
  line('worker: a pick over every card, from the file, with its snapshot', ms(median(picks)));

  // Each row is an array in column order: index 0 is the tag, index 1 its number of cards.
  const busiest = db.selectRaw('SELECT tag_id, count(*) AS n FROM meta_card_tag_rows GROUP BY tag_id ORDER BY n DESC LIMIT 1').rows[0];
  const tagId = String(busiest[0]);
  console.log(`scope tag: ${String(busiest[1])} cards`);
  await widgets.config.setRandomTag(tagId);
  await widgets.refresh.whenIdle();
  const tagged = await refreshAfterSave();
  line('with a scope tag: save to published snapshot', ms(tagged.time));
  line('with a scope tag: longest event-loop turn meanwhile', ms(tagged.turn));
  // Closed from the last built to the first, the database after everything that was handed it. The
  // directory goes last because the database file lies in it.
  widgets.close();
  feed.close();
  tracker.close();
  db.closeDatabase();
  rmSync(dir, { recursive: true, force: true });
}
