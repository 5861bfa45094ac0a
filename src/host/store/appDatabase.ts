import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { getDatabaseFilePath } from './databasePath';
import { runOpeningSequence, type OpeningSteps } from './openingSequence';
import { TooManyRowsError } from './queryErrors';
import { schemaEntities, type SchemaEntity, type TableName } from './schema';
import type { Condition, SqlArguments } from './sqlParts';
import { StatementCache } from './statementCache';
import { toSqlValue, type ResultRow, type TableObject } from './tableObject';
import { createSchemaTables, type SchemaTables } from './tables';
import { TransactionRunner, type WatchOptions } from './transactionRunner';
import {
  deleteStatement,
  insertStatement,
  selectStatement,
  updateStatement,
  upsertStatement,
  type InsertMode,
  type SelectOptions,
} from './typedStatements';

export interface AppDatabaseOptions {
  /** The file to open; absent or empty means the app's own file (`getDatabaseFilePath`). */
  readonly path?: string;
  /** What the first statement runs on the file: the schema's create, upgrades and repairs (`appOpeningSteps`). */
  readonly opening: OpeningSteps<AppDatabase>;
}

/** Writes sent together in one transaction; watchers hear of them once, at the end. */
export interface Batch {
  insert<R extends object, C extends object>(table: TableObject<R, C>, companion: C, mode?: InsertMode): void;
  insertAll<R extends object, C extends object>(table: TableObject<R, C>, companions: readonly C[], mode?: InsertMode): void;
  update<R extends object, C extends object>(table: TableObject<R, C>, companion: C, where: Condition): void;
  delete<R extends object>(table: TableObject<R>, where: Condition): void;
  execute(sql: string, params: SqlArguments, writes: readonly TableName[]): void;
}

/** Rows as arrays of values, in the order of `columns`. */
export interface RawResult {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly unknown[])[];
}

/**
 * The one object through which the app reaches its SQLite file. Building it touches no file:
 * the first statement opens the file and runs the opening steps it was given. Everything is
 * synchronous; a transaction never awaits.
 */
export class AppDatabase implements SchemaTables {
  readonly metaCardRows;
  readonly metaCardTrashRows;
  readonly tagRows;
  readonly metaCardTagRows;
  readonly edgeRows;
  readonly referenceRows;
  readonly projectRows;
  readonly metaCardProjectRows;
  readonly configRows;
  /** All 27 schema entities in creation order. */
  readonly schemaEntities: readonly SchemaEntity[] = schemaEntities;

  private readonly requestedPath: string | undefined;
  private readonly opening: OpeningSteps<AppDatabase>;
  private openedPath: string | undefined;
  private handle: Database.Database | undefined;
  private readonly statements = new StatementCache();
  private readonly transactions = new TransactionRunner(() => this.connection());
  private closed = false;

  constructor(options: AppDatabaseOptions) {
    this.requestedPath = options.path ? options.path : undefined;
    this.opening = options.opening;
    const tables = createSchemaTables(this);
    this.metaCardRows = tables.metaCardRows;
    this.metaCardTrashRows = tables.metaCardTrashRows;
    this.tagRows = tables.tagRows;
    this.metaCardTagRows = tables.metaCardTagRows;
    this.edgeRows = tables.edgeRows;
    this.referenceRows = tables.referenceRows;
    this.projectRows = tables.projectRows;
    this.metaCardProjectRows = tables.metaCardProjectRows;
    this.configRows = tables.configRows;
  }

  // ── lifecycle ────────────────────────────────────────────────────────────

  /** The file this database opened, or the one it was given; undefined before a default open. */
  get path(): string | undefined {
    return this.openedPath ?? this.requestedPath;
  }

