/*
 * Tests the typed inserts, upserts, updates and reads of the database through what ends up stored.
 * Each test opens its own database, writes change sets with some slots left out, and reads the
 * rows back to see which values came from the caller, from app-side defaults or from the database.
 * The later tests cover the reads: single-row lookups, numbered variables for IN lists, and joined
 * rows mapped by alias.
 */
import { describe, expect, it } from 'vitest';
import { ID_ALPHABET } from '../../core/store/ids';
import type { AppDatabase } from './appDatabase';
import { createAppDatabase } from './createAppDatabase';
import { TooManyRowsError } from './queryErrors';
import { and, eq, expandQueryVariables, inList } from './sqlParts';
import { InvalidDataException } from './tableObject';
import { tempDatabasePath } from './testSupport';

function open(): AppDatabase {
  return createAppDatabase({ path: tempDatabasePath() });
}

/**
 * Flooring both sides lets a time kept without its milliseconds pass a comparison: 10.9 s and a
 * stored 10 s both give 10.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

describe('inserts', () => {
  it('fill app-side defaults afresh for every row', () => {
    const db = open();
    const before = seconds(new Date());
    const when = new Date(2020, 0, 1);
    // The id and `createdAt` are left out and so filled in for each row, while the given
    // `updatedAt` must come through untouched.
    db.insertRow(db.tagRows, { name: 'one', updatedAt: when });
    db.insertRow(db.tagRows, { name: 'two', updatedAt: when });
    const [one, two] = db.selectRows(db.tagRows, undefined, { orderBy: '"name"' });
    for (const tag of [one, two]) {
      expect(tag.id).toHaveLength(21);
      expect([...tag.id].every((ch) => ID_ALPHABET.includes(ch))).toBe(true);
      expect(seconds(tag.createdAt)).toBeGreaterThanOrEqual(before);
      expect(seconds(tag.createdAt)).toBeLessThanOrEqual(seconds(new Date()));
      expect(tag.updatedAt).toEqual(when);
    }
    expect(one.id).not.toBe(two.id);
    // All three times are absent here. `insertColumns` makes a Date when the first default needs
    // it and reuses it for the rest of the row.
    db.insertRow(db.metaCardRows, { id: 'c', title: 't', content: '' });
    const card = db.selectRow(db.metaCardRows, eq('id', 'c'))!;
    // One time for the whole row, never two neighbouring seconds.
    expect(card.updatedAt).toEqual(card.createdAt);
    expect(card.syncedAt).toEqual(card.createdAt);
  });

  it('leave columns with a database default to the database', () => {
    const db = open();
    db.insertRow(db.edgeRows, { metaCardId: 'c', parentMetaCardId: 'p' });
    const edge = db.selectRow(db.edgeRows, eq('meta_card_id', 'c'))!;
    expect(edge.childOrderKey).toBeUndefined();
    // The database sets this time itself, and the clock is read again here afterwards. The two can
    // fall on either side of a second's edge, hence the allowed difference of 1.
    expect(Math.abs(seconds(edge.updatedAt) - seconds(new Date()))).toBeLessThanOrEqual(1);
  });

  // The ids differ, so the clash comes from the unique name alone. Ignoring reports 0 written rows
  // and keeps t1; replacing deletes t1 to make room, which leaves t3 as the only row.
  it('follow their mode on a clash: fail, skip or replace', () => {
    const db = open();
    db.insertRow(db.tagRows, { id: 't1', name: 'same' });
    expect(() => db.insertRow(db.tagRows, { id: 't2', name: 'same' })).toThrow(/UNIQUE/);
    expect(db.insertRow(db.tagRows, { id: 't2', name: 'same' }, 'insertOrIgnore')).toBe(0);
    db.insertRow(db.tagRows, { id: 't3', name: 'same' }, 'insertOrReplace');
    expect(db.select('SELECT id FROM tag_rows')).toEqual([{ id: 't3' }]);
  });
});

describe('upserts and updates', () => {
  it('an upsert of an existing card writes its present slots and keeps created_at and synced_at', () => {
    const db = open();
    const created = new Date(2021, 5, 1, 10, 0, 0);
    db.insertRow(db.metaCardRows, { id: 'c', title: 'Old', content: 'old', createdAt: created, updatedAt: created, syncedAt: created });
    const later = new Date(2022, 0, 1, 9, 30, 0);
    // Leaves out `createdAt` and `syncedAt`. The insert half of the statement still proposes fresh
    // defaults for them, but the update half sets only the slots given here, so the 2021 times
    // stay.
    db.upsertRow(db.metaCardRows, { id: 'c', title: 'New', content: 'new', updatedAt: later });
    const card = db.selectRow(db.metaCardRows, eq('id', 'c'))!;
    expect(card).toMatchObject({ title: 'New', content: 'new', createdAt: created, updatedAt: later, syncedAt: created });
  });

  it('an upsert of a new row inserts it with its defaults', () => {
    const db = open();
    db.upsertRow(db.configRows, { id: 'k', value: 'v1' });
    const first = db.selectRow(db.configRows, eq('id', 'k'))!;
    // The id now exists, so the conflict branch runs and sets just the id and the value. The new
    // default times proposed by the insert are dropped.
    db.upsertRow(db.configRows, { id: 'k', value: 'v2' });
    const second = db.selectRow(db.configRows, eq('id', 'k'))!;
    expect(second.value).toBe('v2');
    expect(second.createdAt).toEqual(first.createdAt);
    expect(second.updatedAt).toEqual(first.updatedAt);
  });

  it('an update writes the present slots only', () => {
    const db = open();
    db.insertRow(db.projectRows, { id: 'p', name: 'Work', tree: '[1]' });
    expect(db.updateRows(db.projectRows, { name: 'Play' }, eq('id', 'p'))).toBe(1);
    // An empty change set yields no statement at all, since an UPDATE with nothing after SET is
    // not valid SQL. The answer is therefore 0 although the row matches.
    expect(db.updateRows(db.projectRows, {}, eq('id', 'p'))).toBe(0);
    expect(db.selectRow(db.projectRows, eq('id', 'p'))).toMatchObject({ name: 'Play', tree: '[1]' });
  });

  it('a refused change set writes nothing, also inside a batch', () => {
    const db = open();
    expect(() =>
      db.batch((b) => {
        // Valid by itself, and here to show that the refusal of the null name after it also keeps
        // this row out of the table.
        b.insert(db.tagRows, { name: 'fine' });
        b.insert(db.tagRows, { name: null });
      }),
    ).toThrow(InvalidDataException);
    expect(db.select('SELECT * FROM tag_rows')).toEqual([]);
  });
});

describe('reads', () => {
  it('single-row reads fail when more than one row matches', () => {
    const db = open();
    db.insertRow(db.metaCardRows, { title: 'twin', content: 'a' });
    expect(db.selectRow(db.metaCardRows, eq('title', 'twin'))?.content).toBe('a');
    // Both rows get ids of their own, so the equal titles are allowed. The same lookup that worked
    // a moment ago now throws instead of picking one of the two, so a condition given to a
    // single-row read must match at most one row.
    db.insertRow(db.metaCardRows, { title: 'twin', content: 'b' });
    expect(() => db.selectRow(db.metaCardRows, eq('title', 'twin'))).toThrow(TooManyRowsError);
    expect(() => db.selectOne('SELECT id FROM meta_card_rows WHERE title = ?', ['twin'])).toThrow(TooManyRowsError);
    expect(db.selectOne('SELECT id FROM meta_card_rows WHERE title = ?', ['none'])).toBeUndefined();
  });

  it('expands IN lists into numbered variables; an empty list matches nothing or everything', () => {
    const db = open();
    for (const name of ['a', 'b', 'c']) db.insertRow(db.tagRows, { name });
    // The arguments are the first number and the count. A query that already uses `?1` starts its
    // list at 2, and the parameters have to follow in the same order.
    expect(expandQueryVariables(2, 3)).toBe('?2, ?3, ?4');
    expect(expandQueryVariables(1, 0)).toBe('');
    // With a and c excluded, the clause reads `NOT IN (?2, ?3)` and the parameters are the
    // pattern, a and c. With nothing excluded it becomes `NOT IN ()`, which SQLite accepts and
    // which holds for each row; `IN ()` holds for none.
    const names = (pattern: string, excluded: string[]) =>
      db
        .select(`SELECT name FROM tag_rows WHERE name LIKE ?1 AND name NOT IN (${expandQueryVariables(2, excluded.length)}) ORDER BY name`, [
          pattern,
          ...excluded,
        ])
        .map((r) => r.name);
    expect(names('%', ['a', 'c'])).toEqual(['b']);
    expect(names('%', [])).toEqual(['a', 'b', 'c']);
    expect(db.select(`SELECT name FROM tag_rows WHERE name IN (${expandQueryVariables(1, 0)})`)).toEqual([]);
    expect(db.selectRows(db.tagRows, inList('name', []))).toEqual([]);
    expect(db.selectRows(db.tagRows, and(inList('name', ['a', 'b']), eq('name', 'b'))).map((t) => t.name)).toEqual(['b']);
  });

  it('maps joined rows through aliased column names', () => {
    const db = open();
    db.insertRow(db.metaCardRows, { id: 'p', title: 'Parent', content: '' });
    db.insertRow(db.metaCardRows, { id: 'c', title: 'Child', content: '' });
    db.insertRow(db.edgeRows, { id: 'e', metaCardId: 'c', parentMetaCardId: 'p', childOrderKey: 'a0' });
    // Both sides of the join come from the same table and share their column names, so unprefixed
    // results would collide in the row object. The alias has to be the same in three places: here,
    // in the JOIN and in the `mapRow` call. The edge table has no alias and goes by its own name.
    const child = db.metaCardRows.withAlias('child');
    const parent = db.metaCardRows.withAlias('parent');
    const rows = db.select(
      `SELECT ${child.selectList()}, ${parent.selectList()}, ${db.edgeRows.selectList()} FROM edge_rows
       JOIN meta_card_rows child ON child.id = edge_rows.meta_card_id
       JOIN meta_card_rows parent ON parent.id = edge_rows.parent_meta_card_id`,
    );
    expect(rows).toHaveLength(1);
    expect(child.mapRow(rows[0], 'child').title).toBe('Child');
    expect(parent.mapRow(rows[0], 'parent').title).toBe('Parent');
    expect(db.edgeRows.mapRow(rows[0], 'edge_rows').childOrderKey).toBe('a0');
  });
});
