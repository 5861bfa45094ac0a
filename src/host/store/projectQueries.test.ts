/*
 * Checks project rows and card memberships through writes followed by reads of the same tables.
 * Projects and memberships live in separate tables, so a card can be a member of a project id that
 * has no row yet, and deleting a project has to clear both. Reads come back as query objects,
 * which touch the database when get or getSingleOrNull is called.
 */
import { describe, expect, it } from 'vitest';
import { newCardNode, newFolderNode } from '../../core/projects/folderTree';
import { metaCardProjectRowsCompanionFor } from '../../core/projects/metaCardProject';
import { newProject, projectFromRow, projectRowsCompanionFromProject } from '../../core/projects/project';
import {
  countCardsPerProject,
  deleteCardProjectMembership,
  deleteProjectWithMemberships,
  findProjectRow,
  insertCardProjectRows,
  insertProjectRow,
  renameProjectRow,
  selectAllProjects,
  selectProjectCards,
  selectProjectIdsOfCard,
  selectProjectRow,
  upsertProjectRow,
} from './projectQueries';
import { openDatabase } from './queryTestSupport';

const member = (cardId: string, projectId: string) => metaCardProjectRowsCompanionFor({ metaCardId: cardId, projectId });

describe('projects', () => {
  it('writes a project with its tree and reads it back; a second insert of the name fails', () => {
    const db = openDatabase();
    const project = { ...newProject('Plans', new Date(1_000_000)), tree: [newFolderNode('F', [newCardNode('c')])] };
    // The date passed here becomes updatedAt, while createdAt stays at the project's own 1,000,000
    // ms, so the two times can be told apart on reading back.
    insertProjectRow(db, projectRowsCompanionFromProject(project, new Date(2_000_000)));
    const row = selectProjectRow(db, project.id).getSingleOrNull()!;
    expect(projectFromRow(row)).toEqual({ ...project, updatedAt: new Date(2_000_000) });
    expect(findProjectRow(db, 'Plans')?.id).toBe(project.id);
    // A plain insert lets the UNIQUE constraint on the name surface as an error instead of
    // replacing the first project.
    expect(() => insertProjectRow(db, projectRowsCompanionFromProject(newProject('Plans')))).toThrow(/UNIQUE/);
    expect(selectProjectRow(db, 'none').get()).toEqual([]);

    // The companion carries no creation time, and the check below expects the old one: an upsert
    // leaves columns it was not given as they were.
    upsertProjectRow(db, { id: project.id, name: 'Plans', tree: '[]' });
    renameProjectRow(db, 'Ideas', project.id);
    expect(selectAllProjects(db).get()).toMatchObject([{ id: project.id, name: 'Ideas', tree: '[]', createdAt: new Date(1_000_000) }]);
  });

  it('memberships: duplicates skipped, counted per project, listed per card, removed one by one or with the project', () => {
    const db = openDatabase();
    insertCardProjectRows(db, [member('c1', 'p'), member('c2', 'p'), member('c1', 'q')]);
    // The pair of card and project decides what is a duplicate: c1 in p is ignored here, though c1
    // in q was accepted above. The count for p stays 2.
    insertCardProjectRows(db, [member('c1', 'p')]);
    insertCardProjectRows(db, []);
    // The query groups without ordering, so the test sorts before comparing.
    expect(countCardsPerProject(db).get().sort((a, b) => a.projectId.localeCompare(b.projectId))).toEqual([
      { projectId: 'p', count: 2 },
      { projectId: 'q', count: 1 },
    ]);
    expect(selectProjectIdsOfCard(db, 'c1').get().sort()).toEqual(['p', 'q']);
    // Rows are ordered by creation time alone, which leaves ties open for memberships added
    // together, so either order passes.
    expect(selectProjectCards(db, 'p').get().map((m) => [m.metaCardId, m.usedAt])).toEqual(
      expect.arrayContaining([
        ['c1', undefined],
        ['c2', undefined],
      ]),
    );

    // The project id comes before the card id, and the answer is the number of rows deleted.
    expect(deleteCardProjectMembership(db, 'q', 'c1')).toBe(1);
    expect(selectProjectIdsOfCard(db, 'c1').get()).toEqual(['p']);

    insertProjectRow(db, { id: 'p', name: 'P' });
    deleteProjectWithMemberships(db, 'p');
    expect(selectAllProjects(db).get()).toEqual([]);
    // The membership in q went one by one above and those in p went with the project, so no group
    // is left to count.
    expect(countCardsPerProject(db).get()).toEqual([]);
  });
});
