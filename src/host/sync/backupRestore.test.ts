/*
 * Runs BackupRestore on real SQLite files in a temporary directory: an upgrade from an older
 * version, refusals, the order of imports, waiting for other database work, and restoring from
 * bytes. setUp opens a main database with one card and records printed lines and completed
 * restores. The tests build source files with the helpers or fixtures, restore them, and judge the
 * result mostly by the card titles left in the main database.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from '../../../tests/support/tempDir';
import { SerialQueue } from '../server/serialQueue';
import type { AppDatabase } from '../store/appDatabase';
import { createAppDatabase } from '../store/createAppDatabase';
import { FIXTURES } from '../store/testSupport';
import { BackupRestore, RESTORED_TABLES, SharedToSelfError } from './backupRestore';
import { TempFiles } from './tempFiles';

const opened: AppDatabase[] = [];
// splice(0) empties the shared list as it hands over the entries, so the next test starts with
// none and no database is closed twice.
afterEach(() => {
  for (const db of opened.splice(0)) if (!db.isClosed) db.closeDatabase();
});

function setUp() {
  const dir = tempDir('quillorb-restore-');
  const mainPath = join(dir, 'quillorb.db');
  const database = createAppDatabase({ path: mainPath });
  opened.push(database);
  // This card tells the outcome: its title is gone after a restore and still there after a
  // refusal.
  addCard(database, 'main_card', 'On this device');
  const queue = new SerialQueue();
  const printed: string[] = [];
  let restored = 0;
  const restore = new BackupRestore({
    database,
    temp: new TempFiles(dir),
    // The queue is also returned to the test, which can then occupy the lock itself or ask whether
    // reads are held back.
    exclusive: (work) => queue.runExclusive(work),
    print: (line) => printed.push(line),
    onRestored: () => restored++,
  });
  const file = (name: string, bytes: Uint8Array | string) => {
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return path;
  };
  return { dir, mainPath, database, queue, restore, printed, file, restoredCount: () => restored };
}

function addCard(database: AppDatabase, id: string, title: string): void {
  database.execute('INSERT INTO meta_card_rows (id, title, content, created_at, updated_at, synced_at) VALUES (?, ?, ?, 1, 1, 0)', [id, title, ''], ['meta_card_rows']);
}

function titles(database: AppDatabase): string[] {
  return database.select('SELECT title FROM meta_card_rows ORDER BY title', [], (row) => String(row.title));
}

/** A database of this app (version 4) in `dir`, with one card. */
function appBackup(dir: string, title: string): string {
  const path = join(dir, `backup-${title}.db`);
  const db = createAppDatabase({ path });
  addCard(db, `card_${title}`, title);
  db.closeDatabase();
  return path;
}

/**
 * Also restamps an existing file: with a harmless statement such as SELECT 1, only the version
 * changes.
 */
function foreignDatabase(path: string, version: number, sql: string): string {
  const db = new Database(path);
  db.exec(sql);
  db.pragma(`user_version = ${version}`);
  db.close();
  return path;
}

