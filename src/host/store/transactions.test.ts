/*
 * Exercises nesting, rollback and change notification on a real database file, with tag rows as
 * the usual data. Commit listeners and first reads run synchronously, while later watcher runs
 * wait for a later turn. Tests therefore await whenIdle before they look at what a watcher saw.
 * Writes made before that await count as one turn.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from './appDatabase';
import { createAppDatabase } from './createAppDatabase';
import { eq } from './sqlParts';
import { tempDatabasePath } from './testSupport';

function open(): AppDatabase {
  const db = createAppDatabase({ path: tempDatabasePath() });
  db.ensureOpen();
  return db;
}

/**
 * Sorted by name, so expectations don't depend on the order of insertion.
 */
const tagNames = (db: AppDatabase) => db.select('SELECT name FROM tag_rows ORDER BY name').map((r) => r.name);

describe('transactions', () => {
  it('a nested transaction joins the outer one and rolls back with it', () => {
    const db = open();
    expect(() =>
      db.transaction(() => {
        db.insertRow(db.tagRows, { name: 'outer' });
        db.transaction(() => db.insertRow(db.tagRows, { name: 'inner' }));
        // The inner transaction has ended but not committed on its own: its row is visible here,
        // and the throw below still removes it along with the outer one.
        expect(tagNames(db)).toEqual(['inner', 'outer']);
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(tagNames(db)).toEqual([]);
  });

  it('a failed inner transaction that the caller catches undoes only its own writes', () => {
    const db = open();
    db.transaction(() => {
      db.insertRow(db.tagRows, { name: 'kept' });
      try {
        db.transaction(() => {
          db.insertRow(db.tagRows, { name: 'undone' });
          // Tag names are unique, so this second 'kept' fails and takes 'undone' with it, back to
          // the savepoint. The outer transaction stays usable, which 'after' proves.
          db.insertRow(db.tagRows, { name: 'kept' });
        });
      } catch {}
      db.insertRow(db.tagRows, { name: 'after' });
    });
    expect(tagNames(db)).toEqual(['after', 'kept']);
  });

  // The inner writes add two tables to the pending set before the throw. Undoing the savepoint
  // must also restore the set as it was before, or card watchers would re-read for nothing.
  it('forgets the tables of an inner transaction that was undone: the commit reports only the kept writes', async () => {
    const db = open();
    const committed: string[][] = [];
    db.onCommit((tables) => committed.push([...tables].sort()));
    const cardReads = vi.fn(() => db.select('SELECT id FROM meta_card_rows').length);
    db.watch(['meta_card_rows'], cardReads, () => {});
    db.transaction(() => {
      db.insertRow(db.tagRows, { name: 'kept' });
      try {
        db.transaction(() => {
          db.insertRow(db.metaCardRows, { title: 'undone', content: '' });
          db.insertRow(db.edgeRows, { metaCardId: 'a', parentMetaCardId: 'b' });
          throw new Error('inner fails');
        });
      } catch {}
    });
    await db.whenIdle();
    expect(committed).toEqual([['tag_rows']]);
    // Only the first read: the cards did not change.
    expect(cardReads).toHaveBeenCalledTimes(1);
  });

  // The row is already inserted when the promise is returned. The result is checked before COMMIT,
  // so the refusal still rolls the row back.
  it('refuses a function that returns a promise and writes nothing', () => {
    const db = open();
    expect(() =>
      db.transaction(() => {
        db.insertRow(db.tagRows, { name: 'x' });
        return Promise.resolve();
      }),
    ).toThrow(/must not await/);
    expect(tagNames(db)).toEqual([]);
  });

  it('returns the value of its function', () => {
    const db = open();
    expect(db.transaction(() => db.insertRow(db.tagRows, { name: 'x' }))).toBe(1);
  });
});

describe('watch', () => {
  function watchTags(db: AppDatabase) {
    const seen: string[][] = [];
    const stop = db.watch(['tag_rows'], () => tagNames(db) as string[], (names) => seen.push(names));
    return { seen, stop };
  }

  it('emits at once, then once per transaction with what it committed', async () => {
    const db = open();
    const { seen } = watchTags(db);
    expect(seen).toEqual([[]]);
    db.transaction(() => {
      db.insertRow(db.tagRows, { name: 'a' });
      db.insertRow(db.tagRows, { name: 'b' });
      db.transaction(() => db.insertRow(db.tagRows, { name: 'c' }));
    });
    await db.whenIdle();
    expect(seen).toEqual([[], ['a', 'b', 'c']]);
    // The names stay the same, yet a third result arrives: a re-run depends on the table having
    // been written, not on the result differing.
    db.transaction(() => db.updateRows(db.tagRows, { updatedAt: new Date() }, eq('name', 'a')));
    await db.whenIdle();
    expect(seen).toHaveLength(3);
  });

  it('never re-runs after a rollback', async () => {
    const db = open();
    const { seen } = watchTags(db);
    expect(() =>
      db.transaction(() => {
        db.insertRow(db.tagRows, { name: 'gone' });
        throw new Error('roll back');
      }),
    ).toThrow('roll back');
    await db.whenIdle();
    // One more turn of the event loop, so that a wrongly scheduled run would have time to show up.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([[]]);
  });

  // Three separate commits to tag_rows happen before the first await, yet add one result, read
  // after the last of them: 'c' is already 'd'.
  it('gathers the writes of one turn into one re-run and ignores other tables', async () => {
    const db = open();
    const { seen } = watchTags(db);
    db.insertRow(db.tagRows, { name: 'a' });
    db.batch((b) => b.insertAll(db.tagRows, [{ name: 'b' }, { name: 'c' }]));
    db.execute("UPDATE tag_rows SET name = 'd' WHERE name = 'c'", [], ['tag_rows']);
    db.insertRow(db.metaCardRows, { title: 't', content: '' });
    await db.whenIdle();
    expect(seen).toEqual([[], ['a', 'b', 'd']]);
    db.insertRow(db.metaCardRows, { title: 'u', content: '' });
    // No row matches, so naming tag_rows as a written table is not enough to cause a re-run.
    db.execute("UPDATE tag_rows SET name = 'e' WHERE name = 'none'", [], ['tag_rows']);
    await db.whenIdle();
    expect(seen).toHaveLength(2);
  });

  it('re-runs on tables marked by hand, and stops after unsubscribe', async () => {
    const db = open();
    const { seen, stop } = watchTags(db);
    // No row is written here; outside a transaction the mark counts as a commit of its own.
    db.markTablesUpdated(['tag_rows']);
    await db.whenIdle();
    expect(seen).toHaveLength(2);
    stop();
    db.insertRow(db.tagRows, { name: 'x' });
    await db.whenIdle();
    expect(seen).toHaveLength(2);
  });

  // The first read fails inside the watch call, so onError has been called by the time it returns
  // and the listener has not. The watch is subscribed before that read, which is why the later
  // insert still reaches it and gives 1.
  it('reports a failing read and keeps watching', async () => {
    const db = open();
    const onError = vi.fn();
    let fail = true;
    const seen: number[] = [];
    db.watch(
      ['tag_rows'],
      () => {
        if (fail) throw new Error('read failed');
        return db.select('SELECT * FROM tag_rows').length;
      },
      (n) => seen.push(n),
      { onError },
    );
    expect(onError).toHaveBeenCalledTimes(1);
    fail = false;
    db.insertRow(db.tagRows, { name: 'x' });
    await db.whenIdle();
    expect(seen).toEqual([1]);
  });

  // Closing comes in the same turn as the insert, before its re-run is due, so the pending
  // notification must be dropped as well.
  it('emits nothing after closeDatabase, and statements fail', async () => {
    const db = open();
    const { seen } = watchTags(db);
    db.insertRow(db.tagRows, { name: 'x' });
    db.closeDatabase();
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([[]]);
    expect(() => tagNames(db)).toThrow('The database is closed');
  });
});
