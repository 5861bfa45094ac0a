/*
 * Connects the backup calls of the wire API to the work behind them. backupHandlers starts a job
 * for each call; the export job writes a snapshot and answers with a download, while the import
 * job takes a file out of the inbox, restores it and turns the result into an outcome word. Both
 * draw on the one set of services passed in.
 */
import { rm } from 'node:fs/promises';
import type { BackupApi, BackupDownload, SharedImportOutcome } from '../../core/wire/backupApi';
import type { JobRunner } from '../server/jobs';
import type { AppDatabase } from '../store/appDatabase';
import { text } from '../app/wire/argumentChecks';
import type { Inbox } from '../app/wire/inbox';
import { exportBackup } from './backupExport';
import { SharedToSelfError, type BackupRestore } from './backupRestore';
import type { DownloadTickets } from './downloadTickets';
import type { TempFiles } from './tempFiles';

/** The backup's parts of the host: its temporary files, the download tickets, the validated restore. */
export interface BackupServices {
  temp: TempFiles;
  downloads: DownloadTickets;
  restore: BackupRestore;
}

export interface BackupHandlerServices {
  database: AppDatabase;
  inbox: Inbox;
  jobs: JobRunner;
  backup: BackupServices;
}

/** Imports one shared file of the inbox: each id once; the file goes afterwards whatever the outcome. */
export async function importSharedFile(inbox: Inbox, restore: BackupRestore, id: string): Promise<SharedImportOutcome> {
  const path = inbox.take(id);
  if (!path) return 'gone';
  try {
    return (await restore.importSharedBackup(path)) ? 'restored' : 'invalid';
  } catch (error) {
    // The only restore error that becomes an outcome; others, such as a failed copy into the open
    // database, reject the job.
    if (error instanceof SharedToSelfError) return 'empty';
    throw error;
  } finally {
    // A failed removal is swallowed because a rejection inside finally would replace the outcome
    // or error already on its way.
    await rm(path, { force: true }).catch(() => {});
  }
}

export function backupHandlers(services: BackupHandlerServices): BackupApi {
  const { backup, jobs } = services;
  return {
    exportBackup: async () =>
      jobs.start('exportBackup', async (): Promise<BackupDownload> => exportBackup(services.database, backup.temp, backup.downloads)),
    importSharedFile: async (id) => {
      const file = text(id, 'id');
      return jobs.start('importSharedFile', () => importSharedFile(services.inbox, backup.restore, file));
    },
  };
}
