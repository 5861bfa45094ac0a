// The project page's part of the host API.
import type { ProjectPageApi } from '../../../core/wire/projectPageApi';
import { loadProjectPage } from '../../projects/projectPage';
import type { ProjectService } from '../../projects/projectService';
import type { AppDatabase } from '../../store/appDatabase';
import type { SyncServices } from '../../sync/syncHandlers';
import { text } from './argumentChecks';

export interface ProjectPageServices {
  database: AppDatabase;
  projects: ProjectService;
  sync: SyncServices;
}

export function projectPageHandlers(services: ProjectPageServices): ProjectPageApi {
  return {
    loadProjectPage: async (projectId) => {
      return loadProjectPage(services.database, services.projects, text(projectId, 'projectId'));
    },
    backupAfterProjectPage: async () => {
      // The backup decides itself whether it runs, and never fails; the page does not wait for it.
      void services.sync.engine.backupDatabaseIfEnable();
    },
  };
}
