import { quoteIdentifier } from './schema';
import type { Condition } from './sqlParts';
import { appDefaultValue, type SqlValue, type TableObject } from './tableObject';

/** How an insert meets an existing row with the same primary key or unique index. */
export type InsertMode = 'insert' | 'insertOrReplace' | 'insertOrIgnore';

export interface Statement {
  readonly sql: string;
  readonly params: readonly unknown[];
}

export interface SelectOptions {
  /** An ORDER BY clause without the keywords, e.g. `"updated_at" DESC`; code constants only. */
  readonly orderBy?: string;
  readonly limit?: number;
}

const INSERT_VERB: Record<InsertMode, string> = {
  insert: 'INSERT INTO',
  insertOrReplace: 'INSERT OR REPLACE INTO',
  insertOrIgnore: 'INSERT OR IGNORE INTO',
};

/** Present slots, plus a fresh app-side default for every absent column that has one (one time per row). */
function insertColumns<C extends object>(table: TableObject<object, C>, companion: C): Map<string, SqlValue> {
  const present = table.companionToColumns(companion);
  const values = new Map<string, SqlValue>();
  let time: Date | undefined;
  const now = () => (time ??= new Date());
  for (const column of table.columns) {
    const value = present.get(column.name);
    if (value !== undefined) values.set(column.name, value);
    else {
      const fallback = appDefaultValue(column, now);
      if (fallback !== undefined) values.set(column.name, fallback);
    }
  }
  const rowid = present.get('rowid');
  if (rowid !== undefined) values.set('rowid', rowid);
  return values;
}

function insertHead(table: TableObject<object>, values: Map<string, SqlValue>, mode: InsertMode): Statement {
  const names = [...values.keys()];
  const sql =
    names.length === 0
      ? `${INSERT_VERB[mode]} ${quoteIdentifier(table.tableName)} DEFAULT VALUES`
      : `${INSERT_VERB[mode]} ${quoteIdentifier(table.tableName)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  return { sql, params: [...values.values()] };
}

export function insertStatement<C extends object>(table: TableObject<object, C>, companion: C, mode: InsertMode = 'insert'): Statement {
  table.validateForWrite(companion, true);
  return insertHead(table as TableObject<object>, insertColumns(table, companion), mode);
}

/**
 * Insert, or on a clash of primary key update the existing row with the change set's present
 * slots only, each taken from the row the insert proposed ("excluded"); no defaults on the update.
 */
export function upsertStatement<C extends object>(table: TableObject<object, C>, companion: C): Statement {
  table.validateForWrite(companion, true);
  const head = insertHead(table as TableObject<object>, insertColumns(table, companion), 'insert');
  const excluded = table.withAlias('excluded');
  const present = [...table.companionToColumns(companion).keys()].filter((name) => name !== 'rowid');
  const conflict = `ON CONFLICT(${quoteIdentifier('id')})`;
  const action =
    present.length === 0
      ? 'DO NOTHING'
      : `DO UPDATE SET ${present.map((name) => `${quoteIdentifier(name)} = ${excluded.ref(name)}`).join(', ')}`;
  return { sql: `${head.sql} ${conflict} ${action}`, params: head.params };
}

/** Writes the present slots only; undefined when the change set has none. */
export function updateStatement<C extends object>(table: TableObject<object, C>, companion: C, where: Condition): Statement | undefined {
  table.validateForWrite(companion, false);
  const values = table.companionToColumns(companion);
  if (values.size === 0) return undefined;
  const sets = [...values.keys()].map((name) => `${quoteIdentifier(name)} = ?`).join(', ');
  return {
    sql: `UPDATE ${quoteIdentifier(table.tableName)} SET ${sets} WHERE ${where.sql}`,
    params: [...values.values(), ...where.params],
  };
}

export function deleteStatement(table: TableObject<object>, where: Condition): Statement {
  return { sql: `DELETE FROM ${quoteIdentifier(table.tableName)} WHERE ${where.sql}`, params: where.params };
}

export function selectStatement(table: TableObject<object>, where?: Condition, options: SelectOptions = {}): Statement {
  let sql = `SELECT * FROM ${quoteIdentifier(table.tableName)}`;
  const params: unknown[] = [];
  if (where) {
    sql += ` WHERE ${where.sql}`;
    params.push(...where.params);
  }
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    params.push(options.limit);
  }
  return { sql, params };
}
