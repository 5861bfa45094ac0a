import { mkdir, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

export const TEMP_DIRECTORY = 'tmp';

/**
 * The host's temporary directory: a folder of the data directory (which only its user may open), so that
 * backups and exports never sit in a shared /tmp. It is emptied at start.
 */
export class TempFiles {
  readonly directory: string;

  constructor(dataDir: string) {
    this.directory = join(dataDir, TEMP_DIRECTORY);
  }

  async prepare(): Promise<void> {
    await rm(this.directory, { recursive: true, force: true });
  }

  /** A path in the directory for `name`, made once; only the base name is taken. */
  async pathFor(name: string): Promise<string> {
    try {
      await mkdir(this.directory, { recursive: true, mode: 0o700 });
    } catch {
      throw new Error('Unable to get temporary directory');
    }
    const base = basename(name);
    if (!base || base === '.' || base === '..') throw new Error(`Not a file name: ${name}`);
    return join(this.directory, base);
  }

  /** Writes `bytes` to a file of the directory (created or truncated, flushed) and answers its path. */
  async writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
    const path = await this.pathFor(name);
    await writeFile(path, bytes, { mode: 0o600, flush: true });
    return path;
  }

  /** Removes a file of the directory and what SQLite may have left next to it. */
  async remove(path: string): Promise<void> {
    await Promise.all(['', '-journal', '-wal', '-shm'].map((suffix) => rm(path + suffix, { force: true })));
  }
}
