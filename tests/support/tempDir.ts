// Temp directories for Vitest tests on the Node side: real files, never a mock of the file system.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';

/**
 * A fresh directory, removed when the running test has finished (after its `afterEach` hooks, so a
 * host or database they stop is closed first). Call it in a test or in `beforeEach`.
 */
export function tempDir(prefix = 'quillorb-test-'): string {
  const path = mkdtempSync(join(tmpdir(), prefix));
  onTestFinished(() => rmSync(path, { recursive: true, force: true }));
  return path;
}
