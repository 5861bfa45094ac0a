// Figures for the database backup at 10,000 and 100,000 cards: the consistent copy the export and the
// cloud upload take, and the validated restore of that copy into an open database (checks, upgrade and
// order repair on a temporary copy, the online backup, and the checks of the result).
// Run: npx tsx bench/backup.ts (or npm run bench)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SerialQueue } from '../src/host/server/serialQueue';
import { createAppDatabase } from '../src/host/store/createAppDatabase';
import { snapshotDatabase } from '../src/host/sync/backupExport';
import { BackupRestore } from '../src/host/sync/backupRestore';
import { TempFiles } from '../src/host/sync/tempFiles';
import { seedCards } from './seed';

export async function benchBackup(sizes: readonly number[] = [10_000, 100_000]): Promise<void> {
  console.log(`${'backup'.padEnd(40)} ${'snapshot'.padStart(10)} ${'restore'.padStart(10)} ${'size'.padStart(10)}`);
  for (const n of sizes) {
    const dir = mkdtempSync(join(tmpdir(), 'quillorb-bench-backup-'));
    try {
      const source = createAppDatabase({ path: join(dir, 'source.db') });
      seedCards(source, n);
      let start = performance.now();
      const bytes = snapshotDatabase(source);
      const snapshotMs = performance.now() - start;
      source.closeDatabase();
      const shared = join(dir, 'shared.db');
      writeFileSync(shared, bytes);

      const target = createAppDatabase({ path: join(dir, 'quillorb.db') });
      target.ensureOpen();
      const queue = new SerialQueue();
      const restore = new BackupRestore({ database: target, temp: new TempFiles(dir), exclusive: (work) => queue.runExclusive(work), print: () => {} });
      start = performance.now();
      const ok = await restore.importSharedBackup(shared);
      const restoreMs = performance.now() - start;
      if (!ok) throw new Error('The benchmark backup did not restore');
      target.closeDatabase();
      const label = `${n.toLocaleString('en-US')} cards`;
      console.log(`${label.padEnd(40)} ${`${snapshotMs.toFixed(0)} ms`.padStart(10)} ${`${restoreMs.toFixed(0)} ms`.padStart(10)} ${`${(bytes.length / 1048576).toFixed(1)} MB`.padStart(10)}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchBackup();
