/*
 * Checks the order keys from the building blocks up to long runs of insertions. Fixed tables pin
 * exact keys and messages for the integer steps, the midpoint and the two functions that make keys
 * between bounds. Looser tests then check what a sorted list relies on: the keys ascend strictly
 * as plain strings and stay valid. Random insertions feed earlier results back in as bounds, which
 * reaches longer keys than the tables do.
 */
import { describe, expect, it } from 'vitest';
import {
  ORDER_KEY_DIGITS,
  decrementInteger,
  incrementInteger,
  integerLength,
  integerPart,
  isValidOrderKey,
  keyBetween,
  keysBetween,
  midpoint,
  validateInteger,
  validateOrderKey,
} from './orderKeys';
import { seededRandom } from '../testing/seededRandom';

/**
 * Head 'A' fixes a length of 27, so 26 digits follow. This integer is refused as a key by itself
 * but is valid with a fraction, as in SMALLEST + 'V'.
 */
const SMALLEST = 'A' + '0'.repeat(26);
const LARGEST = 'z' + 'z'.repeat(26);

describe('keyBetween', () => {
  // For a0 and a1 the next integer is not below the upper bound, so a fraction is added: the
  // middle of 0 and 62 is 31, the digit V. Between a0 and a0V, 15.5 rounds up to 16, which is G.
  it.each([
    [null, null, 'a0'],
    ['a0', null, 'a1'],
    ['a5', null, 'a6'],
    ['az', null, 'b00'],
    ['Zz', null, 'a0'],
    [null, 'a0', 'Zz'],
    [null, 'Zz', 'Zy'],
    ['a0', 'a1', 'a0V'],
    ['a0', 'a0V', 'a0G'],
    ['a0V', 'a1', 'a0l'],
    [null, 'b00V', 'b00'],
    [LARGEST, null, LARGEST + 'V'],
    [null, SMALLEST + 'V', SMALLEST + 'G'],
    [LARGEST, LARGEST + 'V', LARGEST + 'G'],
  ] as const)('(%s, %s) → %s', (a, b, expected) => {
    expect(keyBetween(a, b)).toBe(expected);
  });

  it.each([
    ['a1', 'a0', 'a1 >= a0'],
    ['a0', 'a0', 'a0 >= a0'],
    ['b0', null, 'invalid order key: b0'],
    [null, SMALLEST, 'invalid order key: ' + SMALLEST],
    ['a0V0', null, 'invalid order key: a0V0'],
    ['!0', null, 'invalid order key head: !'],
    ['', null, 'invalid order key head: '],
  ] as const)('(%s, %s) fails with %s', (a, b, message) => {
    // An Error instance makes the whole message count, where a plain string would match any part
    // of it.
    expect(() => keyBetween(a, b)).toThrow(new Error(message));
  });
});

describe('keysBetween', () => {
  // Between a0 and a1, a0V comes first and each half then adds one key. With no lower bound the
  // keys are made downwards from a0 and reversed. A count of 0 returns before the bounds are
  // compared, so even a1, a0 gives an empty list.
  it.each([
    [null, null, 3, ['a0', 'a1', 'a2']],
    ['a0', null, 3, ['a1', 'a2', 'a3']],
    [null, 'a0', 3, ['Zx', 'Zy', 'Zz']],
    ['a0', 'a1', 3, ['a0G', 'a0V', 'a0l']],
    ['a0', 'a1', 1, ['a0V']],
    ['a0', 'a1', 0, []],
    ['a1', 'a0', 0, []],
  ] as const)('(%s, %s, %i)', (a, b, n, expected) => {
    expect(keysBetween(a, b, n)).toEqual(expected);
  });

  it('gives n ascending valid keys strictly inside the bounds', () => {
    // Zz and a0 are neighbouring integers, so keys between them need a fraction, starting with
    // ZzV.
    for (const [a, b] of [[null, null], ['a0', null], [null, 'a0'], ['a0', 'a0V'], ['Zz', 'a0']] as const) {
      const keys = keysBetween(a, b, 50);
      expect(keys).toHaveLength(50);
      const all = [a, ...keys, b].filter((k): k is string => k !== null);
      for (let i = 1; i < all.length; i++) expect(all[i - 1] < all[i]).toBe(true);
      for (const k of keys) expect(isValidOrderKey(k)).toBe(true);
    }
  });
});

