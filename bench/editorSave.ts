// Figures for the editor's save at 10,000 and 100,000 cards on a seeded file: the host's whole
// save (title test, links resolved, new linked cards, the write, placing by the anchor) and the
// latency from the call to its diff leaving the host for a tab that follows the feed.
// Run: npx tsx bench/editorSave.ts (or npm run bench)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newMetaCard, toLinkCard } from '../src/core/store/metaCard';
import type { AllCardsEvent } from '../src/core/wire/cardsApi';
import { AllCardsFeed } from '../src/host/store/allCardsFeed';
import { CardChangeTracker } from '../src/host/store/cardChangeTracker';
import { createAppDatabase } from '../src/host/store/createAppDatabase';
import { saveCardFromEditor } from '../src/host/store/editorSave';
import { MetaCardService } from '../src/host/store/metaCardService';
import { cardSourceOf } from '../src/host/store/metaCardServiceAssembly';
import { seedCards } from './seed';
import { line, median, silent } from './figures';

/**
 * Also the number of neighbouring cards each role takes. At 10,000 cards the edited ones are 5000
 * to 5008, the linked ones 3333 to 3341 and the parents 2500 to 2508, so the roles do not overlap.
 */
const RUNS = 9;

/** A tab that follows the feed; `saveToDiff` runs one save and resolves with its time and the ms until its diff was written out. */
function followingTab(feed: AllCardsFeed) {
  // Holds the callback of the one save being timed. While it is unset, diffs are ignored, so saves
  // must run one after another.
  let waiting: ((at: number) => void) | undefined;
  const stop = feed.subscribe((encoded) => {
    const json = typeof encoded === 'string' ? encoded : Buffer.from(encoded).toString('utf8');
    // Other kinds of event pass by without ending the measurement. Decoding and parsing come
    // before the clock is read, so their cost is part of the diff time.
    if ((JSON.parse(json) as AllCardsEvent).kind === 'diff') waiting?.(performance.now());
  });
  const saveToDiff = async (save: () => unknown): Promise<{ saveMs: number; diffMs: number }> => {
    // Lets the feed finish earlier work first, so a diff left over from a previous change is not
    // taken for this save's.
    await feed.whenIdle();
    return new Promise((resolve) => {
      const start = performance.now();
      let saveMs = 0;
      // Set before the save starts, so no diff can slip past, and cleared on the first one, so
      // later diffs cannot settle it again. A save that produces no diff would leave the promise
      // pending.
      waiting = (at) => {
        waiting = undefined;
        resolve({ saveMs, diffMs: at - start });
      };
      save();
      // Measures the synchronous save alone. The callback reads this value when the diff arrives,
      // so it relies on the diff coming after save() has returned.
      saveMs = performance.now() - start;
    });
  };
  return { stop, saveToDiff };
}

export async function benchEditorSave(sizes: readonly number[] = [10_000, 100_000]): Promise<void> {
  for (const n of sizes) {
    const dir = mkdtempSync(join(tmpdir(), 'quillorb-bench-'));
    try {
      const dataDir = join(dir, 'data');
      mkdirSync(dataDir, { mode: 0o700 });
      const path = join(dataDir, 'quillorb.db');
      // Seeding uses a database object of its own, closed before the measured one opens the same
      // file, so the saves start without whatever the seeding object held in memory.
      const seedDb = createAppDatabase({ path });
      const seeded = seedCards(seedDb, n);
      seedDb.closeDatabase();
      console.log(`\n${n.toLocaleString('en')} cards`);

      const db = createAppDatabase({ path });
      db.ensureOpen();
      // The card service and the feed must share this one tracker, as it is what connects a save
      // made through the service to the feed's diffs.
      const tracker = new CardChangeTracker(db);
      const cards = new MetaCardService(db, tracker, silent);
      const feed = new AllCardsFeed(db, tracker, cardSourceOf(db));
      const tab = followingTab(feed);

      const edits: { saveMs: number; diffMs: number }[] = [];
      const creates: { saveMs: number; diffMs: number }[] = [];
      for (let run = 0; run < RUNS; run++) {
        // The lookups stay outside the timed function; only the save itself is measured.
        const target = cards.findMetaCardById(seeded.cardIds[Math.floor(n / 2) + run])!;
        const linked = cards.findMetaCardById(seeded.cardIds[Math.floor(n / 3) + run])!;
        // Changes the loaded card in place, adding a link by the title of a card that exists, so
        // the save has a new link to resolve.
        target.content += ` and [[${linked.title}]]`;
        edits.push(await tab.saveToDiff(() => saveCardFromEditor(cards, target, undefined, undefined)));

        const parent = cards.findMetaCardById(seeded.cardIds[Math.floor(n / 4) + run])!;
        const anchor = parent.to[0];
        // Takes the parent's title on purpose, so the save meets a title already in use. The first
        // link names a card new in each run, the second one that exists.
        const fresh = newMetaCard({ title: parent.title, content: `about [[bench new ${run}]] and [[${linked.title}]]\n\n`, tags: ['bench'], from: [toLinkCard(parent)] });
        // The new card is placed after the parent's first child. A parent without children offers
        // no anchor, so no insertion is passed, though the parent's id still is.
        const insertion = anchor ? { parentId: parent.id, anchorCardId: anchor.id, before: false } : undefined;
        creates.push(await tab.saveToDiff(() => saveCardFromEditor(cards, fresh, insertion, parent.id)));
      }
      const figures = (list: { saveMs: number; diffMs: number }[]) =>
        `${median(list.map((f) => f.saveMs)).toFixed(1)} ms save, ${median(list.map((f) => f.diffMs)).toFixed(1)} ms to the diff (median of ${RUNS})`;
      line('editor save of an edited card with a new link', figures(edits));
      line('editor save of a new card: taken title, a new linked card, placed', figures(creates));
      // Taken down from the consumer inwards: the tab, the feed, the tracker, and last the
      // database they were built on.
      tab.stop();
      feed.close();
      tracker.close();
      db.closeDatabase();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

// An importing module, such as a run of several benches, calls benchEditorSave itself and may pass
// other sizes.
if (import.meta.url === `file://${process.argv[1]}`) await benchEditorSave();
