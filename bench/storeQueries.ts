// Figures for the reads the card list is built from, at 10,000 and 100,000 cards, on a
// seeded file in a temporary directory.
// Run: npx tsx bench/storeQueries.ts (or npm run bench)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createAppDatabase } from '../src/host/store/createAppDatabase';
import { readCardListRows } from '../src/host/store/cardListReads';
import { findMetaCardRow, selectAllMetaCards } from '../src/host/store/cardQueries';
import { normalizeOrderKeys } from '../src/host/store/edgeOrdering';
import { allEdgesWithTitles, edgesQueryFor } from '../src/host/store/edgeQueries';
import { allReferencesWithTitles, referencesQueryFor } from '../src/host/store/referenceQueries';
import { allTagLinks, tagLinksQueryFor } from '../src/host/store/tagQueries';
import { seedCards } from './seed';
import { median } from './figures';

const RUNS = 5;

/** Times `run` once cold and RUNS more times; prints first, median and rows. */
function time(label: string, run: () => unknown, runs = RUNS): void {
  const measure = () => {
    const start = performance.now();
    const result = run();
    return { ms: performance.now() - start, result };
  };
  const first = measure();
  const rest = Array.from({ length: runs }, () => measure().ms);
  const rows = Array.isArray(first.result) ? String(first.result.length) : '';
  console.log(`${label.padEnd(52)} ${first.ms.toFixed(1).padStart(8)} ms  ${median(rest).toFixed(2).padStart(8)} ms  ${rows.padStart(8)}`);
}

/** Ids bound in one read: well under the engine's limit on bound variables (32,766 by default). */
const IDS_PER_READ = 10_000;

/** Runs `read` over `ids` in slices of IDS_PER_READ and joins the rows. */
function inSlices<T>(ids: readonly string[], read: (slice: readonly string[]) => T[]): T[] {
  const rows: T[] = [];
  for (let start = 0; start < ids.length; start += IDS_PER_READ) {
    for (const row of read(ids.slice(start, start + IDS_PER_READ))) rows.push(row);
  }
  return rows;
}

export function benchStoreQueries(sizes: readonly number[] = [10_000, 100_000]): void {
  for (const n of sizes) {
    const dir = mkdtempSync(join(tmpdir(), 'quillorb-bench-'));
    try {
      const path = join(dir, 'quillorb.db');
      let db = createAppDatabase({ path });
      let start = performance.now();
      const seeded = seedCards(db, n);
      const seedMs = performance.now() - start;
      db.closeDatabase();
      console.log(
        `\n${n.toLocaleString('en')} cards: ${seeded.tags} tags, ${seeded.tagLinks} tag links, ${seeded.edges} edges, ${seeded.references} references (seeded in ${(seedMs / 1000).toFixed(1)} s)`,
      );

      db = createAppDatabase({ path });
      start = performance.now();
      db.ensureOpen();
      console.log(`${'open (opening sequence, keys already sound)'.padEnd(52)} ${(performance.now() - start).toFixed(1).padStart(8)} ms`);
      console.log(`${''.padEnd(52)} ${'first'.padStart(11)}  ${`median/${RUNS}`.padStart(11)}  ${'rows'.padStart(8)}`);

      time('selectAllMetaCards', () => selectAllMetaCards(db).get());
      time('allTagLinks', () => allTagLinks(db).get());
      time('allEdgesWithTitles', () => allEdgesWithTitles(db).get());
      time('allReferencesWithTitles', () => allReferencesWithTitles(db).get());
      time('all four in one read transaction', () =>
        db.transaction(() => [selectAllMetaCards(db).get(), allTagLinks(db).get(), allEdgesWithTitles(db).get(), allReferencesWithTitles(db).get()]),
      );
      time('readCardListRows (plain reads of the five tables)', () => readCardListRows(db));

      // The middle card has a parent, children, tags and references like most.
      const id = seeded.cardIds[Math.floor(n / 2)];
      time('one card: findMetaCardRow', () => findMetaCardRow(db, id));
      time('one card: tagLinksQueryFor', () => tagLinksQueryFor(db, [id]).get());
      time('one card: edgesQueryFor', () => edgesQueryFor(db, [id]).get());
      time('one card: referencesQueryFor with backlinks', () => referencesQueryFor(db, [id], true).get());

      // The per-id forms over every id, as the all-cards reads would be with id lists. One list of
      // every id passes the engine's limit on bound variables at 100,000 cards, so the ids go in
      // slices; an edge whose two cards fall in two slices comes once from each.
      const ids = selectAllMetaCards(db).get().map((row) => row.id);
      const reads = Math.ceil(ids.length / IDS_PER_READ);
      const bound = (name: string) => `every id bound (${reads} read${reads === 1 ? '' : 's'}): ${name}`;
      time(bound('tagLinksQueryFor'), () => inSlices(ids, (slice) => tagLinksQueryFor(db, slice).get()), 2);
      time(bound('edgesQueryFor'), () => inSlices(ids, (slice) => edgesQueryFor(db, slice).get()), 2);
      time(bound('referencesQueryFor'), () => inSlices(ids, (slice) => referencesQueryFor(db, slice).get()), 2);

      time('normalizeOrderKeys of the whole file (sound)', () => normalizeOrderKeys(db, { stampUpdatedAt: false }), 2);
      db.closeDatabase();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) benchStoreQueries();
