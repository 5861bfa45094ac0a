/**
 * The cloud status: unset until cloud backup has connected (or while it is off), connected after a
 * successful connect, backup or restore, syncing while a restore runs, unconnected after a failure.
 */
export const syncStatuses = ['unset', 'connected', 'syncing', 'unconnected'] as const;
export type SyncStatus = (typeof syncStatuses)[number];

/** The text form used in log lines: "SyncStatus." and the member's name. */
export function syncStatusToString(status: SyncStatus): string {
  return `SyncStatus.${status}`;
}
