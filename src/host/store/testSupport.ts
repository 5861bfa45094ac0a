// Helpers for the store's tests: real SQLite files in temporary directories.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, vi } from 'vitest';

export const FIXTURES = join(import.meta.dirname, '..', '..', '..', 'tests', 'fixtures');

const made: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A fresh directory, removed after the test. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillorb-store-'));
  made.push(dir);
  return dir;
}

/** A path for a database file that does not exist yet. */
export function tempDatabasePath(): string {
  return join(tempDir(), 'quillorb.db');
}

/** A copy of a fixture file (v1 … v4) to open and change. */
export function copyFixture(name: string): string {
  const target = tempDatabasePath();
  copyFileSync(join(FIXTURES, `${name}.db`), target);
  return target;
}

/** Records what is printed with console.log from now on, without printing it. */
export function capturePrintedLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}
