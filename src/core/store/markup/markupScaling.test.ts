import { describe, expect, it } from 'vitest';
import { parseMarkup } from './InlineMarkupParser';

// Linear time is asserted as scaling: parsing four times the text may take about four times
// as long, never the sixteen times of a quadratic parse. The best of several runs keeps a
// busy machine from deciding the figure, and a retry absorbs a pause on a loaded one: a
// quadratic parse fails every attempt.
function bestTime(body: string): number {
  let best = Infinity;
  for (let run = 0; run < 9; run++) {
    const started = performance.now();
    parseMarkup(body);
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

function growthOf(make: (size: number) => string, size: number): number {
  parseMarkup(make(size)); // warm up the compiler
  return bestTime(make(4 * size)) / Math.max(bestTime(make(size)), 0.05);
}

const MIXED_LINE =
  'Some *italic* and **bold [[Link]] text** with $$x^2$$, ***both***, ** x **, a*b, $5 and ' +
  '[[unclosed [[links [[a **run [[b** c]] d** *[[*]] ***[[x***]] [[a]]] $$$$ ';
const MIXED_LINES = [
  MIXED_LINE,
  '* item one',
  '  * nested [[Child card]] and *emphasis*',
  '',
  '',
  ' \t ',
  '$$\\frac{a}{b}$$',
  '**unclosed bold [[ and [[ brackets',
].join('\n');

function repeatTo(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

describe('parseMarkup time', { retry: 2 }, () => {
  it.each([
    ['blank lines', (n: number) => '\n'.repeat(n), 5000],
    ['blank lines with spaces', (n: number) => '\n \n\t'.repeat(n / 4), 5000],
    ['mixed markup over many lines', (n: number) => repeatTo(`${MIXED_LINES}\n`, n), 100_000],
    ['mixed markup on one line', (n: number) => repeatTo(MIXED_LINE, n), 100_000],
    ['openings that never close', (n: number) => repeatTo('[[a **b $$c ', n), 100_000],
  ])('grows linearly on %s', (_name, make, size) => {
    expect(growthOf(make, size)).toBeLessThan(10);
  });
});
