import { newId } from '../../core/store/ids';
import {
  companionToText,
  isPresent,
  rowToJson,
  rowToText,
  rowsEqual,
  type Companion,
  type JsonFieldValue,
} from '../../core/store/rows';
import { fromEpochSeconds, toEpochSeconds } from '../../core/store/times';
import { isRequired, quoteIdentifier, sqlTypeOf, type ColumnSpec, type TableName, type TableSpec } from './schema';

/** A value as SQLite stores it. */
export type SqlValue = string | number | bigint | Buffer | null;

/** One result row: result column name → value. */
export type ResultRow = Readonly<Record<string, unknown>>;

export interface IntegrityFailure {
  /** The field name of the failing column, as "title" or "metaCardId". */
  readonly name: string;
  readonly message: string;
}

export const NOT_NULLABLE_MESSAGE = "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const TOO_LONG_MESSAGE = 'Must at most be 512 characters long.';
export const REQUIRED_MESSAGE = "This value was required, but isn't present";

/** A change set refused by the integrity check; nothing was written. */
export class InvalidDataException extends Error {
  override readonly name = 'InvalidDataException';
  constructor(
    message: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(message);
  }
}

/** A column of a table object, qualified by the name its table stands under in a statement. */
export interface ColumnDefinition extends ColumnSpec {
  readonly sqlType: 'TEXT' | 'INTEGER';
  readonly required: boolean;
  /** The alias when the table has one, else the table name. */
  readonly tableAlias: string;
  /** `"alias"."column"`. */
  readonly qualifiedName: string;
}

/** The value an insert gives an absent column; `now` lets one row share one time. */
export function appDefaultValue(column: ColumnSpec, now: () => Date = () => new Date()): SqlValue | undefined {
  switch (column.appDefault) {
    case 'newId':
      return newId();
    case 'now':
      return toEpochSeconds(now());
    case 'emptyText':
      return '';
    default:
      return undefined;
  }
}

/** Converts a record value for the file: times become whole seconds. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return toEpochSeconds(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || Buffer.isBuffer(value)) return value;
  throw new TypeError(`Cannot store a value of type ${typeof value}`);
}

function readInteger(value: unknown, key: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  throw new TypeError(`Column "${key}" holds ${JSON.stringify(value)}, not an integer`);
}

/**
 * Describes one table to the query layer: its columns, how a result row becomes a row record,
 * how a change set is checked, and how the table is named under an alias.
 */
export class TableObject<R extends object, C extends object = Companion<R>> {
  readonly primaryKey: ReadonlySet<string> = new Set(['id']);
  private columnList: readonly ColumnDefinition[] | undefined;
  private readonly keysByPrefix = new Map<string, readonly string[]>();

  constructor(
    /** The database object this table belongs to. */
    readonly attachedDatabase: object | undefined,
    readonly spec: TableSpec,
    readonly alias?: string,
  ) {}

  get tableName(): TableName {
    return this.spec.name;
  }

  get aliasedName(): string {
    return this.alias ?? this.spec.name;
  }

  get columns(): readonly ColumnDefinition[] {
    this.columnList ??= this.spec.columns.map((c) => ({
      ...c,
      sqlType: sqlTypeOf(c),
      required: isRequired(c),
      tableAlias: this.aliasedName,
      qualifiedName: `${quoteIdentifier(this.aliasedName)}.${quoteIdentifier(c.name)}`,
    }));
    return this.columnList;
  }

  column(name: string): ColumnDefinition {
    const found = this.columns.find((c) => c.name === name);
    if (!found) throw new Error(`${this.tableName} has no column ${name}`);
    return found;
  }

  /** `"alias"."column"`, for conditions and joins. */
  ref(name: string): string {
    return this.column(name).qualifiedName;
  }

  withAlias(alias: string): TableObject<R, C> {
    return new TableObject<R, C>(this.attachedDatabase, this.spec, alias);
  }

  /** Same table under the same name. */
  equals(other: unknown): boolean {
    return other instanceof TableObject && other.tableName === this.tableName && other.aliasedName === this.aliasedName;
  }

