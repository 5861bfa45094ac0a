// The project page's read: the project and its members in one transaction, so the tree and the
// membership it is reconciled with agree. A tree that does not agree with the members yet (new
// members not placed, members that left) is stored reconciled, keeping the project's update time:
// otherwise the "New added" folder the page shows would exist only on the page, under an id the
// next change could not find.
import { syncTreeWithCards, type TreeNode } from '../../core/projects/folderTree';
import { projectRowsCompanionFromProject } from '../../core/projects/project';
import type { ProjectPageWire } from '../../core/wire/projectPageApi';
import { projectToWire } from '../../core/wire/projectServiceApi';
import type { AppDatabase } from '../store/appDatabase';
import { upsertProjectRow } from '../store/projectQueries';
import type { ProjectService } from './projectService';

/** Whether a child of a folder is no member, or a member is in no folder. */
function lagsBehind(tree: readonly TreeNode[], memberIds: readonly string[]): boolean {
  const members = new Set(memberIds);
  const placed = new Set<string>();
  for (const folder of tree) {
    for (const child of folder.children) {
      if (!members.has(child.id)) return true;
      placed.add(child.id);
    }
  }
  return placed.size !== members.size;
}

export function loadProjectPage(db: AppDatabase, projects: ProjectService, projectId: string): ProjectPageWire {
  return db.transaction(() => {
    const project = projects.loadProject(projectId);
    const memberIds = projects.projectCardIds(projectId);
    if (lagsBehind(project.tree, memberIds)) {
      syncTreeWithCards(project, memberIds, projects.newAddedTitle());
      upsertProjectRow(db, projectRowsCompanionFromProject(project, project.updatedAt));
    }
    return { project: projectToWire(project), memberIds };
  });
}
