import type { MethodKinds } from './methods';
import type { JobTicket } from './jobs';

/** A file the tab may download once, soon: the one-time URL path and the name to save it under. */
export type BackupDownload = {
  url: string;
  name: string;
};

/** How the import of a shared file ended: restored, no backup of this app, empty (shared to itself), or already taken. */
export const sharedImportOutcomes = ['restored', 'invalid', 'empty', 'gone'] as const;
export type SharedImportOutcome = (typeof sharedImportOutcomes)[number];

/** The database backup: out as a download, in as a shared file. Both are jobs (the file can be large). */
export interface BackupApi {
  /** A consistent copy of the database, offered as a download; the job's result is a `BackupDownload`. */
  exportBackup(): Promise<JobTicket>;
  /**
   * Validates the shared file of that id and restores it; the job's result is a `SharedImportOutcome`.
   * Imports run one at a time, and each shared file is imported once.
   */
  importSharedFile(id: string): Promise<JobTicket>;
}

export const backupMethods = {
  exportBackup: 'read',
  importSharedFile: 'write',
} as const satisfies MethodKinds<BackupApi>;
