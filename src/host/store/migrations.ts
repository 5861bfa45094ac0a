// The schema's opening steps: what a new file gets, how older files are brought up to date, and
// the repairs every open makes.
import type { AppDatabase } from './appDatabase';
import { normalizeOrderKeys } from './edgeOrdering';
import type { OpeningSteps } from './openingSequence';
import {
  configRowsSpec,
  createTableStatement,
  entityStatement,
  metaCardProjectRowsMetaCardProjectIndex,
  metaCardProjectRowsSpec,
  metaCardTrashRowsIdxCreatedAt,
  metaCardTrashRowsIdxTitle,
  metaCardTrashRowsIdxUpdatedAt,
  metaCardTrashRowsSpec,
  projectRowsNameIndex,
  projectRowsSpec,
  projectRowsUpdatedAtIndex,
  schemaEntities,
  type IndexDefinition,
} from './schema';

/** A new file: every entity in creation order; a failing index fails the open. */
export function onCreateDatabase(db: AppDatabase): void {
  for (const entity of schemaEntities) db.execute(entityStatement(entity), [], []);
  repairEdgeRowsSchema(db);
}

export function onUpgradeDatabase(db: AppDatabase, from: number, _to: number): void {
  // Only versions 1 to 3 are older shapes of this schema; anything else is left as it is.
  if (from < 1 || from > 3) return;
  if (from === 1) {
    console.log('======= Executing migration from==1 ========');
    for (const spec of [projectRowsSpec, metaCardProjectRowsSpec, configRowsSpec]) db.execute(createTableStatement(spec), [], []);
    createIndexSafely(db, metaCardProjectRowsMetaCardProjectIndex);
    createIndexSafely(db, projectRowsNameIndex);
    createIndexSafely(db, projectRowsUpdatedAtIndex);
  }
  if (from <= 2) {
    console.log('======= Executing migration from==2 ========');
    db.execute(createTableStatement(metaCardTrashRowsSpec), [], []);
    createIndexSafely(db, metaCardTrashRowsIdxTitle);
    createIndexSafely(db, metaCardTrashRowsIdxUpdatedAt);
    createIndexSafely(db, metaCardTrashRowsIdxCreatedAt);
  }
  repairEdgeRowsSchema(db);
  // Keys given here keep each edge's updated_at: they repair the file, not the user's work.
  normalizeOrderKeys(db, { stampUpdatedAt: false });
}

/** An index that cannot be made during an upgrade is reported and skipped. */
export function createIndexSafely(db: AppDatabase, index: IndexDefinition): void {
  try {
    db.execute(index.statement, [], []);
  } catch (error) {
    console.log('Create Index ' + index.name + ' failed: ' + String(error));
  }
}

const DELETE_DUPLICATE_EDGES = `DELETE FROM edge_rows WHERE id IN (
      SELECT id FROM (SELECT id, ROW_NUMBER() OVER (
        PARTITION BY parent_meta_card_id, meta_card_id ORDER BY created_at, id
      ) AS duplicate_number FROM edge_rows) WHERE duplicate_number > 1)`;

/** Brings edge_rows of any older file to the current shape; safe to repeat. */
export function repairEdgeRowsSchema(db: AppDatabase): void {
  const present = new Set(db.select('PRAGMA table_info(edge_rows)', [], (row) => String(row.name)));
  for (const column of ['child_order_key', 'parent_order_key']) {
    if (!present.has(column)) db.execute('ALTER TABLE edge_rows ADD COLUMN ' + column + ' TEXT', [], ['edge_rows']);
  }
  if (!present.has('updated_at')) {
    // SQLite refuses a non-constant default in ADD COLUMN, so the column starts at 0 and takes created_at.
    db.execute('ALTER TABLE edge_rows ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0', [], ['edge_rows']);
    db.execute('UPDATE edge_rows SET updated_at = created_at', [], ['edge_rows']);
  }
  // Duplicates go first: the unique index cannot be built while they exist.
  db.execute(DELETE_DUPLICATE_EDGES, [], ['edge_rows']);
  db.execute(
    'CREATE UNIQUE INDEX IF NOT EXISTS edge_rows_meta_card_parent_meta_card ON edge_rows(meta_card_id, parent_meta_card_id)',
    [],
    [],
  );
  db.execute('CREATE INDEX IF NOT EXISTS edge_rows_parent_meta_card ON edge_rows(parent_meta_card_id)', [], []);
}

const OWNERS_WITHOUT_KEYS = `SELECT meta_card_id AS owner, 1 AS parents FROM edge_rows WHERE parent_order_key IS NULL
      UNION SELECT parent_meta_card_id AS owner, 0 AS parents FROM edge_rows WHERE child_order_key IS NULL`;

/** Every open: give keys to the lists that have an edge without one. */
export function beforeOpenDatabase(db: AppDatabase): void {
  const owners = db.select(OWNERS_WITHOUT_KEYS, [], (row) => ({ owner: String(row.owner), parents: Number(row.parents) === 1 }));
  if (owners.length === 0) return;
  db.transaction(() => {
    for (const { owner, parents } of owners) normalizeOrderKeys(db, { ownerId: owner, parents });
  });
}

/** The steps every database of this app opens its file with. */
export const appOpeningSteps: OpeningSteps<AppDatabase> = {
  onCreate: onCreateDatabase,
  onUpgrade: onUpgradeDatabase,
  beforeOpen: beforeOpenDatabase,
};