  /**
   * The select list for a joined query: every column (or the given ones) as
   * `"alias"."col" AS "prefix.col"`, so `mapRow(row, prefix)` can read it back.
   */
  selectList(prefix: string = this.aliasedName, columns?: readonly string[]): string {
    const chosen = columns ? columns.map((name) => this.column(name)) : this.columns;
    return chosen.map((c) => `${c.qualifiedName} AS ${quoteIdentifier(`${prefix}.${c.name}`)}`).join(', ');
  }

  private keysFor(prefix: string | undefined): readonly string[] {
    const p = prefix ? `${prefix}.` : '';
    let keys = this.keysByPrefix.get(p);
    if (!keys) {
      keys = this.spec.columns.map((c) => p + c.name);
      this.keysByPrefix.set(p, keys);
    }
    return keys;
  }

  /** Reads a row record from a result row; keys are prefix + "." + column when a prefix is given. */
  mapRow(row: ResultRow, prefix?: string): R {
    const keys = this.keysFor(prefix);
    const columns = this.spec.columns;
    const record: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) {
      const column = columns[i];
      const key = keys[i];
      const value = row[key];
      if (value === undefined || value === null) {
        if (!column.nullable) throw new TypeError(`${this.tableName}: required column "${key}" is missing or NULL in the result row`);
        record[column.field] = undefined;
        continue;
      }
      switch (column.kind) {
        case 'text':
          record[column.field] = typeof value === 'string' ? value : String(value);
          break;
        case 'integer':
          record[column.field] = readInteger(value, key);
          break;
        case 'time':
          record[column.field] = fromEpochSeconds(readInteger(value, key));
          break;
      }
    }
    return record as R;
  }

  /**
   * The failures that keep a change set from being written, in column order; empty when it
   * may be written. Only an insert requires the columns without any default.
   */
  checkIntegrity(companion: C, inserting = false): IntegrityFailure[] {
    const failures: IntegrityFailure[] = [];
    const slots = companion as Record<string, unknown>;
    for (const column of this.spec.columns) {
      const value = slots[column.field];
      if (isPresent(value)) {
        if (value === null) {
          if (!column.nullable) failures.push({ name: column.field, message: NOT_NULLABLE_MESSAGE });
        } else if (column.maxLength !== undefined && typeof value === 'string' && value.length > column.maxLength) {
          failures.push({ name: column.field, message: TOO_LONG_MESSAGE });
        }
      } else if (inserting && isRequired(column)) {
        failures.push({ name: column.field, message: REQUIRED_MESSAGE });
      }
    }
    return failures;
  }

  /** Throws the write error when the change set fails its integrity check. */
  validateForWrite(companion: C, inserting: boolean): void {
    const failures = this.checkIntegrity(companion, inserting);
    if (failures.length === 0) return;
    const reasons = failures.map((f) => `• ${f.name}: ${f.message}\n`).join('');
    throw new InvalidDataException(
      `Sorry, ${this.companionToText(companion)} cannot be used for that because: \n${reasons}`,
      failures,
    );
  }

  /** Present slots only, in slot order (`rowid` last), as the values bound to SQLite. */
  companionToColumns(companion: C): Map<string, SqlValue> {
    const slots = companion as Record<string, unknown>;
    const columns = new Map<string, SqlValue>();
    for (const column of this.spec.columns) {
      const value = slots[column.field];
      if (isPresent(value)) columns.set(column.name, toSqlValue(value));
    }
    if (isPresent(slots.rowid)) columns.set('rowid', toSqlValue(slots.rowid));
    return columns;
  }

  /** Every column of a row, in order, as stored. */
  rowToColumns(row: R): Map<string, SqlValue> {
    const fields = row as Record<string, unknown>;
    return new Map(this.spec.columns.map((c) => [c.name, toSqlValue(fields[c.field])]));
  }

  rowToJson(row: R): Record<string, JsonFieldValue> {
    return rowToJson(this.spec.columns, row);
  }

  rowToText(row: R): string {
    return rowToText(this.spec.recordName, this.spec.columns, row);
  }

  rowsEqual(a: R, b: R): boolean {
    return rowsEqual(this.spec.columns, a, b);
  }

  companionToText(companion: C): string {
    return companionToText(this.spec.companionName, this.spec.columns, companion);
  }
}
