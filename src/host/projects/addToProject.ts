// Adding many cards to a project at once, as the card list pages do, and what their "Add to
// project" dialog lists. The cards join the project's memberships; its tree takes them in at its
// next reconciliation.
import { metaCardProjectRowsCompanionFor } from '../../core/projects/metaCardProject';
import { idListFromConfigValue, pinnedFirst, PROJECT_STICK_TO_TOP_IDS } from '../../core/projects/pinnedIds';
import { InvalidArgumentsError } from '../../core/wire/errors';
import type { ProjectChoice } from '../../core/wire/addToProjectApi';
import type { AppDatabase } from '../store/appDatabase';
import { readPinnedIds } from '../store/configQueries';
import { insertCardProjectRows, selectProjectIdsOfCard } from '../store/projectQueries';
import type { ProjectService } from './projectService';

/** Every project by id and name, pinned first (in pin order), then the most recently updated. */
export function projectsToAddTo(db: AppDatabase): ProjectChoice[] {
  return db.transaction(() => {
    const projects = db.select('SELECT id, name FROM project_rows ORDER BY updated_at DESC', [], (row) => ({ id: String(row.id), name: String(row.name) }));
    return pinnedFirst(projects, idListFromConfigValue(readPinnedIds(db, PROJECT_STICK_TO_TOP_IDS)));
  });
}

export function projectIdsOfCard(db: AppDatabase, cardId: string): string[] {
  return selectProjectIdsOfCard(db, cardId).get();
}

/**
 * In one transaction: one membership per card, in order, skipping the cards already in the project;
 * then both project counters, so open project screens reload. Fails, adding nothing, when the project
 * is gone.
 */
export function insertMemberships(db: AppDatabase, projects: ProjectService, cardIds: readonly string[], projectId: string): void {
  db.transaction(() => {
    if (db.selectOne('SELECT 1 AS found FROM project_rows WHERE id = ?1', [projectId]) === undefined) {
      throw new InvalidArgumentsError('The project no longer exists.');
    }
    insertCardProjectRows(
      db,
      cardIds.map((metaCardId) => metaCardProjectRowsCompanionFor({ metaCardId, projectId })),
    );
  });
  projects.bumpBothRevisions();
}
