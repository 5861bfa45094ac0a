// Figures for the statistics read and one move of the ordering page, at 10,000 and 100,000
// cards, on a seeded file in a temporary directory.
// Run: npx tsx bench/statistics.ts (or npm run bench)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CardOrderRepository } from '../src/host/cardbox/cardOrderRepository';
import { readCardStatisticsOffThread } from '../src/host/settings/offThreadStatistics';
import { readCardStatistics } from '../src/host/settings/statisticsQueries';
import { CardChangeTracker } from '../src/host/store/cardChangeTracker';
import { createAppDatabase } from '../src/host/store/createAppDatabase';
import { seedCards } from './seed';
import { median } from './figures';

const RUNS = 5;

function time(label: string, run: () => void): void {
  const measure = () => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  const first = measure();
  const rest = Array.from({ length: RUNS }, measure);
  console.log(`${label.padEnd(52)} ${first.toFixed(1).padStart(8)} ms  ${median(rest).toFixed(2).padStart(8)} ms`);
}

/** Runs `work` and prints how long it took and the longest the event loop waited for a turn meanwhile. */
async function longestStall(work: () => Promise<unknown>): Promise<void> {
  let longest = 0;
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 5);
  const start = performance.now();
  await work();
  const total = performance.now() - start;
  clearInterval(ticker);
  console.log(`${'statistics: off-thread read, the host meanwhile'.padEnd(52)} ${total.toFixed(1).padStart(8)} ms  longest turn gap ${longest.toFixed(1)} ms`);
}

export async function benchStatistics(sizes: readonly number[] = [10_000, 100_000]): Promise<void> {
  for (const n of sizes) {
    const dir = mkdtempSync(join(tmpdir(), 'quillorb-bench-'));
    try {
      const db = createAppDatabase({ path: join(dir, 'quillorb.db') });
      seedCards(db, n);
      // Spread the cards over five years, so the days and weeks are many.
      db.execute('UPDATE meta_card_rows SET created_at = created_at - (rowid % 1800) * 86400, updated_at = updated_at - (rowid % 900) * 86400', [], ['meta_card_rows']);
      console.log(`\n${n.toLocaleString('en')} cards`);
      time('statistics: grouped read and figures (on the worker)', () => readCardStatistics((sql) => db.selectRaw(sql).rows));
      // What the host's event loop does meanwhile: the longest gap between its turns.
      await longestStall(() => readCardStatisticsOffThread(String(db.path)));

      // A parent with 2,000 children: one move of the ordering page, and its undo.
      const parent = String(db.selectOne('SELECT id FROM meta_card_rows LIMIT 1')?.id);
      const children = db.selectRaw('SELECT id FROM meta_card_rows WHERE id != ? LIMIT 2000', [parent]).rows.map((row) => String(row[0]));
      db.transaction(() => {
        db.execute('DELETE FROM edge_rows WHERE parent_meta_card_id = ?', [parent], ['edge_rows']);
        children.forEach((child, i) =>
          db.insertRow(db.edgeRows, { metaCardId: child, parentMetaCardId: parent, childOrderKey: `a${String(i).padStart(5, '0')}`, parentOrderKey: 'z0', createdAt: new Date(), updatedAt: new Date() }),
        );
      });
      const repository = new CardOrderRepository(db, new CardChangeTracker(db), () => {});
      let items: { edgeId: string }[] = [];
      repository.watchOrderedCards(parent, false, { next: (list) => (items = list) })();
      time('ordering: watch start of 2,000 children (keys repaired)', () => repository.watchOrderedCards(parent, false, { next: () => {} })());
      time('ordering: move the first of 2,000 to the end, and undo', () => {
        const move = repository.moveCardInOrder(parent, false, items.map((item) => item.edgeId), 0, items.length - 1, parent);
        if (move) repository.undoMove(move);
      });
      db.closeDatabase();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await benchStatistics();
