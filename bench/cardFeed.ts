// Figures for the all-cards feed at 10,000 and 100,000 cards on a seeded file: the first
// screen and the whole list with the host's longest turn meanwhile, the parts' size against
// one JSON of every card, what the tab spends taking the parts in, the latency from a save
// to its diff leaving the host, and the memory of a real host after three page loads.
// Run: npx tsx bench/cardFeed.ts (or npm run bench)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { AllCardsMirror } from '../src/core/store/allCardsMirror';
import { compareCardsNewestFirst } from '../src/core/store/cardListOrder';
import { toLinkCard, type MetaCard } from '../src/core/store/metaCard';
import type { AllCardsEvent } from '../src/core/wire/cardsApi';
import { metaCardColumnsReader } from '../src/core/wire/cardColumns';
import { cardFromWire, cardToWire } from '../src/core/wire/cardWire';
import { AllCardsFeed } from '../src/host/store/allCardsFeed';
import { createAppDatabase } from '../src/host/store/createAppDatabase';
import { CardChangeTracker } from '../src/host/store/cardChangeTracker';
import { MetaCardService } from '../src/host/store/metaCardService';
import { cardSourceOf, readAllCardWires } from '../src/host/store/metaCardServiceAssembly';
import { seedCards } from './seed';
import { tabProtocols } from '../tests/support/testClient';
import { line, median, silent, watchEventLoop } from './figures';

/**
 * Saves of each kind, and applied diffs, per size; an odd number, so the median is a measured
 * value.
 */
const RUNS = 7;
const LOADS = 3;
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * The feed may hand out a string or UTF-8 bytes; everything after this works on text.
 */
const textOf = (json: string | Uint8Array) => (typeof json === 'string' ? json : Buffer.from(json).toString('utf8'));

/** Subscribes and resolves with the times of the first event and of the whole list, and the JSON texts received. */
function load(feed: AllCardsFeed): Promise<{ firstMs: number; wholeMs: number; texts: string[] }> {
  return new Promise((resolve) => {
    const start = performance.now();
    const texts: string[] = [];
    let firstMs = 0;
    // The callback calls `stop` at the last part, so that part must arrive after `subscribe` has
    // returned. Earlier events do not touch `stop`.
    const stop = feed.subscribe((encoded) => {
      // The first event counts as the first screen whatever its kind, and its text stays at index
      // 0, which the size figure later leaves out.
      if (texts.length === 0) firstMs = performance.now() - start;
      const json = textOf(encoded);
      texts.push(json);
      const event = JSON.parse(json) as AllCardsEvent;
      // Parts count from 0, so with 8 parts the list is whole at part 7.
      if (event.kind === 'snapshotPart' && event.part === event.parts - 1) {
        stop();
        resolve({ firstMs, wholeMs: performance.now() - start, texts });
      }
    });
  });
}

/** A tab that follows the feed; `saveToDiff` runs one save and resolves with the ms until its diff was written out as JSON. */
async function followingTab(feed: AllCardsFeed) {
  // Holds the one save being waited for. Saves must therefore be awaited one after another, since
  // a second call would replace the first one's callback.
  let waiting: ((diff: { at: number; bytes: number; cards: number }) => void) | undefined;
  const stop = feed.subscribe((encoded) => {
    const json = textOf(encoded);
    const event = JSON.parse(json) as AllCardsEvent;
    // A diff that arrives while no save is waiting is ignored. The time is taken after parsing, so
    // the latency includes that parse.
    if (event.kind === 'diff') waiting?.({ at: performance.now(), bytes: json.length, cards: event.changed.length });
  });
  // Lets the feed settle after subscribing, so that its opening work does not fall into the first
  // measured save.
  await feed.whenIdle();
  return {
    stop,
    saveToDiff: (save: () => void) =>
      new Promise<{ ms: number; bytes: number; cards: number }>((resolve) => {
        const start = performance.now();
        // Set before the save runs, so a diff sent from within `save()` is caught too. It clears
        // itself, so only the first diff after a save counts. A save that brings no diff leaves
        // the promise pending, which is why the callers change something on every run.
        waiting = ({ at, bytes, cards }) => {
          waiting = undefined;
          resolve({ ms: at - start, bytes, cards });
        };
        save();
      }),
  };
}

