import { join } from 'node:path';
// The database the host owns. When the store's AppDatabase lands, it replaces the stand-in here:
//   import { AppDatabase as HostDatabase } from '../store/appDatabase';
import { DatabaseStandIn as HostDatabase } from './databaseStandIn';

export { HostDatabase };

export const DATABASE_FILE_NAME = 'quillorb.db';

/** What start-up and shutdown need of the database, so that a test can hand in another one. */
export interface DatabaseLifecycle {
  /** Opens the file and runs its opening sequence; throws when the file cannot be used. */
  ensureOpen(): void;
  closeDatabase(): void | Promise<void>;
}

export function createHostDatabase(dataDir: string): HostDatabase {
  return new HostDatabase({ path: join(dataDir, DATABASE_FILE_NAME) });
}
