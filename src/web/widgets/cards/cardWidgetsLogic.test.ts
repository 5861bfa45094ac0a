/*
 * Checks the pure helpers behind the card widgets without rendering anything: hero names are
 * matched against a pattern and compared for uniqueness, line limits by the style objects
 * returned, and chip taps by a truth table.
 */
import { describe, expect, it } from 'vitest';
import { heroName } from './cardFlight';
import { clipAfterLines, ellipsisAfterLines, tileContentLines } from './lineLimits';
import { tagChipTapAction } from './tagChipTap';

describe('heroName', () => {
  // A CSS identifier of the characters the escaping leaves: letters, digits, "-" and "_".
  const identifier = /^[A-Za-z][A-Za-z0-9_-]*$/;

  it('gives a valid transition name for every prefix and id', () => {
    for (const [prefix, id] of [
      ['', 'abc'],
      ['waterfall ', '0abc'],
      ['r', '-x_y'],
      ['前缀', 'id'],
    ]) {
      expect(heroName(prefix, id)).toMatch(identifier);
    }
    // The blank is code point 0x20, so it becomes "_20_", while the plain "-" stays reserved as
    // the separator between prefix and id.
    expect(heroName('waterfall ', 'A1')).toBe('h-waterfall_20_-A1');
  });

  it('keeps distinct heroes apart', () => {
    // Joined unescaped, the first three pairs would all read "h-a---b"; escaping "-" to "_2d_"
    // keeps the separator's position readable.
    const names = [heroName('a-', '-b'), heroName('a--', 'b'), heroName('a', '--b'), heroName('', 'a_b'), heroName('a', 'b'), heroName('a_', 'b')];
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('line limits', () => {
  it('shows two more content lines on desktop screens', () => {
    expect(tileContentLines(3, false)).toBe(3);
    expect(tileContentLines(3, true)).toBe(5);
  });

  it('clips content at whole lines and puts an ellipsis on titles', () => {
    expect(clipAfterLines(3, 1.7)).toEqual({ overflow: 'hidden', maxHeight: '5.1em' });
    expect(ellipsisAfterLines(2)).toMatchObject({ WebkitLineClamp: 2, overflow: 'hidden' });
    // A single line takes the nowrap branch, without any line clamp.
    expect(ellipsisAfterLines(1)).toMatchObject({ textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
  });
});

describe('tagChipTapAction', () => {
  // Only a removable chip that also has a remover removes; every other combination opens.
  it.each([
    [true, true, 'remove'],
    [true, false, 'open'],
    [false, true, 'open'],
    [false, false, 'open'],
  ] as const)('removable %s with a remover %s: %s', (removable, hasOnRemove, action) => {
    expect(tagChipTapAction(removable, hasOnRemove)).toBe(action);
  });
});
