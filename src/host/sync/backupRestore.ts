import { copyFile, open } from 'node:fs/promises';
import Database from 'better-sqlite3';
import { newId } from '../../core/store/ids';
import type { AppDatabase } from '../store/appDatabase';
import { createAppDatabase } from '../store/createAppDatabase';
import { normalizeOrderKeys } from '../store/edgeOrdering';
import { SCHEMA_VERSION, type TableName } from '../store/schema';
import { selectTagsByNames } from '../store/tagQueries';
import { SerialQueue } from '../server/serialQueue';
import type { TempFiles } from './tempFiles';

/** A shared file that is empty or cannot be read: what arrives when the user shares a backup to this app itself. */
export class SharedToSelfError extends Error {
  constructor(message = 'Please share backup file to other targets') {
    super(message);
    this.name = 'SharedToSelfError';
  }
}

/** A file that is not a backup of this app (or one of a newer version), with the reason. */
export class InvalidBackupError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'InvalidBackupError';
  }
}

/** Every table of the schema: after a restore all of them hold other rows. */
export const RESTORED_TABLES: readonly TableName[] = [
  'meta_card_rows',
  'meta_card_trash_rows',
  'tag_rows',
  'meta_card_tag_rows',
  'edge_rows',
  'reference_rows',
  'project_rows',
  'meta_card_project_rows',
  'config_rows',
];

const SQLITE_HEADER = Buffer.from('SQLite format 3\u0000', 'latin1');
/** Pages per backup step: the whole file in one step, so nothing reads a half-copied database. */
const ALL_PAGES = 0x7fffffff;
const COPY_DEADLINE_MS = 30_000;

export interface BackupRestoreOptions {
  /** The app's open database; it stays open, and its content is replaced through SQLite. */
  database: AppDatabase;
  temp: TempFiles;
  /**
   * Runs the copy while no other database work does (the host holds back writes and reads meanwhile).
   * Restores wait for each other here too.
   */
  exclusive: <T>(work: () => Promise<T>) => Promise<T>;
  /** Diagnostic lines. */
  print: (line: string) => void;
  /** After a restore, for state kept outside the tables (revision counters). */
  onRestored?: () => void;
}

/**
 * Validation and restore of backup files. A backup is checked on a temporary copy, never on the file it
 * came in (opening it would migrate it); only a copy that is a database of this app, at a version this app
 * knows, and whole, is upgraded and then copied into the open database with SQLite's online backup.
 */
export class BackupRestore {
  /** Restores run whole, one after the other, in the order they came. */
  private readonly restores = new SerialQueue();

  constructor(private readonly options: BackupRestoreOptions) {}

  /**
   * Restores a shared file: true when it was restored, false when it is no backup of this app. An empty or
   * unreadable file fails with SharedToSelfError; the database is unchanged unless true is answered.
   */
  importSharedBackup(path: string): Promise<boolean> {
    return this.restores.run(() => this.importNow(path));
  }

  /**
   * Replaces the database with the backup's bytes (a cloud backup), after the same checks as a shared
   * file; fails with InvalidBackupError when they are no backup of this app.
   */
  restoreDatabaseFromBytes(bytes: Uint8Array): Promise<void> {
    return this.restores.run(async () => {
      const copy = await this.options.temp.writeTempFile(`restore-${newId()}.db`, bytes);
      try {
        await this.restoreCopy(copy, 'downloaded backup');
      } finally {
        await this.options.temp.remove(copy);
      }
    });
  }

  private async importNow(path: string): Promise<boolean> {
    const { print } = this.options;
    await this.checkNotEmpty(path);
    const copy = await this.options.temp.pathFor(`restore-${newId()}.db`);
    try {
      try {
        await copyFile(path, copy);
      } catch (error) {
        print(`${path} is not valid database, ${String(error)}`);
        throw new SharedToSelfError();
      }
      await this.restoreCopy(copy, path);
      return true;
    } catch (error) {
      if (error instanceof InvalidBackupError) return false;
      throw error;
    } finally {
      await this.options.temp.remove(copy);
    }
  }

  private async checkNotEmpty(path: string): Promise<void> {
    let size: number;
    try {
      const handle = await open(path, 'r');
      try {
        size = (await handle.stat()).size;
      } finally {
        await handle.close();
      }
    } catch (error) {
      this.options.print(`${path} is not valid database, ${String(error)}`);
      throw new SharedToSelfError();
    }
    if (size === 0) {
      this.options.print(`${path} is empty. Probably by share to self`);
      throw new SharedToSelfError();
    }
  }

