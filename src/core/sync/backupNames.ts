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
