// What the "Add to project" dialog of the card list pages lists.
import { pinnedFirst, PROJECT_STICK_TO_TOP_IDS } from '../../core/projects/pinnedIds';
import type { ProjectChoice } from '../../core/wire/addToProjectApi';
import type { AppDatabase } from '../store/appDatabase';
import { readIdListFromConfig } from '../store/configQueries';

/** Every project by id and name, pinned first (in pin order), then the most recently updated, as the projects tab lists them. */
export function projectsToAddTo(db: AppDatabase): ProjectChoice[] {
  return db.transaction(() => {
    const projects = db.select('SELECT id, name FROM project_rows ORDER BY updated_at DESC', [], (row) => ({ id: String(row.id), name: String(row.name) }));
    return pinnedFirst(projects, readIdListFromConfig(db, PROJECT_STICK_TO_TOP_IDS));
  });
}
