// Names of backup files. The time in a name is the device's local time without a zone: peers read only
// its 12 digits, so the format stays as it is even though devices in other zones misjudge it by the offset.

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local time as yyMMddHHmmss, in every backup and export file name. */
export function formatTimestamp(date: Date = new Date()): string {
  return (
    two(date.getFullYear() % 100) +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds())
  );
}

/** The file name of a backup the user exports: quillorb_250102030405.db. */
export function exportedBackupName(date: Date = new Date()): string {
  return `quillorb_${formatTimestamp(date)}.db`;
}

/**
 * The time of a backup from the first 12 digits of its name, read as local time (a day or hour out of
 * range carries into the next, as the calendar does); undefined when the name has no 12 digits.
 */
export function parseBackupFileTime(name: string): Date | undefined {
  const match = /\d{12}/.exec(name);
  if (!match) return undefined;
  const digits = match[0];
  const part = (at: number) => Number(digits.slice(at, at + 2));
  return new Date(2000 + part(0), part(2) - 1, part(4), part(6), part(8), part(10));
}

/** The backup of an upload at `date` before its ending: quillorb_250102030405_linux (the last word names the platform). */
export function backupBaseName(date: Date, platform: string): string {
  return `quillorb_${formatTimestamp(date)}_${platform}`;
}

/** Names this app gives its cloud backups; only these are counted and pruned, never a stray file of the folder. */
const APP_BACKUP = /^quillorb_\d{12}_[^/\\]*\.db$/;
const APP_TEMP_UPLOAD = /^quillorb_\d{12}_[^/\\]*\.db\.temp$/;

export function isAppBackupName(name: string): boolean {
  return APP_BACKUP.test(name);
}

export function isAppTempUploadName(name: string): boolean {
  return APP_TEMP_UPLOAD.test(name);
}

/** How many backups a back end keeps. */
export const WEBDAV_BACKUP_LIMIT = 25;
export const FOLDER_BACKUP_LIMIT = 20;

/** The Nutstore WebDAV service, used when the account names no host (a build setting). */
export const DEFAULT_WEBDAV_ENDPOINT = 'https://dav.jianguoyun.com/dav/';
/** The Nutstore help page about app passwords (a build setting). */
export const NUTSTORE_APP_PASSWORD_HELP = 'https://help.jianguoyun.com/?p=2064';

/** The backup folder of a WebDAV account: the host (or Nutstore's) joined by one "/" with "quillorb". */
export function webdavUrl(webdavHost: string): string {
  const host = webdavHost.trim() || DEFAULT_WEBDAV_ENDPOINT;
  return `${host.endsWith('/') ? host : `${host}/`}quillorb`;
}

/** A size as people read it: 512 B, 1.5 KB, 1.0 MB, 2.0 GB (one decimal). */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes >= 1024 * 1024 * 1024) return `${(bytes / (1024 * 1024 * 1024)).toFixed(1)} GB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
