// Parse times of large card bodies: npx tsx bench/markupParser.ts
import { parseMarkup } from '../src/core/store/markup';

const LINE =
  'Some *italic* and **bold [[Link]] text** with $$x^2$$, ***both***, a*b, $5 and [[open [[links\n' +
  '* item [[Child card]]\n\n\n  * nested **unclosed [[ and $$\\frac{a}{b}$$\n';

/**
 * Repeats the unit past the wanted size and cuts it there: size 10 with a 4-character unit makes 3
 * repeats, 12 characters, cut to 10. The cut may fall inside markup.
 */
function body(size: number, unit: string): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

/**
 * Fifty untimed parses warm the code up. Short texts get more runs: 400 characters 5,000, 100,000
 * characters the minimum of 20.
 */
function measure(name: string, text: string): void {
  for (let i = 0; i < 50; i++) parseMarkup(text);
  const runs = Math.max(20, Math.ceil(2_000_000 / Math.max(text.length, 1)));
  const started = performance.now();
  for (let i = 0; i < runs; i++) parseMarkup(text);
  console.log(`${name.padEnd(28)} ${((performance.now() - started) / runs).toFixed(2)} ms per parse`);
}

measure('typical body (400 chars)', body(400, LINE));
measure('5,000 line feeds', '\n'.repeat(5000));
measure('100 KB of mixed markup', body(100_000, LINE));
measure('100 KB on one line', body(100_000, LINE.replaceAll('\n', ' ')));