  get isOpen(): boolean {
    return this.handle !== undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Opens the file and runs the opening sequence, unless that has happened already. */
  ensureOpen(): void {
    this.connection();
  }

  /** Stops every watch, then closes the connection. Nothing runs afterwards. */
  closeDatabase(): void {
    if (this.inTransaction) throw new Error('Cannot close the database inside a transaction');
    this.closed = true;
    this.transactions.close();
    this.statements.clear();
    const handle = this.handle;
    this.handle = undefined;
    handle?.close();
  }

  vacuumDatabase(): void {
    this.execute('VACUUM', [], []);
  }

  /** True when cards, tags, projects and trash are all empty; links and settings do not count. */
  isDatabaseEmpty(): boolean {
    for (const table of [this.metaCardRows, this.tagRows, this.projectRows, this.metaCardTrashRows]) {
      if (this.selectOne(`SELECT "id" FROM "${table.tableName}" LIMIT 1`) !== undefined) return false;
    }
    return true;
  }

  private connection(): Database.Database {
    if (this.handle) return this.handle;
    if (this.closed) throw new Error('The database is closed');
    let path = this.requestedPath;
    if (!path) {
      path = getDatabaseFilePath();
      mkdirSync(dirname(path), { recursive: true });
    }
    const handle = new Database(path);
    // SQLite's lower() and LIKE fold ASCII letters only; names in every script compare through this.
    handle.function('unicode_lower', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : text));
    // Statements of the opening sequence run on this handle without re-entering the open.
    this.handle = handle;
    try {
      runOpeningSequence(this, this.opening);
    } catch (error) {
      this.handle = undefined;
      this.statements.clear();
      handle.close();
      throw error;
    }
    this.openedPath = path;
    return handle;
  }

  // ── transactions and change notification (see TransactionRunner) ──────────

  get inTransaction(): boolean {
    return this.transactions.inTransaction;
  }

  /** Runs `fn` in a transaction (a nested one joins it); watchers hear of it after the outermost commit. */
  transaction<T>(fn: () => T): T {
    return this.transactions.run(fn);
  }

  /** Tells watchers that these tables changed, at the outermost commit when inside a transaction. */
  markTablesUpdated(tables: Iterable<TableName>): void {
    this.transactions.markTablesUpdated(tables);
  }

  /** Hears the tables of each committed change, synchronously and before any watcher; answers the unsubscribe. */
  onCommit(listener: (tables: ReadonlySet<TableName>) => void): () => void {
    return this.transactions.onCommit(listener);
  }

  /** Emits `read()` now and after every committed change to `tables`, each read in one transaction; answers the unsubscribe. */
  watch<T>(tables: readonly TableName[], read: () => T, listener: (value: T) => void, options?: WatchOptions): () => void {
    return this.transactions.watch(tables, read, listener, options);
  }

  /** Resolves once watchers have heard of every change committed so far. */
  whenIdle(): Promise<void> {
    return this.transactions.whenIdle();
  }

  // ── raw statements ───────────────────────────────────────────────────────

  private prepared(sql: string, params: SqlArguments) {
    const handle = this.connection();
    if (this.inTransaction && !handle.inTransaction) throw new Error('The transaction was rolled back by SQLite');
    const entry = this.statements.get(handle, sql);
    const values = params.map(toSqlValue);
    // better-sqlite3 binds "?1", "?2" … by name.
    const args: unknown[] = entry.numbered ? [Object.fromEntries(values.map((v, i) => [String(i + 1), v]))] : values;
    return { statement: entry.statement, args };
  }

  /** Runs a query; rows are mapped by `map` when given. */
  select<T = ResultRow>(sql: string, params: SqlArguments = [], map?: (row: ResultRow) => T): T[] {
    const { statement, args } = this.prepared(sql, params);
    const rows = statement.all(...args) as ResultRow[];
    return map ? rows.map(map) : (rows as T[]);
  }

  /**
   * Runs a query and answers its rows as arrays of values in result-column order, with the
   * result column names. Large reads take this path: arrays cost less than keyed objects.
   */
  selectRaw(sql: string, params: SqlArguments = []): RawResult {
    const { statement, args } = this.prepared(sql, params);
    // The statement is shared through the cache, so it goes back to keyed rows at once.
    statement.raw(true);
    try {
      const rows = statement.all(...args) as unknown[][];
      return { columns: statement.columns().map((c) => c.name), rows };
    } finally {
      statement.raw(false);
    }
  }

