import { join } from 'node:path';

export const DATABASE_FILE_NAME = 'quillorb.db';

let documentsDirectory: (() => string) | undefined;
let cachedPath: string | undefined;

/**
 * Chooses where the documents directory comes from; start-up hands in its data directory.
 * Call before the first `getDatabaseFilePath`; it forgets a path already computed.
 */
export function setDocumentsDirectoryLookup(lookup: () => string): void {
  documentsDirectory = lookup;
  cachedPath = undefined;
}

/** The database file: the documents directory + "quillorb.db", looked up once per process. */
export function getDatabaseFilePath(): string {
  if (!documentsDirectory) throw new Error('No documents directory was chosen for the database file');
  cachedPath ??= join(documentsDirectory(), DATABASE_FILE_NAME);
  console.log('getDatabaseFilePath : ' + cachedPath);
  return cachedPath;
}

/** The file that backup, upload and restore read or write directly; on this host, its path. */
export function getDatabaseFile(): string {
  return getDatabaseFilePath();
}
