// Reads and writes of the trash (`meta_card_trash_rows`).
import type { MetaCardTrashRow, MetaCardTrashRowsCompanion } from '../../core/store/rows';
import type { AppDatabase } from './appDatabase';
import { NamedQuery } from './namedQuery';
import { tableRowReader } from './rowReaders';
import { eq } from './sqlParts';

/** Every trashed card, most recently trashed first. */
export function selectAllTrashRows(db: AppDatabase): NamedQuery<MetaCardTrashRow> {
  return new NamedQuery(
    db,
    'SELECT * FROM meta_card_trash_rows ORDER BY updated_at DESC',
    [],
    ['meta_card_trash_rows'],
    tableRowReader(db.metaCardTrashRows),
  );
}

export function upsertTrashRow(db: AppDatabase, companion: MetaCardTrashRowsCompanion): void {
  db.upsertRow(db.metaCardTrashRows, companion);
}

export function deleteTrashRow(db: AppDatabase, id: string): number {
  return db.deleteRows(db.metaCardTrashRows, eq('id', id));
}

/** Empties the trash; the caller vacuums the file afterwards. */
export function clearTrash(db: AppDatabase): number {
  return db.execute('DELETE FROM meta_card_trash_rows', [], ['meta_card_trash_rows']);
}
