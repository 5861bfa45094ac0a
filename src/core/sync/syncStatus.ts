/**
 * The cloud status: unset until cloud backup has connected (or while it is off), connected after a
 * successful connect, backup or restore, syncing while a restore runs, unconnected after a failure.
 */
export const syncStatuses = ['unset', 'connected', 'syncing', 'unconnected'] as const;
export type SyncStatus = (typeof syncStatuses)[number];

