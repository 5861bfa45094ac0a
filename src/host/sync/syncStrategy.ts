import { parseBackupFileTime } from '../../core/sync/backupNames';

/** One file of a back end's backup folder. */
export interface CloudBackupFile {
  /** Where the back end lists it. */
  path: string;
  /** The last segment of the path. */
  name: string;
  size: number;
  modifiedAt: Date | null;
}

/** A cloud back end, as the sync engine drives it. */
export interface SyncStrategy {
  /** Holds its connection object (WebDAV: a client exists, whether or not its last test passed). */
  readonly isInit: boolean;
  /** A connection can be attempted (WebDAV: an account is stored). */
  readonly canInit: boolean;
  /** Connects; fails with the back end's error. */
  initStrategy(): Promise<void>;
  /** Uploads the database under a new name; answers the upload time (epoch ms). */
  uploadBackup(isRestore: boolean): Promise<number>;
  /** Deletes old temporary uploads and the oldest backup beyond the limit. */
  pruneBackups(): Promise<void>;
  listBackups(): Promise<CloudBackupFile[]>;
  /** Fetches the file and restores it through the validated restore. */
  restoreBackup(file: CloudBackupFile): Promise<void>;
  readonly checkIntervalSeconds: number;
}

/** How old another device's temporary upload must be before a prune may take it (it may be between PUT and MOVE). */
export const STALE_TEMP_UPLOAD_MS = 10 * 60_000;

/** The time of a backup: from its name, else its modification time; null when neither is known. */
export function backupFileTime(file: Pick<CloudBackupFile, 'name' | 'modifiedAt'>): Date | null {
  return parseBackupFileTime(file.name) ?? file.modifiedAt;
}

/** A temporary upload that no device is still working on. */
export function isStaleTempUpload(file: Pick<CloudBackupFile, 'name' | 'modifiedAt'>, now: number): boolean {
  const times = [parseBackupFileTime(file.name), file.modifiedAt].filter((time): time is Date => time !== null && time !== undefined);
  if (times.length === 0) return true;
  return times.every((time) => now - time.getTime() > STALE_TEMP_UPLOAD_MS);
}

/** Runs work nobody waits for: a failure is reported, never left to end the host. */
export function fireAndForget(work: Promise<unknown>, onError: (error: unknown) => void): void {
  work.catch((error: unknown) => {
    try {
      onError(error);
    } catch {
      // a failing report must not become an unhandled rejection either
    }
  });
}
