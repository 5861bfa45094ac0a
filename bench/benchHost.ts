// The real host as a user starts it, for benchmarks: its data directories (seeded, or fresh for the
// guide cards), the host process itself with the moments it started and printed its start URL, and
// the memory it held at its peak.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { createAppDatabase } from '../src/host/store/createAppDatabase';
import { seedCards, type SeedSummary } from './seed';

const repositoryRoot = fileURLToPath(new URL('../', import.meta.url));
const cli = join(repositoryRoot, 'src/host/cli.ts');
const START_LINE = /^Quillorb is running at (http:\/\/\S+)$/m;
const DATABASE_FILE = 'quillorb.db';

/** Milliseconds since the epoch with the fraction of the high-resolution clock; the page's clock reads alike. */
export function epochNow(): number {
  return performance.timeOrigin + performance.now();
}

/** Builds the web bundle the host serves (dist/web), as the end-to-end run does. */
export function buildWebBundle(): void {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: repositoryRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`Building the web bundle failed (${result.status ?? result.signal})`);
}

export function emptyDataDirectory(): string {
  return mkdtempSync(join(tmpdir(), 'quillorb-bench-'));
}

/** A data directory whose database holds `cards` seeded cards (and so no guide cards). */
export function seededDataDirectory(cards: number): { dir: string; seeded: SeedSummary } {
  const dir = emptyDataDirectory();
  const db = createAppDatabase({ path: join(dir, DATABASE_FILE) });
  try {
    return { dir, seeded: seedCards(db, cards) };
  } finally {
    db.closeDatabase();
  }
}

export function removeDataDirectory(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface StoredCard {
  readonly id: string;
  readonly title: string;
  readonly count: number;
}

/** The card halfway down the list by `updated_at` (so not on the first screen), and how many cards there are. */
export function middleCard(dir: string): StoredCard {
  const db = new Database(join(dir, DATABASE_FILE), { readonly: true });
  try {
    const { count } = db.prepare('SELECT count(*) AS count FROM meta_card_rows').get() as { count: number };
    const row = db.prepare('SELECT id, title FROM meta_card_rows ORDER BY updated_at DESC, id LIMIT 1 OFFSET ?').get(Math.floor(count / 2)) as
      | { id: string; title: string }
      | undefined;
    if (!row) throw new Error(`The database in ${dir} holds no cards`);
    return { ...row, count };
  } finally {
    db.close();
  }
}

export interface BenchHost {
  readonly pid: number;
  /** The start URL as printed, whatever form its credential has. */
  readonly url: string;
  readonly origin: string;
  /** epochNow() just before the process was spawned. */
  readonly spawnedAt: number;
  /** epochNow() when the start URL line was read from its output. */
  readonly urlPrintedAt: number;
  /** The most resident memory the process has held so far (VmHWM), in MB. */
  peakRssMb(): number;
  /** Stops it with SIGTERM and waits for it to exit. */
  stop(): Promise<void>;
}

/**
 * Spawns `node --import tsx src/host/cli.ts` on the data directory and a free port, without opening a
 * browser. Node runs the host itself (no npx or tsx wrapper process), so its process id is the host's.
 */
export async function startBenchHost(dataDir: string): Promise<BenchHost> {
  const spawnedAt = epochNow();
  const child = spawn(process.execPath, ['--import', 'tsx', cli, '--data-dir', dataDir, '--port', '0', '--no-open'], {
    cwd: repositoryRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Both pipes are read to the end, so a chatty host never blocks on a full pipe.
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const { url, urlPrintedAt } = await new Promise<{ url: string; urlPrintedAt: number }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The host printed no start URL in 120 s:\n${output}`)), 120_000);
    child.stdout.on('data', (chunk: Buffer) => {
      const at = epochNow();
      output += chunk.toString();
      const match = START_LINE.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], urlPrintedAt: at });
      }
    });
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`The host exited before it started:\n${output}`));
    });
  });
  const pid = child.pid!;

  return {
    pid,
    url,
    origin: new URL(url).origin,
    spawnedAt,
    urlPrintedAt,
    peakRssMb: () => {
      const match = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (!match) throw new Error(`No VmHWM in /proc/${pid}/status`);
      return Number(match[1]) / 1024;
    },
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const killer = setTimeout(() => child.kill('SIGKILL'), 30_000);
      child.kill('SIGTERM');
      await exited;
      clearTimeout(killer);
    },
  };
}
