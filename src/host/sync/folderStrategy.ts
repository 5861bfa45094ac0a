/*
 * Stores backups as plain files in one folder and reads them back. initStrategy creates the folder
 * and must come before an upload, which does not create it. An upload writes a snapshot under a
 * time-based name; pruneBackups works from the listing that listBackups builds, and restoreBackup
 * passes a file's bytes to the restore callback.
 */
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { backupBaseName, FOLDER_BACKUP_LIMIT, isAppBackupName, isAppTempUploadName } from '../../core/sync/backupNames';
import { fireAndForget, isStaleTempUpload, type CloudBackupFile, type SyncStrategy } from './syncStrategy';

export interface FolderStrategyOptions {
  /** The backup folder: the app's iCloud Drive container on macOS, elsewhere one that is configured. */
  folder: string;
  /**
   * Returns the whole backup at once, so it is held in memory while it is written.
   */
  snapshot: () => Buffer;
  restore: (bytes: Uint8Array) => Promise<void>;
  platform: string;
  print: (line: string) => void;
  onBackgroundError: (error: unknown) => void;
  /**
   * Gives the time for an upload's name and result; pruning measures age by the system clock
   * instead.
   */
  now?: () => Date;
}

/**
 * The iCloud back end as a folder that the system keeps in the cloud: the same names, the upload through a
 * temporary name, at most 20 backups. Names are always taken as base names inside the folder.
 */
export class FolderSyncStrategy implements SyncStrategy {
  readonly checkIntervalSeconds = 5;
  readonly canInit = true;
  private usable = false;

  constructor(private readonly options: FolderStrategyOptions) {}

  get isInit(): boolean {
    return this.usable;
  }

  async initStrategy(): Promise<void> {
    this.options.print(`before init ICloudUsable: ${this.usable}`);
    await mkdir(this.options.folder, { recursive: true, mode: 0o700 });
    // Set only once the folder exists, so a failed mkdir leaves isInit as it was.
    this.usable = true;
    this.options.print('ICloudUsable: true');
  }

  async uploadBackup(isRestore: boolean): Promise<number> {
    const now = (this.options.now ?? (() => new Date()))();
    const base = backupBaseName(now, this.options.platform);
    // Writing here and then renaming within the same folder means the final .db name never shows a
    // half-written file. An interrupted upload leaves only the temporary one.
    const temporary = join(this.options.folder, `${base}.db.temp`);
    await writeFile(temporary, this.options.snapshot(), { mode: 0o600 });
    await rename(temporary, join(this.options.folder, `${base}${isRestore ? '_restore' : ''}.db`));
    return now.getTime();
  }

  async pruneBackups(): Promise<void> {
    const files = await this.listBackups();
    const now = Date.now();
    for (const file of files) {
      // Not awaited: pruning can return before the file is gone, and a failure goes to
      // onBackgroundError.
      if (isAppTempUploadName(file.name) && isStaleTempUpload(file, now)) fireAndForget(this.remove(file.name), this.options.onBackgroundError);
    }
    const backups = files.map((file) => file.name).filter(isAppBackupName);
    this.options.print(`dbFile length: ${backups.length}`);
    if (backups.length > FOLDER_BACKUP_LIMIT) {
      // Sorts names in descending order, so the last entry is the smallest name. One call removes
      // at most that one backup: with a limit of 20, 21 become 20.
      backups.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
      fireAndForget(this.remove(backups[backups.length - 1]), this.options.onBackgroundError);
    }
  }

  async listBackups(): Promise<CloudBackupFile[]> {
    const names = await readdir(this.options.folder).catch((error: NodeJS.ErrnoException) => {
      // A folder that does not exist yet counts as holding no backups; other errors, such as
      // denied access, are passed on.
      if (error.code === 'ENOENT') return [];
      throw error;
    });
    const files: CloudBackupFile[] = [];
    for (const name of names) {
      // A file that vanishes between the listing and this call yields null and is left out, as are
      // directories.
      const info = await stat(join(this.options.folder, name)).catch(() => null);
      if (info?.isFile()) files.push({ path: name, name, size: info.size, modifiedAt: info.mtime });
    }
    return files;
  }

  async restoreBackup(file: CloudBackupFile): Promise<void> {
    // Drops any directory part, so a name like ../x.db is read as x.db inside the folder.
    const name = basename(file.name);
    let bytes: Buffer;
    try {
      bytes = await readFile(join(this.options.folder, name));
    } catch {
      throw new Error(`File ${name} does not exist`);
    }
    await this.options.restore(bytes);
  }

  private async remove(name: string): Promise<void> {
    // With force, a file that is already gone is no error.
    await rm(join(this.options.folder, basename(name)), { force: true });
  }
}