describe('isValidOrderKey', () => {
  // 'a0-' has a good head, length and ending; the character pattern is what refuses it.
  it.each([
    ['a0', true],
    ['a0V', true],
    ['b00', true],
    ['Zz', true],
    [SMALLEST + 'V', true],
    [null, false],
    [undefined, false],
    ['', false],
    ['a 0', false],
    ['a', false],
    ['a00', false],
    ['b0', false],
    ['a0V0', false],
    [SMALLEST, false],
    ['a0-', false],
  ] as const)('%j → %s, without throwing', (text, expected) => {
    expect(isValidOrderKey(text)).toBe(expected);
  });
});

describe('building blocks', () => {
  it('reads the integer length from the head', () => {
    // Lengths grow away from the middle, from a up to z and from Z down to A, which keeps string
    // order equal to number order.
    expect([integerLength('a'), integerLength('z'), integerLength('Z'), integerLength('A')]).toEqual([2, 27, 2, 27]);
    expect(() => integerLength('0')).toThrow(new Error('invalid order key head: 0'));
    expect(integerPart('b00V')).toBe('b00');
    expect(() => integerPart('b0')).toThrow(new Error('invalid order key: b0'));
    expect(() => validateInteger('a00')).toThrow(new Error('invalid integer part of order key: a00'));
    expect(() => validateOrderKey('a0')).not.toThrow();
  });

  // A carry out of the last digit moves the head: az gains a digit and becomes b00, while Yzz
  // loses one and becomes Z0.
  it.each([
    ['a0', 'a1'],
    ['az', 'b00'],
    ['bzz', 'c000'],
    ['Zz', 'a0'],
    ['Yzz', 'Z0'],
    ['A' + 'z'.repeat(26), 'B' + '0'.repeat(25)],
    [LARGEST, null],
  ] as const)('incrementInteger(%s) → %s', (x, expected) => {
    expect(incrementInteger(x)).toBe(expected);
  });

  it.each([
    ['a1', 'a0'],
    ['b00', 'az'],
    ['a0', 'Zz'],
    ['Z0', 'Yzz'],
    [SMALLEST, null],
  ] as const)('decrementInteger(%s) → %s', (x, expected) => {
    expect(decrementInteger(x)).toBe(expected);
  });

  it('increment and decrement are inverse across the head switches', () => {
    for (const x of ['Zz', 'a0', 'az', 'b00', 'Yzz', 'Z0', 'yzzzzzzzzzzzzzzzzzzzzzzzzz']) {
      expect(decrementInteger(incrementInteger(x)!)).toBe(x);
    }
  });

  // For '' and '01' the shared prefix 0 is split off; 0 and 1 then leave no digit between them, so
  // 0 is kept and V follows: 00V.
  it.each([
    ['', null, 'V'],
    ['', 'V', 'G'],
    ['V', null, 'l'],
    ['z', null, 'zV'],
    ['1', '2', '1V'],
    ['', '01', '00V'],
    ['', '001', '000V'],
    ['0V', '1', '0l'],
  ] as const)('midpoint(%j, %j) → %s', (a, b, expected) => {
    expect(midpoint(a, b)).toBe(expected);
  });

  it('midpoint refuses bad input with the exact messages', () => {
    expect(() => midpoint('V', 'V')).toThrow(new Error('V >= V'));
    expect(() => midpoint('W', 'V')).toThrow(new Error('W >= V'));
    // A trailing zero adds nothing to a fraction: 1 and 10 are the same value, with no room
    // between them.
    expect(() => midpoint('10', null)).toThrow(new Error('trailing zero'));
    expect(() => midpoint('1', '20')).toThrow(new Error('trailing zero'));
  });
});

describe('random insertions', () => {
  it.each([1, 2, 3])('1,000 insertions at random places stay strictly ascending and valid (seed %i)', (seed) => {
    const random = seededRandom(seed);
    const keys: string[] = [];
    for (let i = 0; i < 1000; i++) {
      // Favour the ends and one hot spot now and then, so keys grow long as well as wide.
      const r = random();
      // A tenth go to the front, a tenth to the end and a fifth to index 1, where repeated inserts
      // keep splitting the gap after the first key.
      const at = r < 0.1 ? 0 : r < 0.2 ? keys.length : r < 0.4 ? Math.min(1, keys.length) : Math.floor(random() * (keys.length + 1));
      // At either end the index falls outside the array, and undefined becomes null, the open
      // bound.
      const key = keyBetween(keys[at - 1] ?? null, keys[at] ?? null);
      keys.splice(at, 0, key);
    }
    for (let i = 0; i < keys.length; i++) {
      expect(isValidOrderKey(keys[i])).toBe(true);
      if (i > 0) expect(keys[i - 1] < keys[i]).toBe(true);
      for (const ch of keys[i]) expect(ORDER_KEY_DIGITS).toContain(ch);
    }
    expect(new Set(keys).size).toBe(1000);
  });
});
