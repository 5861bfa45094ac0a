// Helpers for the store's tests: real SQLite files in temporary directories.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, vi } from 'vitest';
import { tempDir } from '../../../tests/support/tempDir';

export const FIXTURES = join(import.meta.dirname, '..', '..', '..', 'tests', 'fixtures');

afterEach(() => {
  vi.restoreAllMocks();
});

/** A path for a database file that does not exist yet. */
export function tempDatabasePath(): string {
  return join(tempDir('quillorb-store-'), 'quillorb.db');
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
