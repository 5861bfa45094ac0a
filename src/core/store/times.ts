/**
 * Times in the database are whole seconds since the epoch; records carry `Date`.
 * Writing drops the fraction of a second, reading gives a time with zero milliseconds.
 */

export function toEpochSeconds(time: Date): number {
  const ms = time.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('Invalid time: cannot be stored');
  return Math.floor(ms / 1000);
}

export function fromEpochSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time as "2024-05-01 12:00:00.000", the form used in diagnostic text. */
export function formatDiagnosticTime(time: Date): string {
  if (!Number.isFinite(time.getTime())) return 'Invalid Date';
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)} ` +
    `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}.${pad(time.getMilliseconds(), 3)}`
  );
}
