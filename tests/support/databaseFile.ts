// Reads a database file the way a test checks what a backup or restore left behind.
import Database from 'better-sqlite3';

/** Every card title in the database file at `path`, sorted. */
export function cardTitlesInFile(path: string): string[] {
  const db = new Database(path, { readonly: true });
  try {
    return db.prepare('SELECT title FROM meta_card_rows ORDER BY title').pluck().all() as string[];
  } finally {
    db.close();
  }
}
