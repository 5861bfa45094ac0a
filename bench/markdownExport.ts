// Figures for the Markdown export at 10,000 and 100,000 cards: the worker's read, naming and packing
// of every card into the zip file, the archive's size, and the host's heap growth meanwhile (the
// work and its memory are the worker's; the host only waits).
// Run: npx tsx bench/markdownExport.ts (or npm run bench)
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createAppDatabase } from '../src/host/store/createAppDatabase';
import { writeMarkdownExport } from '../src/host/sync/markdownExport';
import { seedCards } from './seed';

export async function benchMarkdownExport(sizes: readonly number[] = [10_000, 100_000]): Promise<void> {
  console.log(`${'markdown export'.padEnd(40)} ${'time'.padStart(10)} ${'zip'.padStart(10)} ${'host heap'.padStart(10)}`);
  for (const n of sizes) {
    const dir = mkdtempSync(join(tmpdir(), 'quillorb-bench-markdown-'));
    try {
      const databasePath = join(dir, 'quillorb.db');
      const db = createAppDatabase({ path: databasePath });
      seedCards(db, n);
      db.closeDatabase();
      const outputPath = join(dir, 'export.zip');
      const heapBefore = process.memoryUsage().heapUsed;
      let heapPeak = heapBefore;
      const start = performance.now();
      const cards = await writeMarkdownExport({ databasePath, outputPath }, () => {
        heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
      });
      const ms = performance.now() - start;
      if (cards !== n) throw new Error(`The export wrote ${cards} of ${n} cards`);
      const label = `${n.toLocaleString('en-US')} cards`;
      const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
      console.log(`${label.padEnd(40)} ${`${ms.toFixed(0)} ms`.padStart(10)} ${mb(statSync(outputPath).size).padStart(10)} ${mb(heapPeak - heapBefore).padStart(10)}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchMarkdownExport();
