/*
 * Checks what watchers hear after writes, and how the config rows are read, written and kept as a
 * map. A watch reports once on being set up and again after a commit that touches its tables, so
 * the tests write, wait for `whenIdle`, and then compare all that was heard. Counting the reports
 * matters as much as their content, since one report too many means a needless reload.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from './appDatabase';
import { selectAllMetaCards, touchMetaCardUpdatedAt } from './cardQueries';
import { readIdListFromConfig, readPinnedIds, upsertConfigRow } from './configQueries';
import { addCard, addEdge, addReference, addTag, openDatabase, T0, tagCard } from './queryTestSupport';
import { eq } from './sqlParts';
import { watchConfigMap, watchMetaCardChanges } from './watchedQueries';

/**
 * Answers an object rather than a number, because the callback goes on counting after the return.
 * No card with the default id is stored in these tests, so the signals can't depend on the watched
 * row existing.
 */
function countSignals(db: AppDatabase, cardId = 'watched') {
  const signals = { count: 0 };
  watchMetaCardChanges(db, cardId, () => signals.count++);
  return signals;
}

describe('watchMetaCardChanges', () => {
  // One case for each table in `ASSEMBLED_CARD_TABLES`; a table added there needs a case here.
  it.each<[string, (db: AppDatabase) => void]>([
    ['meta_card_rows', (db) => addCard(db, 'other')],
    ['edge_rows', (db) => addEdge(db, 'e', 'x', 'y')],
    ['reference_rows', (db) => addReference(db, 'x', 'y')],
    ['meta_card_tag_rows', (db) => tagCard(db, 'x', 't')],
    ['tag_rows', (db) => addTag(db, 't')],
  ])('signals after a write to %s, whichever card it touched', async (_, write) => {
    const db = openDatabase();
    const signals = countSignals(db);
    expect(signals.count).toBe(1);
    write(db);
    await db.whenIdle();
    expect(signals.count).toBe(2);
  });

  it('signals once for a transaction writing several of its tables, and not after a rollback or an unrelated write', async () => {
    const db = openDatabase();
    const signals = countSignals(db);
    // Four watched tables are written in one commit, so the count goes from 1 to 2, not to 5.
    db.transaction(() => {
      addCard(db, 'a');
      addEdge(db, 'e', 'a', 'b');
      addTag(db, 't');
      tagCard(db, 'a', 't');
    });
    await db.whenIdle();
    expect(signals.count).toBe(2);

    // The rolled-back writes hit watched tables, while the two commits after it hit tables that no
    // card is read from. Neither kind may move the count from 2.
    expect(() =>
      db.transaction(() => {
        addCard(db, 'b');
        addReference(db, 'a', 'b');
        throw new Error('undo');
      }),
    ).toThrow('undo');
    db.insertRow(db.projectRows, { name: 'unrelated' });
    db.batch((batch) => batch.insertAll(db.configRows, [{ id: 'k1', value: '' }, { id: 'k2', value: '' }]));
    await db.whenIdle();
    expect(signals.count).toBe(2);
  });
});

describe('watching a named query', () => {
  it('selectAllMetaCards emits again after touchMetaCardUpdatedAt, with the new order', async () => {
    const db = openDatabase();
    addCard(db, 'a', 'A', '', new Date(2_000_000));
    addCard(db, 'b', 'B', '', new Date(1_000_000));
    const seen: string[][] = [];
    selectAllMetaCards(db).watch((rows) => seen.push(rows.map((r) => r.id)));
    // Moves b from 1,000,000 to 3,000,000 ms, past a at 2,000,000, so the newest-first order
    // flips.
    touchMetaCardUpdatedAt(db, 'b', new Date(3_000_000));
    await db.whenIdle();
    expect(seen).toEqual([
      ['a', 'b'],
      ['b', 'a'],
    ]);
  });
});

describe('config rows', () => {
  it('reads a pinned list as its ids without blanks or repeats, an absent key as nothing', () => {
    const db = openDatabase();
    expect(readPinnedIds(db, 'tag_stick_to_top_ids')).toBe('');
    expect(readIdListFromConfig(db, 'tag_stick_to_top_ids')).toEqual([]);
    // Splitting at the commas gives b, a, b, a blank and an empty end. The first appearance
    // decides the place, so b stays ahead of a.
    upsertConfigRow(db, { id: 'tag_stick_to_top_ids', value: 'b,a,b, ,' });
    expect(readIdListFromConfig(db, 'tag_stick_to_top_ids')).toEqual(['b', 'a']);
    expect(readIdListFromConfig(db, 'project_stick_to_top_ids')).toEqual([]);
  });

  it('writing a key again changes only its value', () => {
    const db = openDatabase();
    upsertConfigRow(db, { id: 'k', value: 'one', createdAt: T0, updatedAt: T0 });
    // Carries no times. Fresh defaults meant for a new row must not reach the existing one, so
    // both times stay at `T0`.
    upsertConfigRow(db, { id: 'k', value: 'two' });
    expect(db.selectRow(db.configRows, eq('id', 'k'))).toMatchObject({ value: 'two', createdAt: T0, updatedAt: T0 });
  });

  it('watchConfigMap keeps one stream per database that follows the table', async () => {
    const db = openDatabase();
    upsertConfigRow(db, { id: 'a', value: '1' });
    const stream = watchConfigMap(db);
    // The streams are kept by database object, so a second call shares the first watch and another
    // database gets its own.
    expect(watchConfigMap(db)).toBe(stream);
    expect(watchConfigMap(openDatabase())).not.toBe(stream);
    const seen: Record<string, string>[] = [];
    // Each map is copied into a plain object for the comparison. The subscriber hears `{ a: '1' }`
    // at once and the larger map after the commit.
    stream.subscribe((map) => seen.push(Object.fromEntries(map)));
    upsertConfigRow(db, { id: 'b', value: '2' });
    await db.whenIdle();
    expect(seen).toEqual([{ a: '1' }, { a: '1', b: '2' }]);
    expect(stream.current.get('b')).toBe('2');
  });
});
