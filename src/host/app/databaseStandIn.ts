import Database from 'better-sqlite3';

/**
 * Holds the database file open until the store's AppDatabase takes its place: it has the same shape
 * (`new …({ path })`, `ensureOpen()`, `closeDatabase()`), so the host's start and stop are already
 * those of the real thing.
 */
export class DatabaseStandIn {
  private connection: Database.Database | null = null;

  constructor(private readonly options: { path: string }) {}

  /** Opens the file (creating it when missing) and runs a first statement, so a broken file fails here. */
  ensureOpen(): void {
    if (this.connection) return;
    const connection = new Database(this.options.path);
    try {
      connection.pragma('user_version');
    } catch (error) {
      connection.close();
      throw error;
    }
    this.connection = connection;
  }

  closeDatabase(): void {
    this.connection?.close();
    this.connection = null;
  }
}
