import { parseBackupFileTime } from './backupNames';

/**
 * A backup another device made after this device's last upload: not a "_restore" copy, with a time (from
 * its name, else its modification time), and this device has uploaded before.
 */
export function isNewerThanLastUpload(file: { name: string; modifiedAt: number | null }, latestSyncTimestamp: number): boolean {
  if (file.name.includes('restore') || latestSyncTimestamp === 0) return false;
  const time = parseBackupFileTime(file.name)?.getTime() ?? file.modifiedAt;
  return time !== null && latestSyncTimestamp < time;
}
