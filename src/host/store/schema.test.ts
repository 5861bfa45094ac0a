/*
 * Pins the database file the app creates and the rules its columns put on writes. The schema tests
 * close the app's connection and then read the file through a separate read-only one, comparing
 * names, order and exact SQL text with `schemaEntities` and with a fixture file. The other tests
 * keep the database open and write through the app's methods, then look at the stored values with
 * plain SQL. Each test starts from its own temporary file, so no rows carry over between them.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from './appDatabase';
import { createAppDatabase } from './createAppDatabase';
import { entityName, entityStatement, schemaEntities } from './schema';
import { eq } from './sqlParts';
import { TOO_LONG_MESSAGE } from './tableObject';
import { copyFixture, tempDatabasePath } from './testSupport';

/**
 * The columns of `sqlite_master` that are compared; `tbl_name` is the table an index belongs to,
 * and for a table its own name.
 */
interface MasterRow {
  type: string;
  name: string;
  tbl_name: string;
  sql: string;
}

/** The named entities of a file, in creation (rowid) order; SQLite's own primary-key indices left out. */
function readSchema(path: string): MasterRow[] {
  // Read-only, so looking at the file cannot alter the schema under test.
  const raw = new Database(path, { readonly: true });
  try {
    return raw
      .prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid")
      .all() as MasterRow[];
  } finally {
    raw.close();
  }
}

/**
 * `simple: true` makes better-sqlite3 return the bare value instead of a list of row objects.
 */
function userVersion(path: string): number {
  const raw = new Database(path, { readonly: true });
  try {
    return raw.pragma('user_version', { simple: true }) as number;
  } finally {
    raw.close();
  }
}

/**
 * The path is returned as well, because the schema tests open the file a second time after closing
 * `db`.
 */
function newDatabase(): { db: AppDatabase; path: string } {
  const path = tempDatabasePath();
  const db = createAppDatabase({ path });
  db.ensureOpen();
  return { db, path };
}

describe('a new database file', () => {
  it('holds the 27 entities in creation order, with their exact statements, at version 4', () => {
    const { db, path } = newDatabase();
    db.closeDatabase();
    const schema = readSchema(path);
    // Compares order as well as content: an entity moved within `schemaEntities` changes the order
    // in which new files create it.
    expect(schema.map((e) => e.name)).toEqual(schemaEntities.map(entityName));
    expect(schema.filter((e) => e.type === 'table')).toHaveLength(9);
    expect(schema.filter((e) => e.type === 'index')).toHaveLength(18);
    // SQLite stores CREATE TABLE without its IF NOT EXISTS.
    expect(schema.map((e) => e.sql)).toEqual(schemaEntities.map((e) => entityStatement(e).replace('IF NOT EXISTS ', '')));
    expect(userVersion(path)).toBe(4);
  });

  it('matches a version-4 file written by hand from the schema tables', () => {
    const { db, path } = newDatabase();
    db.closeDatabase();
    // Equality covers type, name, owning table, SQL text and order, so even a change of spacing in
    // a generated statement fails here. Rows and `user_version` are not compared.
    expect(readSchema(path)).toEqual(readSchema(copyFixture('v4')));
  });

  it('keeps the misnamed index on meta_card_tag_rows.created_at', () => {
    const { db, path } = newDatabase();
    db.closeDatabase();
    const schema = readSchema(path);
    const misnamed = schema.find((e) => e.name === 'meta_card_rows_updated_at')!;
    expect(misnamed.tbl_name).toBe('meta_card_tag_rows');
    // The name suggests another table and column, but the statement has to stay exactly so to
    // match the files that already carry it.
    expect(misnamed.sql).toBe('CREATE INDEX meta_card_rows_updated_at ON meta_card_tag_rows (created_at)');
    expect(schema.filter((e) => e.type === 'index' && e.tbl_name === 'meta_card_rows').map((e) => e.name)).toEqual([
      'meta_card_rows_idx_title',
      'meta_card_rows_idx_updated_at',
      'meta_card_rows_idx_created_at',
    ]);
  });
});

