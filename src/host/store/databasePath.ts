import { join } from 'node:path';
import { resolveDataDirectory } from '../app/dataDirectory/dataDirectory';

export const DATABASE_FILE_NAME = 'quillorb.db';

let documentsDirectory: () => string = () => resolveDataDirectory();
let cachedPath: string | undefined;

/**
 * Chooses where the documents directory comes from (the command line's --data-dir, say).
 * Call before the first `getDatabaseFilePath`; it forgets a path already computed.
 */
export function setDocumentsDirectoryLookup(lookup: () => string): void {
  documentsDirectory = lookup;
  cachedPath = undefined;
}

/** The database file: the documents directory + "quillorb.db", looked up once per process. */
export function getDatabaseFilePath(): string {
  cachedPath ??= join(documentsDirectory(), DATABASE_FILE_NAME);
  console.log('getDatabaseFilePath : ' + cachedPath);
  return cachedPath;
}

/** The file that backup, upload and restore read or write directly; on this host, its path. */
export function getDatabaseFile(): string {
  return getDatabaseFilePath();
}