/** What the tab spends on the parts: each parsed and made into cards as it comes, the list made whole at the last. */
function tabTakesParts(texts: string[]): { longestMs: number; totalMs: number; lastMs: number; cards: number } {
  const mirror = new AllCardsMirror<MetaCard>({ compare: compareCardsNewestFirst, columnsReader: metaCardColumnsReader, fromWire: cardFromWire });
  // Parsing and taking in are timed together for each text. The first-screen event is among them,
  // so it counts towards the longest and the total.
  const times = texts.map((text) => {
    const t = performance.now();
    mirror.receive(JSON.parse(text) as AllCardsEvent);
    return performance.now() - t;
  });
  return { longestMs: Math.max(...times), totalMs: times.reduce((a, b) => a + b, 0), lastMs: times.at(-1) ?? 0, cards: mirror.cards.length };
}

/** A real host on the data directory, loaded by a tab `loads` times in turn; its memory after each load and at its peak. */
async function hostMemoryAfterLoads(dataDir: string, loads: number, cli = join(repositoryRoot, 'src/host/cli.ts')): Promise<{ afterLoads: number[]; peak: number; wholeMs: number[] }> {
  // Node runs the host directly rather than through a wrapper, so `child.pid` is the process whose
  // memory is read below. Port 0 lets the system choose a free port, which is then known only from
  // the printed URL.
  const child = spawn(process.execPath, ['--import', 'tsx', cli, '--data-dir', dataDir, '--port', '0', '--no-open'], { cwd: repositoryRoot, stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const url = await new Promise<URL>((resolve, reject) => {
      let output = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /Quillorb is running at (http:\/\/\S+)/.exec(output);
        if (match) resolve(new URL(match[1]));
      });
      // An exit before the URL is printed ends the wait with the output so far. Once the URL has
      // resolved the promise, the later exit changes nothing.
      child.once('exit', (code) => reject(new Error(`The host exited with ${code}:\n${output}`)));
    });
    // The token travels in the URL's fragment, so the leading # is cut off and the rest is read
    // like a query string.
    const token = new URLSearchParams(url.hash.slice(1)).get('token') ?? '';
    // Reads Linux's /proc: VmRSS is the memory resident now, VmHWM its highest value so far. The
    // kernel gives kB, so 204,800 becomes 200 MB.
    const memory = (field: 'VmRSS' | 'VmHWM') => Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024;
    const afterLoads: number[] = [];
    const wholeMs: number[] = [];
    for (let i = 0; i < loads; i++) {
      const start = performance.now();
      // The ws client sends no Origin header of its own accord, so the page's origin is given
      // explicitly. The clock is already running, so connecting and the handshake count towards
      // the load.
      const ws = new WebSocket(`ws://127.0.0.1:${url.port}/ws`, tabProtocols(token), { headers: { Origin: url.origin } });
      await new Promise<void>((resolve, reject) => {
        ws.on('error', reject);
        ws.on('message', (data) => {
          const frame = JSON.parse(data.toString()) as { ctl?: string; m?: string; a?: [string, { kind: string; part?: number; parts?: number }] };
          // If the host answers that it is busy, this tab asks to take over; the subscription goes
          // out only on `hello`.
          if (frame.ctl === 'busy') ws.send(JSON.stringify({ ctl: 'takeOver' }));
          if (frame.ctl === 'hello') ws.send(JSON.stringify({ t: 'q', i: 'sub', m: 'subscribe', a: ['all', 'allCards', null] }));
          const event = frame.m === 'streamEvent' ? frame.a![1] : undefined;
          // A whole list: one snapshot event in the old form, the last part in the new.
          if (event && (event.kind === 'snapshot' || (event.kind === 'snapshotPart' && event.part === event.parts! - 1))) resolve();
        });
      });
      wholeMs.push(performance.now() - start);
      // Waits for the socket to be closed, so the memory is read without this tab and the next
      // load does not overlap it. The listener is attached before `close()` is called.
      await new Promise<void>((resolve) => {
        ws.once('close', () => resolve());
        ws.close();
      });
      afterLoads.push(memory('VmRSS'));
    }
    // The peak has to be read while the process lives, so this comes before the kill in `finally`.
    return { afterLoads, peak: memory('VmHWM'), wholeMs };
  } finally {
    child.kill('SIGTERM');
  }
}

