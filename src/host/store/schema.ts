/*
 * Describes the database's tables and indices as data and turns those descriptions into SQL.
 * Column specs are built by small helpers and gathered into one spec per table, from which the
 * CREATE TABLE text is generated, while index statements are written out in full. `schemaEntities`
 * puts both in creation order, each table ahead of its indices, since SQLite cannot index a table
 * that does not exist yet. The same specs also drive the reading of rows, so a change to a column
 * affects both the file layout and the records.
 */
import type { FieldKind } from '../../core/store/rows';

/** Schema version kept in the file's `PRAGMA user_version`. */
export const SCHEMA_VERSION = 4;

export type TableName =
  | 'meta_card_rows'
  | 'meta_card_trash_rows'
  | 'tag_rows'
  | 'meta_card_tag_rows'
  | 'edge_rows'
  | 'reference_rows'
  | 'project_rows'
  | 'meta_card_project_rows'
  | 'config_rows';

/** What the app fills in when an insert leaves the column out. */
export type AppDefault = 'newId' | 'now' | 'emptyText';

/**
 * One column, as seen by the file and by the row record. `dbDefault` becomes part of CREATE TABLE
 * and works for any insert; `appDefault` and `maxLength` never reach the SQL, so a raw INSERT gets
 * neither.
 */
export interface ColumnSpec {
  /** Column name in the file, snake_case. */
  readonly name: string;
  /** Field name of the row record; also the name integrity failures are reported under. */
  readonly field: string;
  /**
   * Decides both storage and conversion: 'text' is stored as TEXT, 'integer' and 'time' as
   * INTEGER, and a 'time' is read back from epoch seconds.
   */
  readonly kind: FieldKind;
  /**
   * Also governs reading: a missing or NULL value gives `undefined` in a nullable field but an
   * error in any other.
   */
  readonly nullable: boolean;
  /** The default as written in CREATE TABLE: a plain literal, or an expression in brackets. */
  readonly dbDefault?: string;
  readonly appDefault?: AppDefault;
  /** Longest allowed text, in UTF-16 code units. */
  readonly maxLength?: number;
}

/**
 * The order of `columns` is the order in the created table. One of them must be named `id`,
 * because the generated primary key always refers to it.
 */
export interface TableSpec {
  readonly name: TableName;
  readonly recordName: string;
  readonly companionName: string;
  readonly columns: readonly ColumnSpec[];
}

/**
 * `name` repeats the name inside `statement`, and the two must agree: `entityName` reports the
 * former, while SQLite records the latter.
 */
export interface IndexDefinition {
  readonly name: string;
  readonly statement: string;
}

/**
 * Besides card titles, this limits tag names, project names and config ids.
 */
export const TITLE_MAX_LENGTH = 512;

const id: ColumnSpec = { name: 'id', field: 'id', kind: 'text', nullable: false, appDefault: 'newId' };
/**
 * `extra` is spread last so that it can override what stands before it, as the edge order keys do
 * with `nullable: true`.
 */
const text = (name: string, field: string, extra: Partial<ColumnSpec> = {}): ColumnSpec => ({
  name,
  field,
  kind: 'text',
  nullable: false,
  ...extra,
});
/**
 * A key in `extra` wins even when its value is `undefined`, so passing `appDefault: undefined`
 * removes the 'now' default. Leaving the key out keeps it.
 */
const time = (name: string, field: string, extra: Partial<ColumnSpec> = {}): ColumnSpec => ({
  name,
  field,
  kind: 'time',
  nullable: false,
  appDefault: 'now',
  ...extra,
});
/**
 * The default is SQL text, hence the string '0' and not the number.
 */
const syncStatus: ColumnSpec = { name: 'sync_status', field: 'syncStatus', kind: 'integer', nullable: false, dbDefault: '0' };
const limited = { maxLength: TITLE_MAX_LENGTH };

/**
 * `title` and `content` have no default, so an insert must give both. Titles are indexed but not
 * unique, so two cards may share one.
 */
export const metaCardRowsSpec: TableSpec = {
  name: 'meta_card_rows',
  recordName: 'MetaCardRow',
  companionName: 'MetaCardRowsCompanion',
  columns: [
    id,
    text('title', 'title', limited),
    text('content', 'content'),
    time('created_at', 'createdAt'),
    time('updated_at', 'updatedAt'),
    syncStatus,
    time('synced_at', 'syncedAt'),
  ],
};

