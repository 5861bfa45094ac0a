/*
 * Binds the settings part of the wire API to the host's services. App info calls go straight to
 * the shared AppInfoSource, so every tab gets the same fetch.
 */
import type { BackupDownload } from '../../core/wire/backupApi';
import type { SettingsApi } from '../../core/wire/settingsApi';
import type { JobRunner } from '../server/jobs';
import type { AppDatabase } from '../store/appDatabase';
import type { BackupServices } from '../sync/backupHandlers';
import { exportMarkdown } from '../sync/markdownExport';
import type { AppInfoSource } from './appInfo';

export interface SettingsHandlerServices {
  database: AppDatabase;
  jobs: JobRunner;
  backup: BackupServices;
  appInfo: AppInfoSource;
}

export function settingsHandlers(services: SettingsHandlerServices): SettingsApi {
  const { backup, jobs } = services;
  return {
    getAppInfo: () => services.appInfo.getAppInfo(),
    checkForNewVersion: () => services.appInfo.checkForNewVersion(),
    // Answers with what jobs.start returns; the export itself is the job's work, and it reports
    // progress through the callback the runner passes in.
    exportMarkdown: async () =>
      jobs.start('exportMarkdown', (report): Promise<BackupDownload> => exportMarkdown(services.database, backup.temp, backup.downloads, report)),
  };
}
