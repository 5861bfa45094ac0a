// Reads of the trash (`meta_card_trash_rows`).
import type { MetaCardTrashRow } from '../../core/store/rows';
import type { AppDatabase } from './appDatabase';
import { NamedQuery } from './namedQuery';
import { tableRowReader } from './rowReaders';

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
