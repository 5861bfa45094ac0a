import { join } from 'node:path';
import { AppDatabase, DATABASE_FILE_NAME, setDocumentsDirectoryLookup } from '../store';

export { AppDatabase as HostDatabase, DATABASE_FILE_NAME };

/** What start-up and shutdown need of the database, so that a test can hand in another one. */
export interface DatabaseLifecycle {
  /** Opens the file and runs its opening sequence; throws when the file cannot be used. */
  ensureOpen(): void;
  closeDatabase(): void | Promise<void>;
}

/** The database of a data directory; the data directory also becomes the documents directory of the store. */
export function createHostDatabase(dataDir: string): AppDatabase {
  setDocumentsDirectoryLookup(() => dataDir);
  return new AppDatabase({ path: join(dataDir, DATABASE_FILE_NAME) });
}
