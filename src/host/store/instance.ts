import { AppDatabase } from './appDatabase';

let instance: AppDatabase | undefined;

/** The process-wide database over the app's own file, made on first access; opening waits for its first statement. */
export function appDatabase(): AppDatabase {
  instance ??= new AppDatabase();
  return instance;
}
