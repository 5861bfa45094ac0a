/*
 * Opens database files in various starting states and checks what the opening steps leave on disk:
 * new files, fixtures of versions 1 to 4, a higher version, and files whose first open failed or
 * was killed. Most tests open and close the file through the app, then inspect it over a separate
 * plain connection, so that looking at the file repairs nothing. The last two groups cover which
 * rows make a database count as non-empty, and compaction.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './appDatabase';
import { createAppDatabase } from './createAppDatabase';
import { appOpeningSteps } from './migrations';
import { entityName, schemaEntities } from './schema';
import { capturePrintedLines, copyFixture, tempDatabasePath } from './testSupport';

/**
 * Sorted because entityNames returns its names ordered, and toEqual compares arrays position by
 * position.
 */
const ALL_ENTITIES = schemaEntities.map(entityName).sort();

/**
 * A plain connection runs none of the app's opening steps, so it shows or prepares a file exactly
 * as it stands.
 */
function raw(path: string) {
  return new Database(path);
}

/**
 * Lists tables and indexes alike; the filter drops the entries SQLite makes for itself, such as
 * automatic indexes.
 */
function entityNames(path: string): string[] {
  const db = raw(path);
  try {
    return db
      .prepare("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
      .all()
      .map((r) => (r as { name: string }).name);
  } finally {
    db.close();
  }
}

function userVersion(path: string): number {
  const db = raw(path);
  try {
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}

interface Edge {
  id: string;
  child_order_key: string | null;
  parent_order_key: string | null;
  created_at: number;
  updated_at: number;
}

/**
 * Keyed by edge id, so one toEqual covers the whole table: a surplus or lost edge fails as surely
 * as a wrong key.
 */
function edges(path: string): Record<string, Omit<Edge, 'id'>> {
  const db = raw(path);
  try {
    const rows = db.prepare('SELECT id, child_order_key, parent_order_key, created_at, updated_at FROM edge_rows ORDER BY id').all() as Edge[];
    return Object.fromEntries(rows.map(({ id, ...rest }) => [id, rest]));
  } finally {
    db.close();
  }
}

/** Opens the file the way the app does and closes it again; answers what was printed. */
function openOnce(path: string): string[] {
  // Capturing has to start before ensureOpen, since the migrations print while the file is being
  // opened.
  const lines = capturePrintedLines();
  const db = createAppDatabase({ path });
  db.ensureOpen();
  db.closeDatabase();
  return lines.splice(0);
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

describe('the connection', () => {
  it('opens lazily: building the database touches no file, the first statement creates it', () => {
    const path = tempDatabasePath();
    const db = createAppDatabase({ path });
    expect(existsSync(path)).toBe(false);
    expect(db.isOpen).toBe(false);
    // This is the first statement, so it creates the file and its tables before it answers.
    expect(db.isDatabaseEmpty()).toBe(true);
    expect(db.isOpen).toBe(true);
    expect(entityNames(path)).toEqual(ALL_ENTITIES);
    db.closeDatabase();
  });

  it('a transaction as the first statement runs the opening sequence before it begins', () => {
    const path = tempDatabasePath();
    const db = createAppDatabase({ path });
    // The insert needs tag_rows, which in a new file exists only once the opening steps have run.
    db.transaction(() => db.insertRow(db.tagRows, { name: 'first' }));
    expect(db.selectRows(db.tagRows).map((t) => t.name)).toEqual(['first']);
    db.closeDatabase();
    expect(userVersion(path)).toBe(4);
  });
});

describe('upgrades', () => {
  it('version 1: creates what it lacked, repairs edges and keys them without touching updated_at', () => {
    const path = copyFixture('v1');
    // Starting from 1 passes through both printing blocks, since the second runs for every version
    // up to 2.
    expect(openOnce(path)).toEqual(['======= Executing migration from==1 ========', '======= Executing migration from==2 ========']);
    expect(entityNames(path)).toEqual(ALL_ENTITIES);
    expect(userVersion(path)).toBe(4);
    // child_order_key orders the children of one parent, parent_order_key the parents of one
    // child. So edge_PC_k holds a2 as the third child of card_P and a1 as the second parent of
    // card_C.
    expect(edges(path)).toEqual({
      // Children of card_P by title: Alpha, Beta, Gamma. card_C's parents: Alpha, then Parent.
      edge_AC: { child_order_key: 'a0', parent_order_key: 'a0', created_at: 1500, updated_at: 1500 },
      edge_PA: { child_order_key: 'a0', parent_order_key: 'a0', created_at: 1100, updated_at: 1100 },
      // Of two duplicates the older survives; with equal times, the smaller id.
      edge_PB_old: { child_order_key: 'a1', parent_order_key: 'a0', created_at: 1200, updated_at: 1200 },
      edge_PC_k: { child_order_key: 'a2', parent_order_key: 'a1', created_at: 1400, updated_at: 1400 },
    });
    const db = raw(path);
    const columns = db.prepare('PRAGMA table_info(edge_rows)').all().map((c) => (c as { name: string }).name);
    // ADD COLUMN appends, so the last three names stand in the order in which repairEdgeRowsSchema
    // adds them.
    expect(columns).toEqual(['id', 'meta_card_id', 'parent_meta_card_id', 'created_at', 'child_order_key', 'parent_order_key', 'updated_at']);
    expect(db.prepare('SELECT count(*) AS n FROM meta_card_rows').get()).toEqual({ n: 4 });
    db.close();
  });

  it('version 2: reports an index that already exists and completes the others', () => {
    const path = copyFixture('v2');
    const lines = openOnce(path);
    // createIndexSafely catches the error of the one index and goes on, so the two after it are
    // still made and the entity list below is complete.
    expect(lines).toEqual([
      '======= Executing migration from==2 ========',
      'Create Index meta_card_trash_rows_idx_title failed: SqliteError: index meta_card_trash_rows_idx_title already exists',
    ]);
    expect(entityNames(path)).toEqual(ALL_ENTITIES);
    expect(userVersion(path)).toBe(4);
    // updated_at stays apart from created_at (2150 against 2100): the column was already there, so
    // nothing is copied into it, and keying during an upgrade does not stamp.
    expect(edges(path)).toEqual({
      edge_PA: { child_order_key: 'a0', parent_order_key: 'a0', created_at: 2100, updated_at: 2150 },
      edge_PB: { child_order_key: 'a1', parent_order_key: 'a0', created_at: 2200, updated_at: 2250 },
    });
  });

  it('version 3 without edge updated_at: copies it from created_at and keys the gaps after the kept keys', () => {
    const path = copyFixture('v3');
    // Version 3 skips both printing blocks but still gets the edge repair and the keying, hence no
    // output and yet changed rows.
    expect(openOnce(path)).toEqual([]);
    expect(userVersion(path)).toBe(4);
    // A kept key outranks age: edge_PB is older than edge_PC but gets a2, because a1 is already
    // taken.
    expect(edges(path)).toEqual({
      edge_PA: { child_order_key: 'a0', parent_order_key: 'a0', created_at: 3100, updated_at: 3100 },
      edge_PB: { child_order_key: 'a2', parent_order_key: 'a0', created_at: 3200, updated_at: 3200 },
      edge_PC: { child_order_key: 'a1', parent_order_key: 'a0', created_at: 3300, updated_at: 3300 },
    });
  });

  it('version 4 with missing keys: keys them after their siblings and stamps them with the time of the open', () => {
    const path = copyFixture('v4');
    // Taken before the open, so that the stamped times can be bounded from both sides in whole
    // seconds.
    const before = nowSeconds();
    expect(openOnce(path)).toEqual([]);
    const after = edges(path);
    expect(after.edge_PA).toEqual({ child_order_key: 'a0', parent_order_key: 'a0', created_at: 4100, updated_at: 4100 });
    expect(after.edge_PB).toEqual({ child_order_key: 'a1', parent_order_key: 'a0', created_at: 4200, updated_at: 4200 });
    // Pins the place and not the exact key: any string sorting after the last sibling's key will
    // do.
    expect(after.edge_PC.child_order_key! > 'a1').toBe(true);
    expect(after.edge_QC.parent_order_key! > 'a0').toBe(true);
    // Here the keys come from beforeOpenDatabase, which leaves stamping on, unlike the upgrade,
    // which passes stampUpdatedAt as false.
    for (const stamped of [after.edge_PC, after.edge_QC]) {
      expect(stamped.updated_at).toBeGreaterThanOrEqual(before);
      expect(stamped.updated_at).toBeLessThanOrEqual(nowSeconds());
    }
    expect(userVersion(path)).toBe(4);
  });

  it('a version above 4: runs no migration, repairs keys, and is written back as 4', () => {
    const path = copyFixture('v4');
    const db = raw(path);
    // Set over the plain connection, because an open through the app would write 4 back and repair
    // the keys first.
    db.pragma('user_version = 7');
    db.close();
    expect(openOnce(path)).toEqual([]);
    expect(userVersion(path)).toBe(4);
    // onUpgradeDatabase returns at once for a version above 3, so this key can only come from the
    // repair made at every open.
    expect(edges(path).edge_PC.child_order_key).not.toBeNull();
  });
});

describe('an interrupted first open', () => {
  // Only the last step is replaced. The real beforeOpen queries edge_rows, so it has to follow
  // onCreate; a failure here therefore strikes after the tables were made, and the empty file
  // below shows that their creation was rolled back.
  const failingBeforeOpen = {
    ...appOpeningSteps,
    beforeOpen: () => {
      throw new Error('injected failure');
    },
  };

  it('fails the statement, leaves an empty file at version 0, and the next open succeeds', () => {
    const path = tempDatabasePath();
    const failing = new AppDatabase({ path, opening: failingBeforeOpen });
    expect(() => failing.isDatabaseEmpty()).toThrow('injected failure');
    expect(failing.isOpen).toBe(false);
    expect(entityNames(path)).toEqual([]);
    expect(userVersion(path)).toBe(0);

    const db = createAppDatabase({ path });
    expect(db.isDatabaseEmpty()).toBe(true);
    db.closeDatabase();
    expect(entityNames(path)).toEqual(ALL_ENTITIES);
    expect(userVersion(path)).toBe(4);
  });

  it('survives the process being killed after the tables were created', () => {
    const path = tempDatabasePath();
    const script = join(import.meta.dirname, '../../../tests/scripts/killDuringOpen.ts');
    // A separate process is needed because SIGKILL cannot be caught and would end the test run
    // too; spawnSync waits until it is gone.
    const child = spawnSync(process.execPath, ['--import', 'tsx', script, path], { encoding: 'utf8' });
    // A script that ended by itself would report a null signal, and the rest would then prove
    // nothing about a kill.
    expect(child.signal).toBe('SIGKILL');
    // The kill left written pages and SQLite's journal behind.
    expect(existsSync(`${path}-journal`)).toBe(true);

    // On the next access SQLite finds the leftover journal and rolls the half-written pages back,
    // so the opening steps start afresh.
    openOnce(path);
    expect(entityNames(path)).toEqual(ALL_ENTITIES);
    expect(userVersion(path)).toBe(4);
  });
});

describe('opening the same file again', () => {
  it.each(['new', 'v1', 'v2', 'v3', 'v4'])('changes nothing in it the second time (%s)', (fixture) => {
    const path = fixture === 'new' ? tempDatabasePath() : copyFixture(fixture);
    openOnce(path);
    // The yardstick is the file after its first open, not the fixture, which that open may upgrade
    // or repair. Comparing bytes also catches a needless rewrite, such as edges being stamped
    // again.
    const first = readFileSync(path);
    openOnce(path);
    expect(readFileSync(path).equals(first)).toBe(true);
  });
});

describe('isDatabaseEmpty', () => {
  // Cards, tags, projects and trashed cards each make the database non-empty; config rows and
  // edges alone do not.
  it.each([
    { label: 'a new file', fill: () => {}, empty: true },
    { label: 'only config rows', fill: (db: AppDatabase) => db.insertRow(db.configRows, { id: 'k', value: 'v' }), empty: true },
    { label: 'only edges', fill: (db: AppDatabase) => db.insertRow(db.edgeRows, { metaCardId: 'a', parentMetaCardId: 'b' }), empty: true },
    { label: 'a card', fill: (db: AppDatabase) => db.insertRow(db.metaCardRows, { title: 't', content: '' }), empty: false },
    { label: 'a tag', fill: (db: AppDatabase) => db.insertRow(db.tagRows, { name: 't' }), empty: false },
    { label: 'a project', fill: (db: AppDatabase) => db.insertRow(db.projectRows, { name: 'p' }), empty: false },
    { label: 'a trashed card', fill: (db: AppDatabase) => db.insertRow(db.metaCardTrashRows, { title: 't', content: '' }), empty: false },
  ])('with $label answers $empty', ({ fill, empty }) => {
    const db = createAppDatabase({ path: tempDatabasePath() });
    fill(db);
    expect(db.isDatabaseEmpty()).toBe(empty);
    db.closeDatabase();
  });
});

describe('vacuumDatabase', () => {
  it('compacts the file after a large delete, and is refused inside a transaction', () => {
    const path = tempDatabasePath();
    const db = createAppDatabase({ path });
    // About 400,000 characters of content, enough to fill many pages that the delete then frees.
    db.batch((b) => b.insertAll(db.metaCardTrashRows, Array.from({ length: 200 }, (_, i) => ({ title: `t${i}`, content: 'x'.repeat(2000) }))));
    db.execute('DELETE FROM meta_card_trash_rows', [], ['meta_card_trash_rows']);
    // Measured after the delete, since SQLite keeps freed pages in the file for reuse until it is
    // vacuumed.
    const before = readFileSync(path).length;
    // SQLite cannot run VACUUM inside a transaction; the failed attempt leaves the connection
    // usable for the call that follows.
    expect(() => db.transaction(() => db.vacuumDatabase())).toThrow(/VACUUM/);
    db.vacuumDatabase();
    expect(readFileSync(path).length).toBeLessThan(before);
    db.closeDatabase();
  });
});
