import type { AppDatabase } from './appDatabase';
import { createAppDatabase } from './createAppDatabase';

let instance: AppDatabase | undefined;

/** The process-wide database over the app's own file, made on first access; opening waits for its first statement. */
export function appDatabase(): AppDatabase {
  instance ??= createAppDatabase();
  return instance;
}
