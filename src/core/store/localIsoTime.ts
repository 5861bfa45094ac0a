// ISO 8601 texts of local times, written and read by hand: `toISOString` writes UTC,
// and `Date` reads a date-only text as UTC and a space separator as it likes.

/** A text that is not an ISO 8601 date-time. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * The local time as "yyyy-MM-ddTHH:mm:ss.SSS", with no offset. Years outside
 * 0…9999 take a sign and six digits, as ISO 8601 extends them.
 */
export function formatLocalIso(time: Date): string {
  if (Number.isNaN(time.getTime())) throw new RangeError('Invalid time value');
  return (
    formatYear(time.getFullYear()) +
    '-' + pad(time.getMonth() + 1, 2) +
    '-' + pad(time.getDate(), 2) +
    'T' + pad(time.getHours(), 2) +
    ':' + pad(time.getMinutes(), 2) +
    ':' + pad(time.getSeconds(), 2) +
    '.' + pad(time.getMilliseconds(), 3)
  );
}

// A date (extended or basic form), then optionally "T" or a space and a time with
// optional minutes, seconds and fraction, then optionally "Z" or an offset.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids DST effects.
  const d = new Date(Date.UTC(2000, month, 0));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Reads an ISO 8601 date-time. A text without "Z" or an offset is a local time
 * (also a date alone, which is local midnight). Digits of the fraction below the
 * millisecond are dropped: a `Date` holds milliseconds.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_PATTERN.exec(text);
  if (!m) throw new FormatError('Invalid date format: ' + text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (
    month < 1 || month > 12 ||
    day < 1 || day > daysInMonth(year, month) ||
    hour > 23 || minute > 59 || second > 59
  ) {
    throw new FormatError('Invalid date format: ' + text);
  }

  let result: Date;
  if (m[8] !== undefined || m[9] !== undefined) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMins > 59) throw new FormatError('Invalid date format: ' + text);
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    // Built in two steps because Date.UTC reads years 0…99 as 1900…1999.
    result = new Date(Date.UTC(2000, 0, 1));
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute - offsetMinutes, second, millis);
  } else {
    result = new Date(year, month - 1, day, hour, minute, second, millis);
    if (year >= 0 && year <= 99) {
      result = new Date(2000, month - 1, day, hour, minute, second, millis);
      result.setFullYear(year);
    }
  }
  if (Number.isNaN(result.getTime())) throw new FormatError('Invalid date format: ' + text);
  return result;
}
