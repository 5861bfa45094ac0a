// What a database runs on its file at the first statement, before anything else. The steps
// are handed in, so the database class knows nothing of the schema's history.
import { SCHEMA_VERSION, type TableName } from './schema';
import type { SqlArguments } from './sqlParts';
import type { ResultRow } from './tableObject';

/** The schema's part of opening a file; each step runs on the database being opened. */
export interface OpeningSteps<D> {
  /** A new file (version 0): make every entity. */
  onCreate(db: D): void;
  /** A file of another version than this app's: bring it to the current shape. */
  onUpgrade(db: D, from: number, to: number): void;
  /** Every open, after the create or the upgrade: repairs that are safe to repeat. */
  beforeOpen(db: D): void;
}

/** What the sequence itself needs of the database. */
export interface OpeningDatabase {
  selectOne<T>(sql: string, params: SqlArguments, map: (row: ResultRow) => T): T | undefined;
  execute(sql: string, params: SqlArguments, writes: readonly TableName[]): number;
  transaction<T>(fn: () => T): T;
}

/**
 * Create or upgrade, the before-open repairs and the version write run in one transaction,
 * so a first open that fails or is killed halfway leaves a file the next open can finish.
 */
export function runOpeningSequence<D extends OpeningDatabase>(db: D, steps: OpeningSteps<D>): void {
  const stored = db.selectOne('PRAGMA user_version', [], (row) => Number(row.user_version)) ?? 0;
  db.transaction(() => {
    if (stored === 0) steps.onCreate(db);
    else if (stored !== SCHEMA_VERSION) steps.onUpgrade(db, stored, SCHEMA_VERSION);
    steps.beforeOpen(db);
    if (stored !== SCHEMA_VERSION) db.execute(`PRAGMA user_version = ${SCHEMA_VERSION};`, [], []);
  });
}
