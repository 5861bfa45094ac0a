// Figures for the all-cards feed at 10,000 and 100,000 cards on a seeded file: the first
// full assembly, the snapshot's size, the latency from a save to its diff leaving the host,
// and what the tab spends taking a snapshot and a diff in.
// Run: npx tsx bench/cardFeed.ts (or npm run bench)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { toLinkCard, type MetaCard } from '../src/core/store/metaCard';
import type { AllCardsEvent } from '../src/core/wire/cardsApi';
import type { JsonValue } from '../src/core/wire/json';
import { AllCardsFeed } from '../src/host/store/allCardsFeed';
import { createAppDatabase } from '../src/host/store/createAppDatabase';
import { CardChangeTracker } from '../src/host/store/cardChangeTracker';
import { MetaCardService } from '../src/host/store/metaCardService';
import { cardSourceOf } from '../src/host/store/metaCardServiceAssembly';
import { StreamClient } from '../src/web/app/connection/streamClient';
import { MetaCardCacheController } from '../src/web/store/metaCardCacheController';
import { seedCards } from './seed';

const RUNS = 7;
const silent = { info: () => {}, isLevelEnabled: () => false };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function line(label: string, value: string): void {
  console.log(`${label.padEnd(60)} ${value}`);
}

/** Runs one save and resolves with the ms from the call until its diff was written out as JSON. */
function saveToDiff(feed: AllCardsFeed, save: () => void): Promise<{ ms: number; bytes: number; cards: number }> {
  return new Promise((resolve) => {
    let start = 0;
    const stop = feed.subscribe((event: AllCardsEvent) => {
      if (event.kind !== 'diff') return;
      // What the wire does with it: one JSON text.
      const bytes = JSON.stringify(event).length;
      const ms = performance.now() - start;
      stop();
      resolve({ ms, bytes, cards: event.changed.length });
    });
    start = performance.now();
    save();
  });
}

export async function benchCardFeed(sizes: readonly number[] = [10_000, 100_000]): Promise<void> {
  for (const n of sizes) {
    const dir = mkdtempSync(join(tmpdir(), 'quillorb-bench-'));
    try {
      const path = join(dir, 'quillorb.db');
      const seedDb = createAppDatabase({ path });
      const seeded = seedCards(seedDb, n);
      seedDb.closeDatabase();
      console.log(`\n${n.toLocaleString('en')} cards: ${seeded.tagLinks} tag links, ${seeded.edges} edges, ${seeded.references} references`);

      const db = createAppDatabase({ path });
      db.ensureOpen();
      const tracker = new CardChangeTracker(db);
      const cards = new MetaCardService(db, tracker, silent);
      const feed = new AllCardsFeed(db, tracker, cardSourceOf(db));

      let start = performance.now();
      const snapshot = await new Promise<AllCardsEvent>((resolve) => {
        const stop = feed.subscribe((event) => {
          stop();
          resolve(event);
        });
      });
      line('first full assembly (read, assemble, sort; to the snapshot)', `${(performance.now() - start).toFixed(0)} ms`);
      start = performance.now();
      const text = JSON.stringify(snapshot);
      line('snapshot as JSON', `${(performance.now() - start).toFixed(0)} ms, ${(text.length / 1e6).toFixed(1)} MB`);

      const source = cardSourceOf(db);
      const again = Array.from({ length: 3 }, () => {
        const t = performance.now();
        db.transaction(() => source.readAll());
        return performance.now() - t;
      });
      line('full re-read (read and assemble; a write nobody named)', `${median(again).toFixed(0)} ms (median of 3)`);

      // The tab's side: the card cache itself, fed the JSON texts as the socket hands them over.
      const streams = new StreamClient(() => ({ subscribe: async () => {}, unsubscribe: async () => {} }));
      const tabCache = new MetaCardCacheController(streams);
      tabCache.onInit();
      const deliver = (json: string) => streams.deliver('s1', JSON.parse(json) as JsonValue);
      start = performance.now();
      deliver(text);
      line('tab: parse the snapshot and hold its cards', `${(performance.now() - start).toFixed(0)} ms (${tabCache.cards.length} cards)`);

      const middle = seeded.cardIds[Math.floor(n / 2)];
      const edit = () => {
        const current = cards.findMetaCardById(middle)!;
        current.content += ' more';
        return current;
      };
      const latencies = { edit: [] as number[], child: [] as number[], rename: [] as number[] };
      let lastDiff: { bytes: number; cards: number } = { bytes: 0, cards: 0 };
      for (let run = 0; run < RUNS; run++) {
        const edited = edit();
        lastDiff = await saveToDiff(feed, () => cards.saveMetaCard(edited));
        latencies.edit.push((lastDiff as { ms: number } & typeof lastDiff).ms);

        const parent = cards.findMetaCardById(middle)!;
        const anchor = parent.to[0];
        const child = { ...toLinkCard({ id: `bench-child-${run}`, title: `bench child ${run}` }), content: 'new', from: [toLinkCard(parent)], tags: ['bench'] } as MetaCard;
        const insertion = anchor ? { parentId: parent.id, anchorCardId: anchor.id, before: true } : undefined;
        latencies.child.push((await saveToDiff(feed, () => cards.saveMetaCard(child, [], insertion, parent.id))).ms);

        const renamed = cards.findMetaCardById(seeded.cardIds[Math.floor(n / 3)])!;
        renamed.title = `${renamed.title} renamed`;
        latencies.rename.push((await saveToDiff(feed, () => cards.saveMetaCard(renamed))).ms);
      }
      line('save -> diff out: edit a card', `${median(latencies.edit).toFixed(1)} ms (median of ${RUNS}; ${lastDiff.cards} cards, ${lastDiff.bytes} B)`);
      line('save -> diff out: new child placed by its anchor, parent touched', `${median(latencies.child).toFixed(1)} ms`);
      line('save -> diff out: rename a card with references and children', `${median(latencies.rename).toFixed(1)} ms`);

      // The tab applies one diff of a new child with its parent and a touched card.
      const diffText = JSON.stringify({ kind: 'diff', changed: feed.cards!.slice(0, 3), removed: [] } satisfies AllCardsEvent);
      const applyTimes = Array.from({ length: RUNS }, () => {
        const t = performance.now();
        deliver(diffText);
        return performance.now() - t;
      });
      line('tab: apply a diff of 3 cards', `${median(applyTimes).toFixed(2)} ms (median of ${RUNS}; ${tabCache.cards.length} cards)`);
      tabCache.onClose();

      feed.close();
      tracker.close();
      db.closeDatabase();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchCardFeed();
