/*
 * Ties each row record type to the spec of its table and builds the table objects for one
 * database. A table object learns its columns, names and checks from the spec at run time, while
 * the row type exists only for the compiler. The two are paired by hand in createSchemaTables, and
 * a wrong pairing would still compile, because the spec's type says nothing about the row type.
 */
import type {
  ConfigRow,
  EdgeRow,
  MetaCardProjectRow,
  MetaCardRow,
  MetaCardTagRow,
  MetaCardTrashRow,
  ProjectRow,
  ReferenceRow,
  TagRow,
} from '../../core/store/rows';
import {
  configRowsSpec,
  edgeRowsSpec,
  metaCardProjectRowsSpec,
  metaCardRowsSpec,
  metaCardTagRowsSpec,
  metaCardTrashRowsSpec,
  projectRowsSpec,
  referenceRowsSpec,
  tagRowsSpec,

} from './schema';
import { TableObject } from './tableObject';

/**
 * The second type argument keeps its default, so the change set type of each table is the
 * Companion of its row type.
 */
export type MetaCardRowsTable = TableObject<MetaCardRow>;
export type MetaCardTrashRowsTable = TableObject<MetaCardTrashRow>;
export type TagRowsTable = TableObject<TagRow>;
export type MetaCardTagRowsTable = TableObject<MetaCardTagRow>;
export type EdgeRowsTable = TableObject<EdgeRow>;
export type ReferenceRowsTable = TableObject<ReferenceRow>;
export type ProjectRowsTable = TableObject<ProjectRow>;
export type MetaCardProjectRowsTable = TableObject<MetaCardProjectRow>;
export type ConfigRowsTable = TableObject<ConfigRow>;

/** The unaliased table objects of one database, one per table. */
export interface SchemaTables {
  readonly metaCardRows: MetaCardRowsTable;
  readonly metaCardTrashRows: MetaCardTrashRowsTable;
  readonly tagRows: TagRowsTable;
  readonly metaCardTagRows: MetaCardTagRowsTable;
  readonly edgeRows: EdgeRowsTable;
  readonly referenceRows: ReferenceRowsTable;
  readonly projectRows: ProjectRowsTable;
  readonly metaCardProjectRows: MetaCardProjectRowsTable;
  readonly configRows: ConfigRowsTable;
}

/**
 * Each call builds new objects, yet tables from two calls are equal under equals(), which compares
 * names and not the database. Aliased tables are made from these with withAlias.
 */
export function createSchemaTables(database: object | undefined): SchemaTables {
  return {
    metaCardRows: new TableObject<MetaCardRow>(database, metaCardRowsSpec),
    metaCardTrashRows: new TableObject<MetaCardTrashRow>(database, metaCardTrashRowsSpec),
    tagRows: new TableObject<TagRow>(database, tagRowsSpec),
    metaCardTagRows: new TableObject<MetaCardTagRow>(database, metaCardTagRowsSpec),
    edgeRows: new TableObject<EdgeRow>(database, edgeRowsSpec),
    referenceRows: new TableObject<ReferenceRow>(database, referenceRowsSpec),
    projectRows: new TableObject<ProjectRow>(database, projectRowsSpec),
    metaCardProjectRows: new TableObject<MetaCardProjectRow>(database, metaCardProjectRowsSpec),
    configRows: new TableObject<ConfigRow>(database, configRowsSpec),
  };
}

