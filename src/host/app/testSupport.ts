import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { createHostLogger, type HostLogger } from './logging/logger';

/** A fresh temp directory per test, removed afterwards. */
export function tempDir(prefix = 'quillorb-test-'): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** A logger at debug level whose lines are kept, to check what was (and was not) logged. */
export function capturingLogger(): { logger: HostLogger; text(): string } {
  let text = '';
  const destination = new Writable({
    write(chunk, _encoding, done) {
      text += chunk.toString();
      done();
    },
  });
  return { logger: createHostLogger({ env: { QUILLORB_LOG: 'debug' }, destination }), text: () => text };
}