  /** The one row a query yields, or undefined; fails when it yields more than one. */
  selectOne<T = ResultRow>(sql: string, params: SqlArguments = [], map?: (row: ResultRow) => T): T | undefined {
    const { statement, args } = this.prepared(sql, params);
    const iterator = statement.iterate(...args) as IterableIterator<ResultRow>;
    let first: ResultRow | undefined;
    try {
      const a = iterator.next();
      if (a.done) return undefined;
      first = a.value;
      if (!iterator.next().done) throw new TooManyRowsError();
    } finally {
      iterator.return?.();
    }
    return map ? map(first) : (first as T);
  }

  /** Runs a writing statement and reports `writes` to watchers when it changed rows. Answers the change count. */
  execute(sql: string, params: SqlArguments, writes: readonly TableName[]): number {
    const { statement, args } = this.prepared(sql, params);
    if (statement.reader) {
      statement.all(...args);
      return 0;
    }
    const { changes } = statement.run(...args);
    if (changes > 0 && writes.length > 0) this.markTablesUpdated(writes);
    return changes;
  }

  // ── typed reads and writes on table objects ─────────────────────────────

  selectRows<R extends object, C extends object>(table: TableObject<R, C>, where?: Condition, options?: SelectOptions): R[] {
    const { sql, params } = selectStatement(table as TableObject<object>, where, options);
    return this.select(sql, params as SqlArguments, (row) => table.mapRow(row));
  }

  /** The one matching row or undefined; fails when more than one row matches. */
  selectRow<R extends object, C extends object>(table: TableObject<R, C>, where: Condition): R | undefined {
    const rows = this.selectRows(table, where, { limit: 2 });
    if (rows.length > 1) throw new TooManyRowsError();
    return rows[0];
  }

  /** Inserts one change set, filling app-side defaults; answers 0 when an insert-or-ignore skipped it. */
  insertRow<R extends object, C extends object>(table: TableObject<R, C>, companion: C, mode: InsertMode = 'insert'): number {
    const { sql, params } = insertStatement(table as TableObject<object, C>, companion, mode);
    return this.execute(sql, params as SqlArguments, [table.tableName]);
  }

  /** Inserts, or updates the row with the same id from the present slots only. */
  upsertRow<R extends object, C extends object>(table: TableObject<R, C>, companion: C): number {
    const { sql, params } = upsertStatement(table as TableObject<object, C>, companion);
    return this.execute(sql, params as SqlArguments, [table.tableName]);
  }

  /** Writes the present slots of `companion` into the rows matching `where`. */
  updateRows<R extends object, C extends object>(table: TableObject<R, C>, companion: C, where: Condition): number {
    const statement = updateStatement(table as TableObject<object, C>, companion, where);
    if (!statement) return 0;
    return this.execute(statement.sql, statement.params as SqlArguments, [table.tableName]);
  }

  deleteRows<R extends object, C extends object>(table: TableObject<R, C>, where: Condition): number {
    const { sql, params } = deleteStatement(table as TableObject<object>, where);
    return this.execute(sql, params as SqlArguments, [table.tableName]);
  }

  /** Several writes in one transaction; watchers hear of them once. */
  batch(fn: (batch: Batch) => void): void {
    const batch: Batch = {
      insert: (table, companion, mode) => void this.insertRow(table, companion, mode),
      insertAll: (table, companions, mode) => {
        for (const companion of companions) this.insertRow(table, companion, mode);
      },
      update: (table, companion, where) => void this.updateRows(table, companion, where),
      delete: (table, where) => void this.deleteRows(table, where),
      execute: (sql, params, writes) => void this.execute(sql, params, writes),
    };
    this.transaction(() => fn(batch));
  }
}