export async function benchCardFeed(sizes: readonly number[] = [10_000, 100_000]): Promise<void> {
  for (const n of sizes) {
    const dir = mkdtempSync(join(tmpdir(), 'quillorb-bench-'));
    try {
      const dataDir = join(dir, 'data');
      mkdirSync(dataDir, { mode: 0o700 });
      const path = join(dataDir, 'quillorb.db');
      const seedDb = createAppDatabase({ path });
      const seeded = seedCards(seedDb, n);
      seedDb.closeDatabase();
      console.log(`\n${n.toLocaleString('en')} cards: ${seeded.tagLinks} tag links, ${seeded.edges} edges, ${seeded.references} references`);

      const db = createAppDatabase({ path });
      // Opens the database before the clock starts, so that opening is not counted in the first
      // load.
      db.ensureOpen();
      const tracker = new CardChangeTracker(db);
      // The service and the feed are given the same database and tracker; the save timings below
      // depend on a save through the one reaching the other.
      const cards = new MetaCardService(db, tracker, silent);
      const feed = new AllCardsFeed(db, tracker, cardSourceOf(db));

      // The subscriber runs in this same process, so the parsing that `load` does for each event
      // also counts towards the longest turn.
      const loop = watchEventLoop();
      const first = await load(feed);
      const longestTurn = loop.stop();
      line('first screen out (indexed read of the newest, before the list)', ms(first.firstMs));
      line('whole list out (read off the event loop, taken in, sent in parts)', ms(first.wholeMs));
      line('host: longest event-loop turn meanwhile', ms(longestTurn));

      // Skips the first text, the first screen, because only the snapshot parts are compared with
      // the single JSON.
      const bytes = first.texts.slice(1).reduce((sum, text) => sum + text.length, 0);
      line('snapshot parts', `${first.texts.length - 1} parts, ${(bytes / 1e6).toFixed(1)} MB`);
      // The three loads start together and share one thread, so each time includes some waiting
      // for the other two.
      const reloads = await Promise.all(Array.from({ length: 3 }, () => load(feed)));
      line('whole list out again (parts kept; median of 3 at once)', ms(median(reloads.map((r) => r.wholeMs))));
      const everyCard = readAllCardWires(db);
      // The cards were read on the line before, so only turning them into JSON is timed.
      let start = performance.now();
      const oneJson = JSON.stringify({ kind: 'snapshot', cards: everyCard });
      line('for comparison: every card as one JSON of wire cards', `${ms(performance.now() - start)}, ${(oneJson.length / 1e6).toFixed(1)} MB`);

      const tab = tabTakesParts(first.texts);
      line('tab: parts parsed and made into cards (longest part / all)', `${tab.longestMs.toFixed(1)} ms / ${ms(tab.totalMs)} (${tab.cards} cards)`);
      line('tab: the last part, making the list whole', `${tab.lastMs.toFixed(1)} ms`);

      const middle = seeded.cardIds[Math.floor(n / 2)];
      // Reads the card anew and lengthens its content, so each run saves a real change. It is
      // called outside `saveToDiff`, which keeps the read out of the latency.
      const edit = () => {
        const current = cards.findMetaCardById(middle)!;
        current.content += ' more';
        return current;
      };
      const latencies = { edit: [] as number[], child: [] as number[], rename: [] as number[] };
      let lastDiff: { bytes: number; cards: number } = { bytes: 0, cards: 0 };
      const { stop: stopFollowing, saveToDiff } = await followingTab(feed);
      for (let run = 0; run < RUNS; run++) {
        const edited = edit();
        const editDiff = await saveToDiff(() => cards.saveMetaCard(edited));
        lastDiff = editDiff;
        latencies.edit.push(editDiff.ms);

        // Read again after the edit, so that the parent is in its latest stored state.
        const parent = cards.findMetaCardById(middle)!;
        const anchor = parent.to[0];
        // The run number makes the id new each time, from bench-child-0 to bench-child-6, so every
        // run adds a card instead of saving over the last one.
        const child = { ...toLinkCard({ id: `bench-child-${run}`, title: `bench child ${run}` }), content: 'new', from: [toLinkCard(parent)], tags: ['bench'] } as MetaCard;
        // A parent without children offers no anchor, and the child is then saved without a
        // position.
        const insertion = anchor ? { parentId: parent.id, anchorCardId: anchor.id, before: true } : undefined;
        latencies.child.push((await saveToDiff(() => cards.saveMetaCard(child, [], insertion, parent.id))).ms);

        const renamed = cards.findMetaCardById(seeded.cardIds[Math.floor(n / 3)])!;
        // The title grows with each run, so no rename repeats the stored title.
        renamed.title = `${renamed.title} renamed`;
        latencies.rename.push((await saveToDiff(() => cards.saveMetaCard(renamed))).ms);
      }
      stopFollowing();
      // The time is the median of all runs, while the card count and size come from the last edit
      // alone.
      line('save -> diff out: edit a card', `${median(latencies.edit).toFixed(1)} ms (median of ${RUNS}; ${lastDiff.cards} cards, ${lastDiff.bytes} B)`);
      line('save -> diff out: new child placed by its anchor, parent touched', `${median(latencies.child).toFixed(1)} ms`);
      line('save -> diff out: rename a card with references and children', `${median(latencies.rename).toFixed(1)} ms`);

      // The tab applies one diff of a new child with its parent and a touched card.
      const mirror = new AllCardsMirror<MetaCard>({ compare: compareCardsNewestFirst, columnsReader: metaCardColumnsReader, fromWire: cardFromWire });
      // Filled from the texts of the first load, so this list is the one from before the saves.
      for (const text of first.texts) mirror.receive(JSON.parse(text) as AllCardsEvent);
      // The diff sends back the first three cards of the mirror itself, so applying it repeatedly
      // replaces cards and never lengthens the list.
      const diffText = JSON.stringify({ kind: 'diff', changed: mirror.cards.slice(0, 3).map(cardToWire), removed: [] } satisfies AllCardsEvent);
      const applyTimes = Array.from({ length: RUNS }, () => {
        const t = performance.now();
        mirror.receive(JSON.parse(diffText) as AllCardsEvent);
        return performance.now() - t;
      });
      line('tab: apply a diff of 3 cards', `${median(applyTimes).toFixed(2)} ms (median of ${RUNS}; ${mirror.cards.length} cards)`);

      // Taken down in the reverse order of building, since the feed uses the tracker and both use
      // the database. The file is closed here before the host process opens it.
      feed.close();
      tracker.close();
      db.closeDatabase();

      start = performance.now();
      // The host serves the same directory, now with the children added above: 10,007 cards for
      // the 10,000 size.
      const memory = await hostMemoryAfterLoads(dataDir, LOADS);
      line(`host process: RSS after each of ${LOADS} page loads / peak`, `${memory.afterLoads.map((mb) => mb.toFixed(0)).join(', ')} / ${memory.peak.toFixed(0)} MB`);
      line('host process: start, then each load to its whole list', memory.wholeMs.map(ms).join(', '));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

/**
 * Callers can pass another `cli` path; the process still runs with this repository as its working
 * directory. The message handler accepts both forms of snapshot for such a host.
 */
export { hostMemoryAfterLoads };

// Runs only when started directly, so an import measures nothing. The first check is needed
// because `pathToFileURL` throws on undefined.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchCardFeed();
