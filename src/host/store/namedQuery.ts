import type { AppDatabase } from './appDatabase';
import { NoRowError, TooManyRowsError } from './queryErrors';
import type { RowReaderFactory } from './rowReaders';
import type { TableName } from './schema';
import type { SqlArguments } from './sqlParts';
import type { WatchOptions } from './transactionRunner';

/**
 * A fixed SQL text with its bound values, the tables it reads and how a result row becomes a
 * value. It can be read once or watched; a watch re-reads after every committed change to one
 * of `reads`.
 */
export class NamedQuery<T> {
  constructor(
    private readonly db: AppDatabase,
    readonly sql: string,
    readonly params: SqlArguments,
    readonly reads: readonly TableName[],
    private readonly reader: RowReaderFactory<T>,
  ) {}

  get(): T[] {
    const { columns, rows } = this.db.selectRaw(this.sql, this.params);
    const read = this.reader(columns);
    const values = new Array<T>(rows.length);
    for (let i = 0; i < rows.length; i++) values[i] = read(rows[i]);
    return values;
  }

  /** The one row, or undefined; fails when there is more than one. */
  getSingleOrNull(): T | undefined {
    const values = this.get();
    if (values.length > 1) throw new TooManyRowsError();
    return values[0];
  }

  /** The one row; fails when there is none or more than one. */
  getSingle(): T {
    const values = this.get();
    if (values.length > 1) throw new TooManyRowsError();
    if (values.length === 0) throw new NoRowError();
    return values[0];
  }

  /** Emits the rows now and after every change to the tables it reads; answers the unsubscribe. */
  watch(listener: (rows: T[]) => void, options?: WatchOptions): () => void {
    return this.db.watch(this.reads, () => this.get(), listener, options);
  }
}
