/*
 * Follows trash rows from cards through upsert, listing and deletion. The date given to the
 * companion becomes the row's updatedAt and decides its place in the list.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard } from '../../core/store/metaCard';
import { metaCardTrashRowsCompanionFor } from '../../core/store/trashChangeSet';
import { openDatabase, T0 } from './queryTestSupport';
import { eq } from './sqlParts';
import { selectAllTrashRows } from './trashQueries';

describe('trash rows', () => {
  it('stores a trashed card’s change set, lists the newest first, and deletes one or all', () => {
    const db = openDatabase();
    const tagged = newMetaCard({ id: 'a', title: 'A', content: 'x', tags: ['t'], createdAt: T0 });
    db.upsertRow(db.metaCardTrashRows, metaCardTrashRowsCompanionFor(tagged, new Date(2_000_000_000)));
    db.upsertRow(db.metaCardTrashRows, metaCardTrashRowsCompanionFor(newMetaCard({ id: 'b', title: 'B' }), new Date(3_000_000_000)));
    const rows = selectAllTrashRows(db).get();
    // Card b has the later date, 3,000,000,000 against 2,000,000,000, so it leads although a was
    // stored first. Tags are kept as JSON text, and a card without tags stores an empty text.
    expect(rows.map((r) => [r.id, r.tags])).toEqual([
      ['b', ''],
      ['a', '["t"]'],
    ]);
    expect(rows[1]).toMatchObject({ title: 'A', content: 'x', createdAt: T0, updatedAt: new Date(2_000_000_000) });

    // Trashing the same card again replaces its row.
    db.upsertRow(db.metaCardTrashRows, metaCardTrashRowsCompanionFor(newMetaCard({ id: 'a', title: 'A2' }), new Date(4_000_000_000)));
    // The new date of 4,000,000,000 moves a above b, and two rows rather than three show that the
    // upsert matched on the id.
    expect(selectAllTrashRows(db).get().map((r) => [r.id, r.title])).toEqual([
      ['a', 'A2'],
      ['b', 'B'],
    ]);
    expect(db.deleteRows(db.metaCardTrashRows, eq('id', 'b'))).toBe(1);
    expect(db.deleteRows(db.metaCardTrashRows, eq('id', 'a'))).toBe(1);
    expect(selectAllTrashRows(db).get()).toEqual([]);
  });
});
