import Database from 'better-sqlite3';
import { newId } from '../../core/store/ids';
import { exportedBackupName } from '../../core/sync/backupNames';
import type { BackupDownload } from '../../core/wire/backupApi';
import type { AppDatabase } from '../store/appDatabase';
import type { DownloadTickets } from './downloadTickets';
import type { TempFiles } from './tempFiles';

/**
 * A consistent copy of the whole database as bytes: serialised by SQLite from a connection of its own
 * in one read, never read from a file that may be mid-write.
 */
export function snapshotDatabase(database: AppDatabase): Buffer {
  const path = database.path;
  if (!path) throw new Error('The database has no file');
  database.ensureOpen();
  const reader = new Database(path, { readonly: true, fileMustExist: true });
  try {
    return reader.serialize();
  } finally {
    reader.close();
  }
}

/** Writes a backup named quillorb_<time>.db to the temporary directory and offers it as a one-time download. */
export async function exportBackup(database: AppDatabase, temp: TempFiles, downloads: DownloadTickets, now = new Date()): Promise<BackupDownload> {
  const name = exportedBackupName(now);
  // A file of its own per export: two in the same second share the name, never the file.
  const path = await temp.writeTempFile(`export-${newId()}.db`, snapshotDatabase(database));
  return { url: downloads.issue({ path, name, contentType: 'application/vnd.sqlite3' }), name };
}
