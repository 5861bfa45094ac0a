// The project page's part of the host API.
import { InvalidArgumentsError } from '../../../core/wire/errors';
import type { ProjectPageApi } from '../../../core/wire/projectPageApi';
import { loadProjectPage } from '../../projects/projectPage';
import type { ProjectService } from '../../projects/projectService';
import type { AppDatabase } from '../../store/appDatabase';

export interface ProjectPageServices {
  database: AppDatabase;
  projects: ProjectService;
  /** Starts the cloud backup without waiting for it; absent while no sync engine is built in. */
  backupDatabaseIfEnable?: () => void;
}

export function projectPageHandlers(services: ProjectPageServices): ProjectPageApi {
  return {
    loadProjectPage: async (projectId) => {
      if (typeof projectId !== 'string') throw new InvalidArgumentsError('projectId must be a text.');
      return loadProjectPage(services.database, services.projects, projectId);
    },
    backupAfterProjectPage: async () => {
      services.backupDatabaseIfEnable?.();
    },
  };
}
