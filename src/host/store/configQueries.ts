// Settings kept in the database (`config_rows`), which travel with its backups.
import { idListFromConfigValue } from '../../core/projects/pinnedIds';
import type { ConfigRow, ConfigRowsCompanion } from '../../core/store/rows';
import type { AppDatabase } from './appDatabase';
import { NamedQuery } from './namedQuery';
import { tableRowReader } from './rowReaders';

export function selectAllConfigRows(db: AppDatabase): NamedQuery<ConfigRow> {
  return new NamedQuery(db, 'SELECT * FROM config_rows', [], ['config_rows'], tableRowReader(db.configRows));
}

/** Writes the value under its key; a row written again keeps its first times unless given. */
export function upsertConfigRow(db: AppDatabase, companion: ConfigRowsCompanion): void {
  db.upsertRow(db.configRows, companion);
}

/**
 * The stored value of a pinned-id list, "" when the key is absent. Read from the table itself,
 * so a write just made is seen at once.
 */
export function readPinnedIds(db: AppDatabase, key: string): string {
  return db.selectOne('SELECT "value" FROM "config_rows" WHERE "id" = ?', [key], (row) => String(row.value)) ?? '';
}

/** The ids of a pinned-id list, repeated ids dropped so the first (newest) stays. */
export function readIdListFromConfig(db: AppDatabase, key: string): string[] {
  return idListFromConfigValue(readPinnedIds(db, key));
}