/**
 * The card columns plus `tags`, which is plain text in the row itself and not a link to
 * `tag_rows`.
 */
export const metaCardTrashRowsSpec: TableSpec = {
  name: 'meta_card_trash_rows',
  recordName: 'MetaCardTrashRow',
  companionName: 'MetaCardTrashRowsCompanion',
  columns: [
    id,
    text('tags', 'tags', { appDefault: 'emptyText' }),
    text('title', 'title', limited),
    text('content', 'content'),
    time('created_at', 'createdAt'),
    time('updated_at', 'updatedAt'),
    syncStatus,
    time('synced_at', 'syncedAt'),
  ],
};

export const tagRowsSpec: TableSpec = {
  name: 'tag_rows',
  recordName: 'TagRow',
  companionName: 'TagRowsCompanion',
  columns: [id, text('name', 'name', limited), time('created_at', 'createdAt'), time('updated_at', 'updatedAt')],
};

/**
 * Links a card to a tag. The ids are plain text without foreign keys, so the database does not
 * remove links when a card or tag goes.
 */
export const metaCardTagRowsSpec: TableSpec = {
  name: 'meta_card_tag_rows',
  recordName: 'MetaCardTagRow',
  companionName: 'MetaCardTagRowsCompanion',
  columns: [id, text('meta_card_id', 'metaCardId'), text('tag_id', 'tagId'), time('created_at', 'createdAt')],
};

/**
 * `strftime` with '%s' returns the epoch seconds as text and the cast makes them an integer:
 * '1970-01-01 00:01:00' gives 60. SQLite demands the outer brackets around an expression used as a
 * default.
 */
export const EDGE_UPDATED_AT_DEFAULT = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

/**
 * An order key left out is stored as NULL, which is a valid state that readers of edges must
 * expect.
 */
export const edgeRowsSpec: TableSpec = {
  name: 'edge_rows',
  recordName: 'EdgeRow',
  companionName: 'EdgeRowsCompanion',
  columns: [
    id,
    text('meta_card_id', 'metaCardId'),
    text('parent_meta_card_id', 'parentMetaCardId'),
    text('child_order_key', 'childOrderKey', { nullable: true }),
    text('parent_order_key', 'parentOrderKey', { nullable: true }),
    time('created_at', 'createdAt'),
    // The only time whose default the database supplies.
    time('updated_at', 'updatedAt', { appDefault: undefined, dbDefault: EDGE_UPDATED_AT_DEFAULT }),
  ],
};

/**
 * Nothing in the table requires either card to exist, so a query that needs real cards has to join
 * `meta_card_rows`, as the reference queries do.
 */
export const referenceRowsSpec: TableSpec = {
  name: 'reference_rows',
  recordName: 'ReferenceRow',
  companionName: 'ReferenceRowsCompanion',
  columns: [
    id,
    text('meta_card_id', 'metaCardId'),
    text('reference_meta_card_id', 'referenceMetaCardId'),
    time('created_at', 'createdAt'),
  ],
};

/**
 * The default of `tree` is an SQL literal, so the inner quotes are part of the value that goes
 * into CREATE TABLE.
 */
export const projectRowsSpec: TableSpec = {
  name: 'project_rows',
  recordName: 'ProjectRow',
  companionName: 'ProjectRowsCompanion',
  columns: [
    id,
    text('name', 'name', limited),
    text('tree', 'tree', { dbDefault: "''" }),
    time('created_at', 'createdAt'),
    time('updated_at', 'updatedAt'),
  ],
};

/**
 * `used_at` drops the helper's 'now' default and is nullable, so a row inserted without it holds
 * NULL rather than the time of the insert.
 */
export const metaCardProjectRowsSpec: TableSpec = {
  name: 'meta_card_project_rows',
  recordName: 'MetaCardProjectRow',
  companionName: 'MetaCardProjectRowsCompanion',
  columns: [
    id,
    text('meta_card_id', 'metaCardId'),
    text('project_id', 'projectId'),
    time('used_at', 'usedAt', { nullable: true, appDefault: undefined }),
    time('created_at', 'createdAt'),
  ],
};

/**
 * The shared `id` spec is not used here: it would generate a key when the caller forgot one, and
 * it has no length limit.
 */
