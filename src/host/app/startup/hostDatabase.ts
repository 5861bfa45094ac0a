import { join } from 'node:path';
import { AppDatabase, createAppDatabase, DATABASE_FILE_NAME, setDocumentsDirectoryLookup } from '../../store';

export { AppDatabase as HostDatabase, DATABASE_FILE_NAME };

/** The database of a data directory; the data directory also becomes the documents directory of the store. */
export function createHostDatabase(dataDir: string): AppDatabase {
  setDocumentsDirectoryLookup(() => dataDir);
  return createAppDatabase({ path: join(dataDir, DATABASE_FILE_NAME) });
}