describe('share-to-restore', () => {
  it('restores a backup of an older version upgraded, with its order keys repaired, and every table re-read', async () => {
    const { database, restore, dir, restoredCount } = setUp();
    const shared = join(dir, 'v3.db');
    copyFileSync(join(FIXTURES, 'v3.db'), shared);
    const sharedBefore = readFileSync(shared);
    await database.whenIdle();
    const seen: string[][] = [];
    database.watch(['meta_card_rows'], () => titles(database), (value) => seen.push(value));
    const trashSeen: number[] = [];
    // The query answers 0 each time, so a second call can only come from the table being marked as
    // updated, not from a changed value.
    database.watch(['meta_card_trash_rows'], () => 0, () => trashSeen.push(1));

    await expect(restore.importSharedBackup(shared)).resolves.toBe(true);
    await database.whenIdle();

    expect(Number(database.selectOne('PRAGMA user_version', [], (row) => row.user_version))).toBe(4);
    expect(titles(database)).not.toContain('On this device');
    expect(seen.at(-1)).toEqual(titles(database));
    // One value from the start of the watch and one from the restore; a third would mean that
    // watchers were told of a state in between.
    expect(seen.length).toBe(2);
    expect(trashSeen.length).toBe(2);
    const keys = database.select('SELECT id, child_order_key FROM edge_rows ORDER BY id', [], (row) => [row.id, row.child_order_key]);
    // The repaired keys are distinct and sort the edges as PA, PC, PB, which is not the order of
    // their ids.
    expect(keys).toEqual([
      ['edge_PA', 'a0'],
      ['edge_PB', 'a2'],
      ['edge_PC', 'a1'],
    ]);
    // Opening the shared file itself would have upgraded it, so equal bytes show that the work was
    // done on the temporary copy.
    expect(readFileSync(shared).equals(sharedBefore)).toBe(true);
    expect(restoredCount()).toBe(1);
    expect(RESTORED_TABLES).toHaveLength(9);
  });

  // The kinds stop at different checks. The 0-byte file fails before a copy is made and the text
  // file at the header. The foreign file has an acceptable version, 3, but lacks the card and tag
  // tables; the blank one has version 0; the newer one has 5 where 4 is the highest known. The
  // corrupt one passes all of these and falls to quick_check.
  it.each([
    ['a 0-byte file', 'empty'],
    ['a text file', 'text'],
    ['a truncated database', 'truncated'],
    ['a foreign SQLite file', 'foreign'],
    ['an empty SQLite file', 'emptySqlite'],
    ['a database of a newer version', 'newer'],
    ['a database of this app that fails quick_check', 'corrupt'],
  ])('refuses %s and leaves both files byte-identical', async (_what, kind) => {
    const { mainPath, database, restore, dir, file, printed, restoredCount } = setUp();
    let shared: string;
    if (kind === 'empty') shared = file('empty.db', '');
    else if (kind === 'text') shared = file('notes.txt', 'Dear diary, today I wrote no SQL.\n'.repeat(20));
    else if (kind === 'truncated') {
      const whole = readFileSync(join(FIXTURES, 'v4.db'));
      // The first half keeps the SQLite header, so the header comparison alone cannot refuse this
      // file.
      shared = file('truncated.db', whole.subarray(0, Math.floor(whole.length / 2)));
    } else if (kind === 'foreign') shared = foreignDatabase(join(dir, 'foreign.db'), 3, 'CREATE TABLE notes (id TEXT, body TEXT); INSERT INTO notes VALUES (1, 2);');
    else if (kind === 'emptySqlite') shared = foreignDatabase(join(dir, 'blank.db'), 0, 'CREATE TABLE t (x); DROP TABLE t;');
    else if (kind === 'newer') {
      shared = appBackup(dir, 'newer');
      foreignDatabase(shared, 5, 'SELECT 1');
    } else {
      shared = corruptBackup(dir);
    }
    const mainBefore = readFileSync(mainPath);
    const sharedBefore = readFileSync(shared);

    const outcome = restore.importSharedBackup(shared);
    // An empty file rejects with its own error class, while the other kinds raise
    // InvalidBackupError inside, which importSharedBackup answers as false.
    if (kind === 'empty') {
      await expect(outcome).rejects.toBeInstanceOf(SharedToSelfError);
      expect(printed).toEqual([`${shared} is empty. Probably by share to self`]);
    } else {
      await expect(outcome).resolves.toBe(false);
      expect(printed).toHaveLength(1);
      expect(printed[0]).toMatch(/ is not valid database, /);
    }
    expect(readFileSync(mainPath).equals(mainBefore)).toBe(true);
    expect(readFileSync(shared).equals(sharedBefore)).toBe(true);
    expect(titles(database)).toEqual(['On this device']);
    expect(restoredCount()).toBe(0);
  });

  it('runs two imports one after the other, and the last one wins whole', async () => {
    const { database, restore, dir } = setUp();
    const first = appBackup(dir, 'First');
    const second = appBackup(dir, 'Second');
    // Both calls are made before either has finished. The restores queue runs them in call order,
    // so the second replaces everything the first brought in.
    const results = await Promise.all([restore.importSharedBackup(first), restore.importSharedBackup(second)]);
    expect(results).toEqual([true, true]);
    expect(titles(database)).toEqual(['Second']);
    // Pages mixed from two overlapping copies would show up here even if the titles happened to
    // look right.
    expect(database.selectOne('PRAGMA quick_check', [], (row) => Object.values(row)[0])).toBe('ok');
  });

  it('waits for the write that holds the database, and holds back reads while it copies', async () => {
    const { database, restore, dir, queue } = setUp();
    const shared = appBackup(dir, 'Restored');
    let release!: () => void;
    // Occupies the queue until release is called, standing in for a long write; the restore's
    // exclusive step has to wait behind it.
    const held = queue.run(() => new Promise<void>((resolve) => (release = resolve)));
    const restoring = restore.importSharedBackup(shared);
    // Gives the import time to check and upgrade its copy, which needs no lock, and to reach the
    // queue. The old title must still be readable then.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(titles(database)).toEqual(['On this device']);
    release();
    await held;
    // The copy has started: a read asked for now runs after it.
    await new Promise((resolve) => setImmediate(resolve));
    // May be null if the copy has already ended, hence the condition further down. Once the
    // restore has settled it must be null, or reads would stay blocked.
    const gate = queue.whenReadable();
    await restoring;
    expect(queue.whenReadable()).toBeNull();
    if (gate) await gate;
    expect(titles(database)).toEqual(['Restored']);
  });

  it('restores downloaded bytes with the same checks', async () => {
    const { database, restore, dir } = setUp();
    // These 14 bytes are shorter than the 16-byte SQLite header, so the comparison fails. Unlike a
    // shared file, refused bytes reject instead of answering false.
    await expect(restore.restoreDatabaseFromBytes(Buffer.from('not a database'))).rejects.toThrow(/not an SQLite database/);
    expect(titles(database)).toEqual(['On this device']);
    await restore.restoreDatabaseFromBytes(readFileSync(appBackup(dir, 'Cloud')));
    expect(titles(database)).toEqual(['Cloud']);
  });
});

/** A backup whose card table's pages are overwritten: header and schema intact, contents not. */
function corruptBackup(dir: string): string {
  const path = join(dir, 'corrupt.db');
  const db = createAppDatabase({ path });
  // 400 titles of over 200 characters make more than 80,000 bytes, enough pages for the second
  // half of the file to hold card data worth damaging.
  db.transaction(() => {
    for (let i = 0; i < 400; i++) addCard(db, `card_${i}`, `Card ${i} ${'x'.repeat(200)}`);
  });
  db.closeDatabase();
  const bytes = readFileSync(path);
  // SQLite stores the page size in its file header as two big-endian bytes at offset 16.
  const pageSize = bytes.readUInt16BE(16);
  const pages = bytes.length / pageSize;
  // Overwrites the first 64 bytes of each page from the middle up to the last two, where a b-tree
  // page keeps its own header. With 40 pages these are indexes 20 to 37; the first page, with the
  // file header, stays untouched.
  for (let page = Math.floor(pages / 2); page < pages - 2; page++) bytes.fill(0x5a, page * pageSize, page * pageSize + 64);
  writeFileSync(path, bytes);
  return path;
}
