/*
 * Pins the text form of elapsed microseconds, the start-up line built from it, and the refusal of
 * negative or non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { formatElapsedTime, initializeTimeLine } from './elapsedTime';

describe('elapsed time', () => {
  // The seventh row is 108,123,456,789 µs: 108,123 whole seconds make 30 h, 2 min and 3 s, leaving
  // 456789. Hours do not wrap at 24.
  it.each([
    [418_372, '0:00:00.418372'],
    [0, '0:00:00.000000'],
    [5, '0:00:00.000005'],
    [61_000_001, '0:01:01.000001'],
    [3_599_999_999, '0:59:59.999999'],
    [3_600_000_000, '1:00:00.000000'],
    [36_000_000_000 * 3 + 123_456_789, '30:02:03.456789'],
    [1.9, '0:00:00.000001'],
  ])('%d µs is %s', (microseconds, expected) => {
    expect(formatElapsedTime(microseconds)).toBe(expected);
  });

  it('prints the start-up line with its two blanks', () => {
    expect(initializeTimeLine(418_372)).toBe('Initialize time:  0:00:00.418372');
    expect(initializeTimeLine(12_345_678)).toMatch(/^Initialize time: {2}\d+:\d\d:\d\d\.\d{6}$/);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses %d', (microseconds) => {
    expect(() => formatElapsedTime(microseconds)).toThrow(RangeError);
  });
});