export const configRowsSpec: TableSpec = {
  name: 'config_rows',
  recordName: 'ConfigRow',
  companionName: 'ConfigRowsCompanion',
  columns: [
    // The key is given by the caller: no default.
    { name: 'id', field: 'id', kind: 'text', nullable: false, maxLength: TITLE_MAX_LENGTH },
    text('value', 'value', { appDefault: 'emptyText' }),
    time('created_at', 'createdAt'),
    time('updated_at', 'updatedAt'),
  ],
};

export function sqlTypeOf(column: ColumnSpec): 'TEXT' | 'INTEGER' {
  return column.kind === 'text' ? 'TEXT' : 'INTEGER';
}

/** A NOT NULL column with neither kind of default must be present in every insert. */
export function isRequired(column: ColumnSpec): boolean {
  // `title` of a card is required. `sync_status` is not, as the database supplies 0, nor is
  // `used_at`, which may be NULL.
  return !column.nullable && column.dbDefault === undefined && column.appDefault === undefined;
}

export function quoteIdentifier(name: string): string {
  // A quote inside the name is doubled, as SQL asks: a"b becomes "a""b".
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * Builds the statement from the spec alone. Files keep this text, and the schema tests compare it
 * exactly, so word order and spacing count as much as meaning.
 */
export function createTableStatement(spec: TableSpec): string {
  const columns = spec.columns.map((c) => {
    // For `sync_status` the parts join to: "sync_status" INTEGER NOT NULL DEFAULT 0.
    const parts = [quoteIdentifier(c.name), sqlTypeOf(c), c.nullable ? 'NULL' : 'NOT NULL'];
    if (c.dbDefault !== undefined) parts.push('DEFAULT', c.dbDefault);
    return parts.join(' ');
  });
  // The key is TEXT, so it does not replace SQLite's hidden `rowid`, which the reference queries
  // sort by. The index statements have no IF NOT EXISTS, so running one twice on a file fails.
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(spec.name)} (${columns.join(', ')}, PRIMARY KEY (${quoteIdentifier('id')}))`;
}

const index = (name: string, statement: string): IndexDefinition => ({ name, statement });

export const metaCardRowsIdxTitle = index('meta_card_rows_idx_title', 'CREATE INDEX meta_card_rows_idx_title ON meta_card_rows (title)');
export const metaCardRowsIdxUpdatedAt = index(
  'meta_card_rows_idx_updated_at',
  'CREATE INDEX meta_card_rows_idx_updated_at ON meta_card_rows (updated_at)',
);
export const metaCardRowsIdxCreatedAt = index(
  'meta_card_rows_idx_created_at',
  'CREATE INDEX meta_card_rows_idx_created_at ON meta_card_rows (created_at)',
);
export const metaCardTrashRowsIdxTitle = index(
  'meta_card_trash_rows_idx_title',
  'CREATE INDEX meta_card_trash_rows_idx_title ON meta_card_trash_rows (title)',
);
export const metaCardTrashRowsIdxUpdatedAt = index(
  'meta_card_trash_rows_idx_updated_at',
  'CREATE INDEX meta_card_trash_rows_idx_updated_at ON meta_card_trash_rows (updated_at)',
);
export const metaCardTrashRowsIdxCreatedAt = index(
  'meta_card_trash_rows_idx_created_at',
  'CREATE INDEX meta_card_trash_rows_idx_created_at ON meta_card_trash_rows (created_at)',
);
export const tagRowsUpdatedAt = index('tag_rows_updated_at', 'CREATE INDEX tag_rows_updated_at ON tag_rows (updated_at)');
/**
 * Names compare byte for byte, so 'A' and 'a' may both exist, but a second 'A' is refused.
 */
export const tagRowsName = index('tag_rows_name', 'CREATE UNIQUE INDEX tag_rows_name ON tag_rows (name)');
/**
 * Keeps a card from holding the same tag twice. As `meta_card_id` comes first, it also serves
 * lookups by card, while lookups by tag alone need the next index.
 */
export const metaCardTagRowsMetaCardTag = index(
  'meta_card_tag_rows_meta_card_tag',
  'CREATE UNIQUE INDEX meta_card_tag_rows_meta_card_tag ON meta_card_tag_rows (meta_card_id, tag_id)',
);
export const metaCardTagRowsTag = index('meta_card_tag_rows_tag', 'CREATE INDEX meta_card_tag_rows_tag ON meta_card_tag_rows (tag_id)');
// Misnamed long ago: it indexes meta_card_tag_rows, and existing files carry it under this name.
export const metaCardRowsUpdatedAt = index(
  'meta_card_rows_updated_at',
  'CREATE INDEX meta_card_rows_updated_at ON meta_card_tag_rows (created_at)',
);
/**
 * Unique per direction: A under B and B under A are two separate links. Lookups by child can use
 * this index, those by parent the next one.
 */
export const edgeRowsMetaCardParentMetaCard = index(
  'edge_rows_meta_card_parent_meta_card',
  'CREATE UNIQUE INDEX edge_rows_meta_card_parent_meta_card ON edge_rows (meta_card_id, parent_meta_card_id)',
);
export const edgeRowsParentMetaCard = index(
  'edge_rows_parent_meta_card',
  'CREATE INDEX edge_rows_parent_meta_card ON edge_rows (parent_meta_card_id)',
);
/**
 * Inserting references with 'insertOrReplace' relies on this index: without it, a repeated pair
 * under a new id would be added as a second row.
 */
export const referenceRowsMetaCardReferenceMetaCard = index(
  'reference_rows_meta_card_reference_meta_card',
  'CREATE UNIQUE INDEX reference_rows_meta_card_reference_meta_card ON reference_rows (meta_card_id, reference_meta_card_id)',
);
export const referenceRowsReferenceMetaCard = index(
  'reference_rows_reference_meta_card',
  'CREATE INDEX reference_rows_reference_meta_card ON reference_rows (reference_meta_card_id)',
);
export const projectRowsUpdatedAtIndex = index(
  'project_rows_updated_at_index',
  'CREATE INDEX project_rows_updated_at_index ON project_rows (updated_at)',
);
/**
 * Makes the project name a second unique key beside `id`, so two projects cannot share a name.
 */
export const projectRowsNameIndex = index('project_rows_name_index', 'CREATE UNIQUE INDEX project_rows_name_index ON project_rows (name)');
export const metaCardProjectRowsMetaCardProjectIndex = index(
  'meta_card_project_rows_meta_card_project_index',
  'CREATE UNIQUE INDEX meta_card_project_rows_meta_card_project_index ON meta_card_project_rows (meta_card_id, project_id)',
);

/**
 * `kind` tells which of the two fields is present, so checking it lets TypeScript narrow to `spec`
 * or `index`.
 */
export type SchemaEntity = { readonly kind: 'table'; readonly spec: TableSpec } | { readonly kind: 'index'; readonly index: IndexDefinition };

const table = (spec: TableSpec): SchemaEntity => ({ kind: 'table', spec });
const idx = (definition: IndexDefinition): SchemaEntity => ({ kind: 'index', index: definition });

/** The 27 entities in the order a new file creates them. */
export const schemaEntities: readonly SchemaEntity[] = [
  table(metaCardRowsSpec),
  idx(metaCardRowsIdxTitle),
  idx(metaCardRowsIdxUpdatedAt),
  idx(metaCardRowsIdxCreatedAt),
  table(metaCardTrashRowsSpec),
  idx(metaCardTrashRowsIdxTitle),
  idx(metaCardTrashRowsIdxUpdatedAt),
  idx(metaCardTrashRowsIdxCreatedAt),
  table(tagRowsSpec),
  idx(tagRowsUpdatedAt),
  idx(tagRowsName),
  table(metaCardTagRowsSpec),
  idx(metaCardTagRowsMetaCardTag),
  idx(metaCardTagRowsTag),
  idx(metaCardRowsUpdatedAt),
  table(edgeRowsSpec),
  idx(edgeRowsMetaCardParentMetaCard),
  idx(edgeRowsParentMetaCard),
  table(referenceRowsSpec),
  idx(referenceRowsMetaCardReferenceMetaCard),
  idx(referenceRowsReferenceMetaCard),
  table(projectRowsSpec),
  idx(projectRowsUpdatedAtIndex),
  idx(projectRowsNameIndex),
  table(metaCardProjectRowsSpec),
  idx(metaCardProjectRowsMetaCardProjectIndex),
  table(configRowsSpec),
];

export function entityName(entity: SchemaEntity): string {
  return entity.kind === 'table' ? entity.spec.name : entity.index.name;
}

/**
 * A table's text is generated anew on each call, so it follows any change to its spec; an index
 * returns its fixed statement.
 */
export function entityStatement(entity: SchemaEntity): string {
  return entity.kind === 'table' ? createTableStatement(entity.spec) : entity.index.statement;
}
