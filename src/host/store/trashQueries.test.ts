import { describe, expect, it } from 'vitest';
import { newMetaCard } from '../../core/store/metaCard';
import { metaCardTrashRowsCompanionFor } from '../../core/store/trashChangeSet';
import { openDatabase, T0 } from './queryTestSupport';
import { clearTrash, deleteTrashRow, selectAllTrashRows, upsertTrashRow } from './trashQueries';

describe('trash rows', () => {
  it('stores a trashed card’s change set, lists the newest first, and deletes one or all', () => {
    const db = openDatabase();
    const tagged = newMetaCard({ id: 'a', title: 'A', content: 'x', tags: ['t'], createdAt: T0 });
    upsertTrashRow(db, metaCardTrashRowsCompanionFor(tagged, new Date(2_000_000_000)));
    upsertTrashRow(db, metaCardTrashRowsCompanionFor(newMetaCard({ id: 'b', title: 'B' }), new Date(3_000_000_000)));
    const rows = selectAllTrashRows(db).get();
    expect(rows.map((r) => [r.id, r.tags])).toEqual([
      ['b', ''],
      ['a', '["t"]'],
    ]);
    expect(rows[1]).toMatchObject({ title: 'A', content: 'x', createdAt: T0, updatedAt: new Date(2_000_000_000) });

    // Trashing the same card again replaces its row.
    upsertTrashRow(db, metaCardTrashRowsCompanionFor(newMetaCard({ id: 'a', title: 'A2' }), new Date(4_000_000_000)));
    expect(selectAllTrashRows(db).get().map((r) => [r.id, r.title])).toEqual([
      ['a', 'A2'],
      ['b', 'B'],
    ]);
    expect(deleteTrashRow(db, 'b')).toBe(1);
    expect(clearTrash(db)).toBe(1);
    expect(selectAllTrashRows(db).get()).toEqual([]);
  });
});
