import { closeSync, openSync } from 'node:fs';
import { chmod, lstat, readdir } from 'node:fs/promises';
import { join } from 'node:path';

const PRIVATE_DIRECTORY = 0o700;
const PRIVATE_FILE = 0o600;

/**
 * Creates an empty file with mode 0600 when it is missing, for a file that another library creates with the
 * permissions it likes (SQLite makes 0644, and gives its journal and WAL the database file's mode). An
 * existing file is never opened here: closing a descriptor of a file drops every POSIX lock this process
 * holds on it, SQLite's included.
 */
export function createPrivateFile(path: string): void {
  try {
    closeSync(openSync(path, 'wx', PRIVATE_FILE));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/**
 * Narrows the data directory to its user: the directory and every folder in it to 0700 at most, every file to
 * 0600 at most (a database copied in, or made under an open umask, is readable by others otherwise). Links are
 * left as they are. What cannot be changed is reported and start-up goes on.
 */
export async function narrowDataDirectory(dataDir: string, onFailure: (path: string, error: unknown) => void): Promise<void> {
  await narrow(dataDir, PRIVATE_DIRECTORY, onFailure);
  for (const entry of await readdir(dataDir, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    if (entry.isDirectory()) await narrow(path, PRIVATE_DIRECTORY, onFailure);
    else if (entry.isFile()) await narrow(path, PRIVATE_FILE, onFailure);
  }
}

async function narrow(path: string, widest: number, onFailure: (path: string, error: unknown) => void): Promise<void> {
  try {
    const mode = (await lstat(path)).mode & 0o777;
    if ((mode & widest) !== mode) await chmod(path, mode & widest);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') onFailure(path, error);
  }
}
