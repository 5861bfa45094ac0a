import { describe, expect, it } from 'vitest';
import { printOf } from './keptCards';

describe('the print of a content', () => {
  it('is the same for the same text and differs for texts that differ anywhere, also by one character or only in length', () => {
    const base = 'A card body with [[a link]] and $$x^2$$.\n'.repeat(20);
    const variants = [base.replace('link', 'lynk'), `${base} `, base.slice(1), base.slice(0, -1) + '\r', '', ' ', '\u0000', '墨枢'];
    expect(printOf(base)).toBe(printOf(base.split('').join('')));
    const prints = new Set([base, ...variants].map(printOf));
    expect(prints.size).toBe(variants.length + 1);
    // Texts of one length that differ in one character, at every place.
    const short = 'abcdefgh';
    const oneOff = Array.from(short, (_, i) => short.slice(0, i) + 'x' + short.slice(i + 1));
    expect(new Set([short, ...oneOff].map(printOf)).size).toBe(oneOff.length + 1);
  });
});
