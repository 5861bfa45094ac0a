// The project page's read: the project and its members in one read transaction, so the tree and
// the membership it is reconciled with agree.
import type { ProjectPageWire } from '../../core/wire/projectPageApi';
import { projectToWire } from '../../core/wire/projectServiceApi';
import type { AppDatabase } from '../store/appDatabase';
import type { ProjectService } from './projectService';

export function loadProjectPage(db: AppDatabase, projects: ProjectService, projectId: string): ProjectPageWire {
  return db.transaction(() => ({ project: projectToWire(projects.loadProject(projectId)), memberIds: projects.projectCardIds(projectId) }));
}
