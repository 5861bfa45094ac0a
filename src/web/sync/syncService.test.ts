/*
 * Checks that a pushed state reaches the observables and that each status gets its label.
 */
import { describe, expect, it } from 'vitest';
import { applySyncState, latestSyncTimestamp, newerCloudFileFound, syncStatus, syncStatusLabel } from './syncService';

describe('the cloud state mirror', () => {
  it('takes what the host pushes', () => {
    applySyncState({ status: 'connected', newerCloudFileFound: true, latestSyncTimestamp: 1700000000000, iCloudOffered: false });
    expect([syncStatus.get(), newerCloudFileFound.get(), latestSyncTimestamp.get()]).toEqual(['connected', true, 1700000000000]);
    // The observables are shared by the whole module and still hold the first event, so this shows
    // that a later one overwrites them, even back to unset.
    applySyncState({ status: 'unset', newerCloudFileFound: false, latestSyncTimestamp: 0, iCloudOffered: false });
    expect(syncStatus.get()).toBe('unset');
  });

  // Only the unconnected status carries the error flag.
  it.each([
    ['unset', '(unset)', false],
    ['connected', '(connected)', false],
    ['syncing', '(syncing)', false],
    ['unconnected', '(failed)', true],
  ] as const)('labels %s as %s', (status, key, error) => {
    expect(syncStatusLabel(status)).toEqual({ key, error });
  });
});
