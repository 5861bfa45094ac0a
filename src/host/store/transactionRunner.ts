// Transactions on one connection, and the change notification that follows their commits.
import type Database from 'better-sqlite3';
import type { TableName } from './schema';
import { TableNotifier } from './tableNotifier';

export interface WatchOptions {
  /** Receives a failed read (or listener); the watch stays subscribed. Without it the error is logged. */
  readonly onError?: (error: unknown) => void;
  /** Emit the first result at once, before any change (default true). */
  readonly emitInitial?: boolean;
}

/**
 * Runs transactions on the connection it is given and tells of the tables they wrote: commit
 * listeners at the outermost commit, watchers once per turn after it, nobody after a rollback.
 * Everything is synchronous; a transaction never awaits.
 */
export class TransactionRunner {
  private readonly notifier = new TableNotifier();
  private depth = 0;
  private pendingTables = new Set<TableName>();
  private readonly commitListeners = new Set<(tables: ReadonlySet<TableName>) => void>();

  /** `connection` answers the open connection, opening it on the first call. */
  constructor(private readonly connection: () => Database.Database) {}

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  /**
   * Runs `fn` in a transaction and returns its result. A nested call joins the outer
   * transaction (through a savepoint, so a failure inside it undoes only its own part when the
   * caller catches it). Watchers hear of the changes once, after the outermost commit; after a
   * rollback they hear nothing.
   */
  run<T>(fn: () => T): T {
    const handle = this.connection();
    if (this.depth === 0) return this.outermost(handle, fn);
    const savepoint = `quillorb_${this.depth}`;
    const before = new Set(this.pendingTables);
    handle.exec(`SAVEPOINT ${savepoint}`);
    this.depth++;
    try {
      const result = fn();
      rejectPromise(result);
      handle.exec(`RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      if (handle.inTransaction) {
        handle.exec(`ROLLBACK TO ${savepoint}`);
        handle.exec(`RELEASE ${savepoint}`);
      }
      // The tables only the undone part wrote did not change.
      this.pendingTables = before;
      throw error;
    } finally {
      this.depth--;
    }
  }

  private outermost<T>(handle: Database.Database, fn: () => T): T {
    handle.exec('BEGIN');
    this.depth = 1;
    this.pendingTables = new Set();
    let result: T;
    try {
      result = fn();
      rejectPromise(result);
      if (!handle.inTransaction) throw new Error('The transaction was rolled back by SQLite');
      handle.exec('COMMIT');
    } catch (error) {
      if (handle.inTransaction) handle.exec('ROLLBACK');
      this.pendingTables = new Set();
      throw error;
    } finally {
      this.depth = 0;
    }
    const changed = this.pendingTables;
    this.pendingTables = new Set();
    this.committed(changed);
    return result;
  }

  /** Tells watchers that these tables changed (at the outermost commit when inside a transaction). */
  markTablesUpdated(tables: Iterable<TableName>): void {
    if (this.depth > 0) for (const table of tables) this.pendingTables.add(table);
    else this.committed(new Set(tables));
  }

  /**
   * Hears, synchronously and before any watcher, the tables each committed change wrote: at
   * the outermost commit, or at once for a write outside a transaction. A listener may tell
   * which of its own writes caused it. Returns the unsubscribe function.
   */
  onCommit(listener: (tables: ReadonlySet<TableName>) => void): () => void {
    this.commitListeners.add(listener);
    return () => {
      this.commitListeners.delete(listener);
    };
  }

  private committed(tables: ReadonlySet<TableName>): void {
    if (tables.size > 0) {
      for (const listener of [...this.commitListeners]) {
        try {
          listener(tables);
        } catch (error) {
          console.error('Commit listener failed:', error);
        }
      }
    }
    this.notifier.notify(tables);
  }

  /**
   * Calls `listener` with `read()` now and again after every completed write, batch or
   * transaction that changed one of `tables`; each read runs in one read transaction.
   * Returns the unsubscribe function.
   */
  watch<T>(tables: readonly TableName[], read: () => T, listener: (value: T) => void, options: WatchOptions = {}): () => void {
    const report =
      options.onError ??
      ((error: unknown) => {
        console.error('Watched query failed:', error);
      });
    let active = true;
    const run = () => {
      if (!active) return;
      let value: T;
      try {
        value = this.run(read);
      } catch (error) {
        report(error);
        return;
      }
      try {
        listener(value);
      } catch (error) {
        report(error);
      }
    };
    const unsubscribe = this.notifier.subscribe(tables, run);
    if (options.emitInitial ?? true) run();
    return () => {
      active = false;
      unsubscribe();
    };
  }

  /** Resolves once watchers have heard of every change committed so far. */
  whenIdle(): Promise<void> {
    return this.notifier.whenIdle();
  }

  /** Stops every watch; nobody hears anything afterwards. */
  close(): void {
    this.notifier.close();
  }
}

function rejectPromise(result: unknown): void {
  if (result !== null && typeof result === 'object' && typeof (result as { then?: unknown }).then === 'function') {
    throw new Error('A transaction must not await: pass a synchronous function');
  }
}
