/*
 * Pins the generator's output to literal numbers and checks replay, seed handling, range and
 * spread.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './seededRandom';

/**
 * The generator is made once per call, so the n values are successive draws from one sequence.
 */
const draw = (seed: number, n: number) => Array.from({ length: n }, seededRandom(seed));

describe('seededRandom', () => {
  it('keeps its sequence: benchmark files and fixture pages made from a seed stay the same', () => {
    expect(draw(1, 3)).toEqual([0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
    expect(draw(7, 2)).toEqual([0.011704753153026104, 0.06195825757458806]);
  });

  it('replays a seed, differs between seeds, and stays in [0, 1)', () => {
    expect(draw(42, 100)).toEqual(draw(42, 100));
    expect(draw(42, 10)).not.toEqual(draw(43, 10));
    // Seeds are taken as 32-bit unsigned numbers.
    expect(draw(-1, 5)).toEqual(draw(2 ** 32 - 1, 5));
    const values = draw(3, 10_000);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    // Spread over the range: every tenth gets its share.
    const tenths = Array(10).fill(0);
    for (const v of values) tenths[Math.floor(v * 10)]++;
    // An even spread would put 1,000 values in each tenth; the fixed seed makes the counts the
    // same on each run.
    expect(Math.min(...tenths)).toBeGreaterThan(900);
  });
});
