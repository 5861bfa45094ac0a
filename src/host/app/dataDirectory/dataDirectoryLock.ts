import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createPrivateFile } from './privateFiles';

export const LOCK_FILE_NAME = 'host.lock';

/** Held while this process owns the data directory. */
export interface DataDirectoryLock {
  release(): void;
}

const ATTEMPTS = 6;

/**
 * Takes the data directory's lock, or answers null when another host holds it. The lock is SQLite's own
 * exclusive lock on a small file, held by a connection in exclusive locking mode for as long as it is open:
 * a kernel lock, so it goes with the process however the process ends (kill -9 too), and no file left
 * behind ever claims the directory. A second host in the same process is refused like one in another.
 */
export async function lockDataDirectory(dataDir: string): Promise<DataDirectoryLock | null> {
  const path = join(dataDir, LOCK_FILE_NAME);
  createPrivateFile(path);
  for (let attempt = 1; ; attempt++) {
    const connection = new Database(path, { timeout: 0 });
    try {
      connection.pragma('locking_mode = EXCLUSIVE');
      // EXCLUSIVE at once; the write below makes SQLite keep that lock until the connection closes.
      connection.exec('BEGIN EXCLUSIVE');
      connection.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL)');
      connection.prepare('DELETE FROM holder').run();
      connection.prepare('INSERT INTO holder (pid) VALUES (?)').run(process.pid);
      connection.exec('COMMIT');
      return { release: () => connection.close() };
    } catch (error) {
      connection.close();
      if (!isBusy(error)) throw error;
    }
    if (attempt === ATTEMPTS) return null;
    // Two starters that both took the shared lock on the way to the exclusive one refuse each other; both
    // have let go now, and a held lock stays held, so a few tries a random moment apart settle it.
    await new Promise((resolve) => setTimeout(resolve, 10 + Math.random() * 40));
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}
