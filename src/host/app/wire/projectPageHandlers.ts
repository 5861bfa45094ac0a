// The project page's part of the host API.
import { InvalidArgumentsError } from '../../../core/wire/errors';
import type { ProjectPageApi } from '../../../core/wire/projectPageApi';
import { loadProjectPage } from '../../projects/projectPage';
import type { ProjectService } from '../../projects/projectService';
import type { AppDatabase } from '../../store/appDatabase';
import type { SyncServices } from '../../sync/syncHandlers';

export interface ProjectPageServices {
  database: AppDatabase;
  projects: ProjectService;
  sync: SyncServices;
}

export function projectPageHandlers(services: ProjectPageServices): ProjectPageApi {
  return {
    loadProjectPage: async (projectId) => {
      if (typeof projectId !== 'string') throw new InvalidArgumentsError('projectId must be a text.');
      return loadProjectPage(services.database, services.projects, projectId);
    },
    backupAfterProjectPage: async () => {
      // The backup decides itself whether it runs, and never fails; the page does not wait for it.
      void services.sync.engine.backupDatabaseIfEnable();
    },
  };
}
