// Readers of result rows that arrive as arrays of values (`AppDatabase.selectRaw`).
// Columns are found by name once per result, then every row is read by position, so a
// large read costs one small object per row and no lookups by key.
import { fromEpochSeconds } from '../../core/store/times';
import type { TableObject } from './tableObject';

/** Reads one row of values. */
export type RowReader<T> = (values: readonly unknown[]) => T;

/** Makes the reader for one result layout, given its column names. */
export type RowReaderFactory<T> = (columns: readonly string[]) => RowReader<T>;

/** A result that lacks a column its reader needs, or holds NULL where a value is required. */
export class QueryResultError extends TypeError {
  override readonly name = 'QueryResultError';
}

/** The position of a result column; fails when the result has none of that name. */
export function columnIndex(columns: readonly string[], name: string): number {
  const index = columns.indexOf(name);
  if (index < 0) throw new QueryResultError(`The query result has no column "${name}"`);
  return index;
}

function missing(name: string): never {
  throw new QueryResultError(`Required column "${name}" is NULL in the query result`);
}

export function requiredText(values: readonly unknown[], index: number, name: string): string {
  const value = values[index];
  if (value === null || value === undefined) missing(name);
  return typeof value === 'string' ? value : String(value);
}

export function optionalText(values: readonly unknown[], index: number): string | null {
  const value = values[index];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

export function requiredInteger(values: readonly unknown[], index: number, name: string): number {
  const value = values[index];
  if (value === null || value === undefined) missing(name);
  return toInteger(value, name);
}

function toInteger(value: unknown, name: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  throw new QueryResultError(`Column "${name}" holds ${JSON.stringify(value)}, not an integer`);
}

/** Reads the single text column of a result. */
export function textColumn(name: string): RowReaderFactory<string> {
  return (columns) => {
    const at = columnIndex(columns, name);
    return (values) => requiredText(values, at, name);
  };
}

/**
 * Reads row records of a table from the columns `prefix.column` (or plain column names
 * without a prefix), converting values as `TableObject.mapRow` does. A NOT NULL column that
 * the result lacks fails at once, a NULL in one fails its row.
 */
export function tableRowReader<R extends object, C extends object>(table: TableObject<R, C>, prefix?: string): RowReaderFactory<R> {
  const p = prefix ? `${prefix}.` : '';
  const specs = table.spec.columns;
  return (columns) => {
    const positions = specs.map((column) => {
      const at = columns.indexOf(p + column.name);
      if (at < 0 && !column.nullable) throw new QueryResultError(`${table.tableName}: the query result has no column "${p + column.name}"`);
      return at;
    });
    return (values) => {
      const record: Record<string, unknown> = {};
      for (let i = 0; i < specs.length; i++) {
        const column = specs[i];
        const at = positions[i];
        const value = at < 0 ? undefined : values[at];
        if (value === null || value === undefined) {
          if (!column.nullable) missing(p + column.name);
          record[column.field] = undefined;
        } else if (column.kind === 'text') {
          record[column.field] = typeof value === 'string' ? value : String(value);
        } else if (column.kind === 'integer') {
          record[column.field] = toInteger(value, p + column.name);
        } else {
          record[column.field] = fromEpochSeconds(toInteger(value, p + column.name));
        }
      }
      return record as R;
    };
  };
}
