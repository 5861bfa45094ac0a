/*
 * Pins down how local times are written as ISO texts and read back. The time zone is fixed first,
 * since the expected dates are built from local parts and would hide a mix-up of local time and
 * UTC in a zone without an offset. Writing and reading are checked apart, then as a round trip,
 * and last come the texts that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, formatLocalIso, parseIsoDateTime } from './localIsoTime';

// A zone away from UTC, with summer time, so that local and UTC texts differ. Set
// before any table below builds its dates.
process.env.TZ = 'Europe/Berlin';

describe('formatLocalIso', () => {
  it('writes the local wall time with milliseconds and no offset', () => {
    // `Date` counts months from 0, so 4 is May, written as 05. Berlin is two hours ahead of UTC
    // then, hence 07:07 in the UTC text below.
    const t = new Date(2024, 4, 6, 9, 7, 5, 123);
    expect(formatLocalIso(t)).toBe('2024-05-06T09:07:05.123');
    expect(t.toISOString()).toBe('2024-05-06T07:07:05.123Z');
    expect(formatLocalIso(new Date(2024, 0, 2, 3, 4, 5, 0))).toBe('2024-01-02T03:04:05.000');
  });

  it('writes years outside four digits with a sign', () => {
    const early = new Date(2000, 0, 1);
    // The year is set afterwards because the `Date` constructor would read 5 as 1905.
    early.setFullYear(5);
    expect(formatLocalIso(early)).toBe('0005-01-01T00:00:00.000');
    const late = new Date(2000, 0, 1);
    late.setFullYear(12345);
    expect(formatLocalIso(late)).toBe('+012345-01-01T00:00:00.000');
  });

  it('refuses an invalid date', () => {
    expect(() => formatLocalIso(new Date(NaN))).toThrow(RangeError);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-05-06T09:07:05.123', new Date(2024, 4, 6, 9, 7, 5, 123)],
    ['2024-05-06 09:07:05.123', new Date(2024, 4, 6, 9, 7, 5, 123)],
    ['2024-05-06', new Date(2024, 4, 6)],
    ['2024-05-06T09:07', new Date(2024, 4, 6, 9, 7)],
    ['2024-05-06T09', new Date(2024, 4, 6, 9)],
    ['20240506T090705', new Date(2024, 4, 6, 9, 7, 5)],
    ['2024-05-06T09:07:05.000250', new Date(2024, 4, 6, 9, 7, 5, 0)],
    ['2024-05-06T09:07:05.9', new Date(2024, 4, 6, 9, 7, 5, 900)],
    ['2024-05-06T09:07:05,5', new Date(2024, 4, 6, 9, 7, 5, 500)],
    ['2024-05-06T07:07:05.123Z', new Date(Date.UTC(2024, 4, 6, 7, 7, 5, 123))],
    ['2024-05-06T09:07:05+02:00', new Date(Date.UTC(2024, 4, 6, 7, 7, 5))],
    ['2024-05-06T09:07:05-0130', new Date(Date.UTC(2024, 4, 6, 10, 37, 5))],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected.getTime());
  });

  it('reads a date alone as local midnight, not UTC', () => {
    const t = parseIsoDateTime('2024-05-06');
    expect([t.getHours(), t.getMinutes(), t.getDate()]).toEqual([0, 0, 6]);
  });

  it('reads two-digit years as they stand', () => {
    expect(parseIsoDateTime('0005-03-04T00:00:00').getFullYear()).toBe(5);
    // The "Z" text takes the parser's UTC branch, which handles years below 100 separately from
    // the local branch above.
    expect(parseIsoDateTime('0005-03-04T00:00:00Z').getUTCFullYear()).toBe(5);
  });

  it('gives back every local time it wrote, across the summer-time changes', () => {
    // On 31 March 2024 Berlin clocks jump from 02:00 to 03:00, so the first two times are only two
    // milliseconds apart. The October time lies after the repeated hour, whose texts without an
    // offset would each fit two moments.
    for (const t of [
      new Date(2024, 2, 31, 1, 59, 59, 999),
      new Date(2024, 2, 31, 3, 0, 0, 1),
      new Date(2024, 9, 27, 12, 30),
      new Date(1970, 0, 1),
      new Date(2099, 11, 31, 23, 59, 59, 999),
    ]) {
      expect(parseIsoDateTime(formatLocalIso(t)).getTime()).toBe(t.getTime());
    }
  });

  // Some texts fail the pattern, such as '2024-5-6'; others match it and fail the range checks,
  // such as hour 24, 30 February or an offset of 25 hours.
  it.each([
    '',
    'yesterday',
    '2024-5-6',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-05-06T24:00:00',
    '2024-05-06T09:60',
    '2024-05-06T09:07:61',
    '2024-05-06X09:07',
    '2024-05-06T09:07:05+25:00',
    '2024-05-06T09:07:05.123 junk',
  ])('refuses %j with a format error', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatError);
  });
});