  /** `copy` is ours to change; `shownAs` names the file in the printed lines. */
  private async restoreCopy(copy: string, shownAs: string): Promise<void> {
    const { database, print } = this.options;
    try {
      await checkBackupCopy(copy);
      upgradeBackupCopy(copy);
    } catch (error) {
      const reason = error instanceof InvalidBackupError ? error.message : describeSqliteError(error);
      print(`${shownAs} is not valid database, ${reason}`);
      throw error instanceof InvalidBackupError ? error : new InvalidBackupError(reason);
    }
    await this.options.exclusive(async () => {
      const target = database.path;
      if (!target) throw new Error('The database has no file to restore into');
      const pageSize = Number(database.selectOne('PRAGMA page_size', [], (row) => row.page_size));
      await copyInto(copy, target, pageSize);
      const version = Number(database.selectOne('PRAGMA user_version', [], (row) => row.user_version));
      const check = database.selectOne('PRAGMA quick_check', [], (row) => String(Object.values(row)[0]));
      if (version !== SCHEMA_VERSION || check !== 'ok') throw new Error(`The restored database does not check out (version ${version}, ${check})`);
      database.markTablesUpdated(RESTORED_TABLES);
      this.options.onRestored?.();
    });
  }
}

/**
 * Refuses what is not a backup of this app before anything is written to it: the SQLite header, a version
 * of this app's schema (1 to the current one; a newer app's file is not ours to downgrade), the card and
 * tag tables as they were before any upgrade, and a passing quick_check.
 */
export async function checkBackupCopy(path: string): Promise<void> {
  const head = Buffer.alloc(SQLITE_HEADER.length);
  const handle = await open(path, 'r');
  try {
    await handle.read(head, 0, head.length, 0);
  } finally {
    await handle.close();
  }
  if (!head.equals(SQLITE_HEADER)) throw new InvalidBackupError('not an SQLite database');
  const db = new Database(path, { fileMustExist: true });
  try {
    const version = Number(db.pragma('user_version', { simple: true }));
    if (version < 1) throw new InvalidBackupError('no schema version');
    if (version > SCHEMA_VERSION) throw new InvalidBackupError(`schema version ${version} is newer than this app`);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('meta_card_rows', 'tag_rows')")
      .pluck()
      .all();
    if (tables.length !== 2) throw new InvalidBackupError('not a database of this app');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new InvalidBackupError(`quick_check: ${String(check)}`);
  } finally {
    db.close();
  }
}

/** Brings a checked copy to the current schema and repairs its order keys, as the app's own file on opening. */
export function upgradeBackupCopy(path: string): void {
  const db = createAppDatabase({ path });
  try {
    selectTagsByNames(db, ['test_database_valid']).get();
    normalizeOrderKeys(db);
  } finally {
    db.closeDatabase();
  }
}

/**
 * Copies the database at `source` over the one at `target` with SQLite's online backup, in one step.
 * The source is first given the target's journal mode and page size, which a copy cannot change. The
 * result is checked: a backup that copied nothing reports success too.
 */
async function copyInto(source: string, target: string, pageSize: number): Promise<void> {
  const db = new Database(source, { fileMustExist: true });
  try {
    db.pragma('journal_mode = DELETE');
    if (Number(db.pragma('page_size', { simple: true })) !== pageSize) {
      db.pragma(`page_size = ${Math.trunc(pageSize)}`);
      db.exec('VACUUM');
    }
    const deadline = Date.now() + COPY_DEADLINE_MS;
    const result = await db.backup(target, {
      // Called between steps; a step is only partial while another connection holds the target.
      progress: () => {
        if (Date.now() > deadline) throw new Error('The database stayed busy; the restore was given up');
        return ALL_PAGES;
      },
    });
    if (!(result.totalPages > 0 && result.remainingPages === 0)) {
      throw new Error(`The restore copied ${result.totalPages - result.remainingPages} of ${result.totalPages} pages`);
    }
  } finally {
    db.close();
  }
}

function describeSqliteError(error: unknown): string {
  if (error instanceof Database.SqliteError) return `SqliteException: ${error.code}: ${error.message}`;
  return String(error);
}

