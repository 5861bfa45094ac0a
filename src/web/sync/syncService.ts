import { observable, runInAction } from 'mobx';
import { readLatestSyncTimestamp, readSyncEnable } from '../../core/sync/syncSettings';
import type { SyncStatus } from '../../core/sync/syncStatus';
import { appLogger } from '../app/shell/logger';
import { tr } from '../app/look/look';
import { appKeyValues } from '../app/connection/keyValueMirror';
import { showErrorSnackbar } from '../app/overlays/snackbars';

/** A cloud back end, as the sync service drives it. */
export interface SyncStrategy {
  /** Holds its connection object. */
  readonly isInit: boolean;
  /** A connection can be attempted (an account is stored). */
  readonly canInit: boolean;
  /** Connects; fails with the back end's error. */
  initStrategy(): Promise<void>;
  /** Seconds between two checks for a newer cloud backup. */
  readonly checkIntervalSeconds: number;
}

/** Stands in until the WebDAV and iCloud back ends exist: nothing can connect. */
const noBackEnd: SyncStrategy = {
  isInit: false,
  canInit: false,
  initStrategy: () => Promise.reject(new Error('No cloud back end')),
  checkIntervalSeconds: 15,
};

/** The process-wide cloud status; unset until cloud backup has connected. */
export const syncStatus = observable.box<SyncStatus>('unset');
/** Whether the cloud holds a backup newer than this device's last upload. */
export const newerCloudFileFound = observable.box(false);
let latestSyncTimestamp = 0;

export function setSyncStatus(status: SyncStatus): void {
  runInAction(() => syncStatus.set(status));
}

/** The back end chosen by the settings; looked up at every use. */
export function currentSyncStrategy(): SyncStrategy {
  return noBackEnd;
}

export function lastSyncTimestamp(): number {
  return latestSyncTimestamp;
}

/**
 * Connects cloud backup when it is on and its back end can connect; never fails. On success the status
 * becomes connected and the last upload time is read; a failed connect sets the status unconnected and
 * says so. (The periodic check for a newer cloud backup comes with the back ends.)
 */
export async function init(): Promise<void> {
  try {
    const enabled = readSyncEnable(appKeyValues());
    appLogger().info(`SyncService.init, sync enable: ${enabled}`);
    if (!enabled) return;
    const strategy = currentSyncStrategy();
    appLogger().info(`SyncService.init, syncStrategy.is_init: ${strategy.isInit}`);
    if (strategy.isInit || !strategy.canInit) return;
    try {
      await strategy.initStrategy();
    } catch (error) {
      appLogger().error('SyncService.init failed', error);
      setSyncStatus('unconnected');
      showErrorSnackbar(tr('Failed to connect cloud backup service'));
      return;
    }
    setSyncStatus('connected');
    latestSyncTimestamp = readLatestSyncTimestamp(appKeyValues());
  } catch (error) {
    appLogger().error('SyncService.init failed', error);
  }
}
