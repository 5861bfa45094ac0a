// A database with this app's schema: the class over the file, given the schema's opening steps.
import { AppDatabase } from './appDatabase';
import { appOpeningSteps } from './migrations';

/** A database over `path`, or over the app's own file (`getDatabaseFilePath`) without one; touches no file yet. */
export function createAppDatabase(options: { readonly path?: string } = {}): AppDatabase {
  return new AppDatabase({ ...options, opening: appOpeningSteps });
}
