// The project page's read: the project and its members in one transaction, so the tree and the
// membership it is reconciled with agree. A tree that does not agree with the members yet (new
// members not placed, members that left) is stored reconciled, keeping the project's update time:
// otherwise the "New added" folder the page shows would exist only on the page, under an id the
// next change could not find.
import { syncTreeWithCards, treeToText } from '../../core/projects/folderTree';
import { projectRowsCompanionFromProject } from '../../core/projects/project';
import type { ProjectPageWire } from '../../core/wire/projectPageApi';
import { projectToWire } from '../../core/wire/projectServiceApi';
import type { AppDatabase } from '../store/appDatabase';
import { upsertProjectRow } from '../store/projectQueries';
import type { ProjectService } from './projectService';

export function loadProjectPage(db: AppDatabase, projects: ProjectService, projectId: string): ProjectPageWire {
  return db.transaction(() => {
    const project = projects.loadProject(projectId);
    const memberIds = projects.projectCardIds(projectId);
    const stored = treeToText(project.tree);
    syncTreeWithCards(project, memberIds, projects.newAddedTitle());
    if (treeToText(project.tree) !== stored) upsertProjectRow(db, projectRowsCompanionFromProject(project, project.updatedAt));
    return { project: projectToWire(project), memberIds };
  });
}
