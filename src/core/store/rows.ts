import { formatDiagnosticTime } from './times';

/*
 * Row records: one stored row of a table, fields in column order, named in lowerCamelCase.
 * Times are `Date` (whole seconds); nullable columns are optional fields whose absence is
 * `undefined`. Records are only ever made by mapping result rows.
 */

export interface MetaCardRow {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly syncStatus: number;
  readonly syncedAt: Date;
}

export interface MetaCardTrashRow {
  readonly id: string;
  readonly tags: string;
  readonly title: string;
  readonly content: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly syncStatus: number;
  readonly syncedAt: Date;
}

export interface TagRow {
  readonly id: string;
  readonly name: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export interface MetaCardTagRow {
  readonly id: string;
  readonly metaCardId: string;
  readonly tagId: string;
  readonly createdAt: Date;
}

export interface EdgeRow {
  readonly id: string;
  readonly metaCardId: string;
  readonly parentMetaCardId: string;
  readonly childOrderKey?: string;
  readonly parentOrderKey?: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export interface ReferenceRow {
  readonly id: string;
  readonly metaCardId: string;
  readonly referenceMetaCardId: string;
  readonly createdAt: Date;
}

export interface ProjectRow {
  readonly id: string;
  readonly name: string;
  readonly tree: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export interface MetaCardProjectRow {
  readonly id: string;
  readonly metaCardId: string;
  readonly projectId: string;
  readonly usedAt?: Date;
  readonly createdAt: Date;
}

export interface ConfigRow {
  readonly id: string;
  readonly value: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * A change set: every slot is absent (key missing or `undefined`) or present; a present
 * value may be `null`. Absent slots are not written. `rowid` comes last and the app never sets it.
 */
export type Companion<R> = { readonly [K in keyof R]?: Exclude<R[K], undefined> | null } & {
  readonly rowid?: number | null;
};

export type MetaCardRowsCompanion = Companion<MetaCardRow>;
export type MetaCardTrashRowsCompanion = Companion<MetaCardTrashRow>;
export type TagRowsCompanion = Companion<TagRow>;
export type MetaCardTagRowsCompanion = Companion<MetaCardTagRow>;
export type EdgeRowsCompanion = Companion<EdgeRow>;
export type ReferenceRowsCompanion = Companion<ReferenceRow>;
export type ProjectRowsCompanion = Companion<ProjectRow>;
export type MetaCardProjectRowsCompanion = Companion<MetaCardProjectRow>;
export type ConfigRowsCompanion = Companion<ConfigRow>;

/** The kind of a field decides how it maps, prints and compares. */
export type FieldKind = 'text' | 'integer' | 'time';

export interface FieldShape {
  /** The record's field name, lowerCamelCase. */
  readonly field: string;
  readonly kind: FieldKind;
}

export type JsonFieldValue = string | number | null;

/** A value is present in a change set unless it is `undefined`. */
export function isPresent(value: unknown): boolean {
  return value !== undefined;
}

function fieldOf(record: object, field: string): unknown {
  return (record as Record<string, unknown>)[field];
}

/** JSON form of a row: times as integer milliseconds, a missing optional value as null. */
export function rowToJson(fields: readonly FieldShape[], row: object): Record<string, JsonFieldValue> {
  const json: Record<string, JsonFieldValue> = {};
  for (const { field, kind } of fields) {
    const value = fieldOf(row, field);
    if (value === undefined || value === null) json[field] = null;
    else if (kind === 'time') json[field] = Math.floor((value as Date).getTime());
    else json[field] = value as string | number;
  }
  return json;
}

function showValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return formatDiagnosticTime(value);
  return String(value);
}

/** Diagnostic text form of a row, as "TagRow(id: …, name: …, …)". */
export function rowToText(recordName: string, fields: readonly FieldShape[], row: object): string {
  const parts = fields.map(({ field }) => `${field}: ${showValue(fieldOf(row, field))}`);
  return `${recordName}(${parts.join(', ')})`;
}

/** Diagnostic text form of a change set, each slot "Value(x)" or "Value.absent()", rowid last. */
export function companionToText(companionName: string, fields: readonly FieldShape[], companion: object): string {
  const slot = (value: unknown) => (isPresent(value) ? `Value(${showValue(value)})` : 'Value.absent()');
  const parts = fields.map(({ field }) => `${field}: ${slot(fieldOf(companion, field))}`);
  parts.push(`rowid: ${slot(fieldOf(companion, 'rowid'))}`);
  return `${companionName}(${parts.join(', ')})`;
}

/** Two rows of one record type are equal when every field is; times compare as instants. */
export function rowsEqual(fields: readonly FieldShape[], a: object, b: object): boolean {
  for (const { field, kind } of fields) {
    const x = fieldOf(a, field);
    const y = fieldOf(b, field);
    if (x === undefined || x === null || y === undefined || y === null) {
      if ((x ?? null) !== (y ?? null)) return false;
    } else if (kind === 'time') {
      if ((x as Date).getTime() !== (y as Date).getTime()) return false;
    } else if (x !== y) return false;
  }
  return true;
}
