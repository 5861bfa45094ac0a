/*
 * Checks the key that follows a given order key, and the repair that hands such keys to edges
 * without one. The repair finds the largest key among the siblings, then steps on from it once per
 * unkeyed edge.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './appDatabase';
import { keyAfter, normalizeOrderKeys } from './normalizeOrderKeys';
import { tempDatabasePath } from './testSupport';

describe('keyAfter', () => {
  // In "az" the digit z wraps to 0 with nothing left to carry into, so the head moves to b and the
  // width to two: "b00". In "b0z" the carry stops at the first digit, giving "b10". For "a0V" only
  // the integer part "a0" is counted up. "Zz" and "!odd" have no lowercase head, so they just gain
  // a V.
  it.each([
    [undefined, 'a0'],
    ['a0', 'a1'],
    ['a9', 'aA'],
    ['aZ', 'aa'],
    ['az', 'b00'],
    ['b0z', 'b10'],
    ['a0V', 'a1'],
    ['Zz', 'ZzV'],
    ['!odd', '!oddV'],
  ])('after %s comes %s', (last, next) => {
    expect(keyAfter(last)).toBe(next);
    if (last !== undefined) expect(next > last).toBe(true);
  });
});

describe('normalizeOrderKeys', () => {
  function withEdges(keys: (string | null)[]) {
    const db = new AppDatabase({ path: tempDatabasePath() });
    db.insertRow(db.metaCardRows, { id: 'P', title: 'Parent', content: '' });
    keys.forEach((key, i) => {
      // Titles run backwards against the ids (0 gives Z, 1 gives Y, 3 gives W), so sorting by id
      // instead of title would fail the tests.
      db.insertRow(db.metaCardRows, { id: `c${i}`, title: `Card ${String.fromCharCode(90 - i)}`, content: '' });
      // 1,000,000 ms reads back from the raw column as 1000 seconds, the mark of an edge that was
      // not stamped.
      const time = new Date(1_000_000);
      db.insertRow(db.edgeRows, { id: `e${i}`, metaCardId: `c${i}`, parentMetaCardId: 'P', childOrderKey: key, parentOrderKey: 'a0', createdAt: time, updatedAt: time });
    });
    return db;
  }
  const children = (db: AppDatabase) => db.select('SELECT id, child_order_key AS key, updated_at FROM edge_rows ORDER BY child_order_key');

  it('keys edges without a key after their siblings, by title, stamping only them', () => {
    const db = withEdges(['a1', null, 'a0', null]);
    normalizeOrderKeys(db, { ownerId: 'P' });
    const rows = children(db);
    // c3 ("Card W") sorts before c1 ("Card Y").
    expect(rows.map((r) => [r.id, r.key])).toEqual([
      ['e2', 'a0'],
      ['e0', 'a1'],
      ['e3', 'a2'],
      ['e1', 'a3'],
    ]);
    expect(rows.filter((r) => r.updated_at !== 1000).map((r) => r.id).sort()).toEqual(['e1', 'e3']);
  });

  it('without an owner repairs every list, leaving updated_at when stamping is off', () => {
    // With no keyed sibling the first key is "a0". Card Y belongs to e1, so e1 gets it ahead of
    // e0.
    const db = withEdges([null, null]);
    normalizeOrderKeys(db, { stampUpdatedAt: false });
    expect(children(db).map((r) => [r.id, r.key, r.updated_at])).toEqual([
      ['e1', 'a0', 1000],
      ['e0', 'a1', 1000],
    ]);
  });
});
