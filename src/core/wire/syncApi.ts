import type { SyncStatus } from '../sync/syncStatus';
import type { MethodKinds } from './methods';
import type { JobTicket } from './jobs';

/** What the cloud backup looks like now; the host pushes it on every change (the `syncState` stream). */
export type SyncStateEvent = {
  status: SyncStatus;
  /** The cloud holds a backup newer than this device's last upload. */
  newerCloudFileFound: boolean;
  /** Epoch ms of this device's last upload; 0 when it never uploaded. */
  latestSyncTimestamp: number;
  /** The iCloud (folder) back end can be chosen here: an Apple profile with its folder at hand. */
  iCloudOffered: boolean;
};

/** One file of the cloud backup folder. */
export type CloudBackupFileWire = {
  path: string;
  name: string;
  size: number;
  /** Epoch ms, or null when the back end reports none. */
  modifiedAt: number | null;
};

/** The WebDAV account as the form shows it: the password never leaves the host, only whether one is kept. */
export type WebdavFormValues = {
  webdavHost: string;
  webdavAccount: string;
  hasPassword: boolean;
};

/** What the form saves; a null password keeps the stored one. */
export type WebdavAccountInput = {
  webdavHost: string;
  webdavAccount: string;
  webdavPassword: string | null;
};

/** The error names of a failed connection test, which the web shows by their texts. */
export const syncErrorNames = ['WrongCredentialsError', 'ServiceUnreachableError', 'SyncServiceError'] as const;

export interface SyncApi {
  /** Sets the process-wide status (the page does when cloud backup is switched off or a field is edited). */
  setSyncStatus(status: SyncStatus): Promise<void>;
  loadWebdavForm(): Promise<WebdavFormValues | null>;
  /**
   * Saves the account and tests it; on success the status is connected, the periodic check runs and a
   * backup starts. Fails with one of `syncErrorNames` (the status is then unconnected).
   */
  saveAndConnect(account: WebdavAccountInput): Promise<void>;
  /** The backups in the cloud, newest name first. */
  listCloudBackupFiles(): Promise<CloudBackupFileWire[]>;
  /** Uploads a "_restore" copy, then restores the file; the job's result is true when it was restored. */
  restoreCloudBackup(file: CloudBackupFileWire): Promise<JobTicket>;
}

export const syncMethods = {
  setSyncStatus: 'read',
  loadWebdavForm: 'read',
  saveAndConnect: 'read',
  listCloudBackupFiles: 'read',
  restoreCloudBackup: 'read',
} as const satisfies MethodKinds<SyncApi>;
