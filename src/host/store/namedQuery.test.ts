/*
 * Checks how a query with fixed SQL turns result rows into values, against a real database. The
 * strict single-row reads all go through the same full read and then judge the number of values.
 * Column readers are bound to the result's column names first and then applied to each row, so the
 * cases also cover missing columns, NULLs and a shuffled column order.
 */
import { describe, expect, it } from 'vitest';
import { NoRowError, TooManyRowsError } from './queryErrors';
import { NamedQuery } from './namedQuery';
import { addEdge, openDatabase } from './queryTestSupport';
import { QueryResultError, tableRowReader, textColumn } from './rowReaders';

describe('NamedQuery', () => {
  it('reads single rows strictly: none, one, or a failure for more', () => {
    const db = openDatabase();
    const ids = (sql: string) => new NamedQuery(db, sql, [], [], textColumn('id'));
    // WHERE 0 gives no rows, so the value list is empty and its first element is undefined. The
    // same empty list makes getSingle throw instead.
    expect(ids("SELECT 'a' AS id WHERE 0").getSingleOrNull()).toBeUndefined();
    expect(() => ids("SELECT 'a' AS id WHERE 0").getSingle()).toThrow(NoRowError);
    expect(ids("SELECT 'a' AS id").getSingle()).toBe('a');
    // Two rows fail even the lenient read, since the count is checked before the first value is
    // returned.
    expect(() => ids("SELECT 'a' AS id UNION ALL SELECT 'b'").getSingleOrNull()).toThrow(TooManyRowsError);
  });

  it.each([
    ['a NULL in a required column', "SELECT NULL AS project_id", /NULL/],
    ['a missing column', "SELECT 'x' AS other", /no column "project_id"/],
  ])('fails the whole read on %s', (_, sql, message) => {
    const db = openDatabase();
    expect(() => new NamedQuery(db, sql, [], [], textColumn('project_id')).get()).toThrow(QueryResultError);
    expect(() => new NamedQuery(db, sql, [], [], textColumn('project_id')).get()).toThrow(message);
  });

  it('reads table rows by column name whatever the column order, as mapRow does', () => {
    const db = openDatabase();
    addEdge(db, 'e', 'c', 'p', { child: 'a0' });
    const sql = 'SELECT updated_at, parent_order_key, child_order_key, created_at, parent_meta_card_id, meta_card_id, id FROM edge_rows';
    const [row] = new NamedQuery(db, sql, [], ['edge_rows'], tableRowReader(db.edgeRows)).get();
    expect(row).toEqual(db.edgeRows.mapRow(db.selectOne(sql)!));
    expect(row.parentOrderKey).toBeUndefined();
  });

  it('leaves the shared prepared statement giving keyed rows after a read of arrays', () => {
    const db = openDatabase();
    const sql = "SELECT 'a' AS id";
    // The order matters: the array read comes first, so the keyed read of the same SQL text would
    // show any array mode left on the statement.
    expect(db.selectRaw(sql)).toEqual({ columns: ['id'], rows: [['a']] });
    expect(db.select(sql)).toEqual([{ id: 'a' }]);
  });
});
