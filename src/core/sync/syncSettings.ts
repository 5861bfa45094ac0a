import { type KeyValueReader, readBoolean, readInteger, readString } from '../settings/keyValue';

/** Store keys of cloud backup. */
export const syncKeys = {
  enable: 'sync_enable',
  type: 'sync_type',
  latestTimestamp: 'sync_latest_timestamp',
  config: 'sync_config',
} as const;

export const syncTypes = ['webdav', 'icloud'] as const;
export type SyncType = (typeof syncTypes)[number];

/** Whether cloud backup is on; false when missing. */
export function readSyncEnable(kv: KeyValueReader): boolean {
  return readBoolean(kv, syncKeys.enable, false);
}

/**
 * The chosen back end: "webdav" when missing or unknown; "icloud" only where iCloud is offered (Apple
 * platforms), elsewhere a stored "icloud" reads as "webdav".
 */
export function readSyncType(kv: KeyValueReader, iCloudOffered: boolean): SyncType {
  return readString(kv, syncKeys.type, 'webdav') === 'icloud' && iCloudOffered ? 'icloud' : 'webdav';
}

/** Epoch ms of the last backup this device uploaded; 0 when missing. */
export function readLatestSyncTimestamp(kv: KeyValueReader): number {
  return readInteger(kv, syncKeys.latestTimestamp, 0);
}
