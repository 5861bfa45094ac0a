// Reads and writes of projects (`project_rows`) and their member cards (`meta_card_project_rows`).
import type { MetaCardProjectRow, MetaCardProjectRowsCompanion, ProjectRow, ProjectRowsCompanion } from '../../core/store/rows';
import type { AppDatabase } from './appDatabase';
import { NamedQuery } from './namedQuery';
import { columnIndex, requiredInteger, requiredText, tableRowReader, textColumn } from './rowReaders';
import { eq } from './sqlParts';

export interface ProjectCardCount {
  readonly projectId: string;
  readonly count: number;
}

export function selectAllProjects(db: AppDatabase): NamedQuery<ProjectRow> {
  return new NamedQuery(db, 'SELECT * FROM project_rows ORDER BY updated_at DESC', [], ['project_rows'], tableRowReader(db.projectRows));
}

/** One row per project that holds a card; an empty project has none. */
export function countCardsPerProject(db: AppDatabase): NamedQuery<ProjectCardCount> {
  return new NamedQuery(
    db,
    'SELECT project_id, count(project_id) AS count FROM meta_card_project_rows GROUP BY project_id',
    [],
    ['meta_card_project_rows'],
    (columns) => {
      const projectId = columnIndex(columns, 'project_id');
      const count = columnIndex(columns, 'count');
      return (values) => ({ projectId: requiredText(values, projectId, 'project_id'), count: requiredInteger(values, count, 'count') });
    },
  );
}

/** The project with that id, as a list of at most one row. */
export function selectProjectRow(db: AppDatabase, projectId: string): NamedQuery<ProjectRow> {
  return new NamedQuery(db, 'SELECT * FROM project_rows WHERE id = ?1', [projectId], ['project_rows'], tableRowReader(db.projectRows));
}

/** The project of that name. */
export function findProjectRow(db: AppDatabase, name: string): ProjectRow | undefined {
  return db.selectRow(db.projectRows, eq('name', name));
}

/** Fails when a project with the same id or name exists. */
export function insertProjectRow(db: AppDatabase, companion: ProjectRowsCompanion): void {
  db.insertRow(db.projectRows, companion);
}

export function upsertProjectRow(db: AppDatabase, companion: ProjectRowsCompanion): void {
  db.upsertRow(db.projectRows, companion);
}

export function renameProjectRow(db: AppDatabase, name: string, projectId: string): number {
  return db.execute('UPDATE project_rows SET name = ?1 WHERE id = ?2', [name, projectId], ['project_rows']);
}

export function deleteProjectRow(db: AppDatabase, projectId: string): number {
  return db.execute('DELETE FROM project_rows WHERE id = ?1', [projectId], ['project_rows']);
}

export function deleteProjectMemberships(db: AppDatabase, projectId: string): number {
  return db.execute('DELETE FROM meta_card_project_rows WHERE project_id = ?1', [projectId], ['meta_card_project_rows']);
}

/** The memberships first, then the project, in one transaction. */
export function deleteProjectWithMemberships(db: AppDatabase, projectId: string): void {
  db.transaction(() => {
    deleteProjectMemberships(db, projectId);
    deleteProjectRow(db, projectId);
  });
}

/** The project's memberships, most recently added first. */
export function selectProjectCards(db: AppDatabase, projectId: string): NamedQuery<MetaCardProjectRow> {
  return new NamedQuery(
    db,
    'SELECT * FROM meta_card_project_rows WHERE project_id = ?1 ORDER BY created_at DESC',
    [projectId],
    ['meta_card_project_rows'],
    tableRowReader(db.metaCardProjectRows),
  );
}

export function deleteCardProjectMembership(db: AppDatabase, projectId: string, cardId: string): number {
  return db.execute(
    'DELETE FROM meta_card_project_rows WHERE project_id = ?1 AND meta_card_id = ?2',
    [projectId, cardId],
    ['meta_card_project_rows'],
  );
}

/** The ids of the projects holding the card. */
export function selectProjectIdsOfCard(db: AppDatabase, cardId: string): NamedQuery<string> {
  return new NamedQuery(
    db,
    'SELECT project_id FROM meta_card_project_rows WHERE meta_card_id = ?1',
    [cardId],
    ['meta_card_project_rows'],
    textColumn('project_id'),
  );
}

/** Adds the memberships, skipping any card already in that project. */
export function insertCardProjectRows(db: AppDatabase, companions: readonly MetaCardProjectRowsCompanion[]): void {
  if (companions.length === 0) return;
  db.batch((batch) => batch.insertAll(db.metaCardProjectRows, companions, 'insertOrIgnore'));
}
