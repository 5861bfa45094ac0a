import { observable, runInAction } from 'mobx';
import type { TextKey } from '../../core/app/i18n';
import type { SyncStatus } from '../../core/sync/syncStatus';
import type { SyncStateEvent } from '../../core/wire/syncApi';
import { HostConnection } from '../app/connection/hostConnection';
import { StreamClient, type Subscription } from '../app/connection/streamClient';
import { findAppService } from '../app/shell/registry';

// The cloud backup runs on the host; the tab mirrors its state here, as observables the search bar's cloud
// button, the settings row and the cloud sync page read.

/** The process-wide cloud status; unset until cloud backup has connected. */
export const syncStatus = observable.box<SyncStatus>('unset');
/** Whether the cloud holds a backup newer than this device's last upload. */
export const newerCloudFileFound = observable.box(false);
/** The colour of what tells of a newer cloud backup. */
export const NEWER_BACKUP_COLOR = '#ffb300';
/** Epoch ms of this device's last upload; 0 when it never uploaded. */
export const latestSyncTimestamp = observable.box(0);
/** Whether the host offers the iCloud back end. */
export const iCloudOffered = observable.box(false);

let subscription: Subscription | null = null;

export function applySyncState(state: SyncStateEvent): void {
  runInAction(() => {
    syncStatus.set(state.status);
    newerCloudFileFound.set(state.newerCloudFileFound);
    latestSyncTimestamp.set(state.latestSyncTimestamp);
    iCloudOffered.set(state.iCloudOffered);
  });
}

/** Starts mirroring the host's cloud state, once for the life of the app; never fails. */
export async function init(): Promise<void> {
  if (subscription) return;
  const streams = findAppService(StreamClient);
  if (!streams) return;
  subscription = streams.subscribe('syncState', null, applySyncState, (error) => console.error('The cloud state stream failed', error));
}

/** Sets the status here at once and on the host. */
export function setSyncStatus(status: SyncStatus): void {
  runInAction(() => syncStatus.set(status));
  findAppService(HostConnection)
    ?.host.setSyncStatus(status)
    .catch((error: unknown) => console.error('Setting the cloud status failed', error));
}

/** The label after "Cloud backup" on the settings page; the failed one shows in red. */
export function syncStatusLabel(status: SyncStatus): { key: TextKey; error: boolean } {
  if (status === 'connected') return { key: '(connected)', error: false };
  if (status === 'syncing') return { key: '(syncing)', error: false };
  if (status === 'unconnected') return { key: '(failed)', error: true };
  return { key: '(unset)', error: false };
}