describe('defaults', () => {
  it('an edge inserted without updated_at or keys stores the time in integer seconds and NULL keys', () => {
    const { db } = newDatabase();
    // Rounded down because the column holds whole seconds; an unrounded 100.7 would be greater
    // than a stored 100 and fail the lower bound.
    const before = Math.floor(Date.now() / 1000);
    // Raw SQL bypasses the defaults the app fills in, so `id` and `created_at` are given by hand
    // and only the defaults in CREATE TABLE can act.
    db.execute("INSERT INTO edge_rows (id, meta_card_id, parent_meta_card_id, created_at) VALUES ('e', 'c', 'p', 1)", [], ['edge_rows']);
    const row = db.selectOne('SELECT updated_at, typeof(updated_at) AS kind, child_order_key, parent_order_key FROM edge_rows')!;
    expect(row.kind).toBe('integer');
    expect(row.updated_at).toBeGreaterThanOrEqual(before);
    expect(row.updated_at).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(row.child_order_key).toBeNull();
    expect(row.parent_order_key).toBeNull();
  });

  it('a card keeps sync_status 0 and its first synced_at through later updates', () => {
    const { db } = newDatabase();
    db.insertRow(db.metaCardRows, { id: 'c', title: 't', content: '' });
    const first = db.selectOne('SELECT sync_status, synced_at, created_at FROM meta_card_rows')!;
    expect(first.sync_status).toBe(0);
    // Both columns take the app's 'now' default, and one insert is expected to give them the same
    // second.
    expect(first.synced_at).toBe(first.created_at);
    // Stored seconds become milliseconds for `Date`, plus one minute. The new `updatedAt` thus
    // differs clearly from `synced_at`, which would show if the upsert copied it over.
    db.upsertRow(db.metaCardRows, { id: 'c', title: 't2', content: 'x', updatedAt: new Date(first.synced_at as number * 1000 + 60_000) });
    db.updateRows(db.metaCardRows, { content: 'y' }, eq('id', 'c'));
    expect(db.selectOne('SELECT sync_status, synced_at FROM meta_card_rows')).toEqual({ sync_status: 0, synced_at: first.synced_at });
  });

  it('a project without tree and a config row without value store the empty text', () => {
    const { db } = newDatabase();
    // The two defaults take different routes: `tree` has its default in CREATE TABLE, while
    // `value` is filled in by the app during the insert.
    db.insertRow(db.projectRows, { name: 'Work' });
    db.insertRow(db.configRows, { id: 'tag_stick_to_top_ids' });
    expect(db.selectOne('SELECT tree FROM project_rows')).toEqual({ tree: '' });
    expect(db.selectOne('SELECT value FROM config_rows')).toEqual({ value: '' });
  });

  it('stores 12:00:00.900 as the second of 12:00:00 and reads it back with zero milliseconds', () => {
    const { db } = newDatabase();
    // Months count from 0, so 4 is May. With 900 ms, rounding to the nearest second would give
    // 12:00:01, which tells it apart from cutting off.
    const time = new Date(2024, 4, 1, 12, 0, 0, 900);
    db.insertRow(db.tagRows, { name: 'noon', createdAt: time, updatedAt: time });
    expect(db.selectOne('SELECT created_at FROM tag_rows')).toEqual({ created_at: Math.floor(time.getTime() / 1000) });
    const row = db.selectRow(db.tagRows, eq('name', 'noon'))!;
    expect(row.createdAt).toEqual(new Date(2024, 4, 1, 12, 0, 0, 0));
  });
});

describe('length limit of 512 UTF-16 code units', () => {
  // 510 plain characters and one astral character, which counts two.
  const limit = 'x'.repeat(510) + '😀';
  // That makes 513 code units but only 512 code points, so a limit that counted code points would
  // wrongly let it through.
  const over = limit + 'y';
  // The project case goes through `upsertRow` and the rest through `insertRow`, so both paths have
  // to apply the limit. For `config_rows` the limited column is the key itself.
  const cases = [
    { table: 'meta_card_rows', write: (db: AppDatabase, v: string) => db.insertRow(db.metaCardRows, { title: v, content: '' }) },
    { table: 'meta_card_trash_rows', write: (db: AppDatabase, v: string) => db.insertRow(db.metaCardTrashRows, { title: v, content: '' }) },
    { table: 'tag_rows', write: (db: AppDatabase, v: string) => db.insertRow(db.tagRows, { name: v }) },
    { table: 'project_rows', write: (db: AppDatabase, v: string) => db.upsertRow(db.projectRows, { name: v }) },
    { table: 'config_rows', write: (db: AppDatabase, v: string) => db.insertRow(db.configRows, { id: v, value: 'v' }) },
  ];

  it.each(cases)('$table takes 512 and refuses 513 without writing', ({ table, write }) => {
    expect(limit).toHaveLength(512);
    const { db } = newDatabase();
    expect(write(db, limit)).toBe(1);
    expect(() => write(db, over)).toThrow(TOO_LONG_MESSAGE);
    // The one row is the 512-unit value written first; the refused write added nothing.
    expect(db.selectOne(`SELECT count(*) AS n FROM ${table}`)).toEqual({ n: 1 });
  });

  it('refuses an over-long value in an update as well, writing nothing', () => {
    const { db } = newDatabase();
    db.insertRow(db.tagRows, { id: 't', name: 'short' });
    expect(() => db.updateRows(db.tagRows, { name: over }, eq('id', 't'))).toThrow(TOO_LONG_MESSAGE);
    expect(db.selectOne('SELECT name FROM tag_rows')).toEqual({ name: 'short' });
  });
});

describe('uniqueness', () => {
  it('compares tag names byte for byte', () => {
    const { db } = newDatabase();
    db.insertRow(db.tagRows, { name: 'A' });
    db.insertRow(db.tagRows, { name: 'a' });
    // The ids are generated, so the clash can only come from the unique index on `name`. 'A' and
    // 'a' passed because SQLite compares text by its bytes unless told otherwise.
    expect(() => db.insertRow(db.tagRows, { name: 'A' })).toThrow(expect.objectContaining({ code: 'SQLITE_CONSTRAINT_UNIQUE' }));
    expect(db.selectOne('SELECT count(*) AS n FROM tag_rows')).toEqual({ n: 2 });
  });

  it('allows one link per ordered pair of cards', () => {
    const { db } = newDatabase();
    db.insertRow(db.edgeRows, { metaCardId: 'A', parentMetaCardId: 'B' });
    // The reversed pair is a different link: the unique index covers the columns in order, so (A,
    // B) and (B, A) can both exist.
    db.insertRow(db.edgeRows, { metaCardId: 'B', parentMetaCardId: 'A' });
    expect(() => db.insertRow(db.edgeRows, { metaCardId: 'A', parentMetaCardId: 'B' })).toThrow(/edge_rows\.meta_card_id, edge_rows\.parent_meta_card_id/);
  });
});
