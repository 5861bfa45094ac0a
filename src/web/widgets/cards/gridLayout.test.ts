/*
 * Pins the breakpoints of the column count and the rules of the height estimate. Apart from the
 * column counts and the one-line minimum, the tests compare estimates with each other, so the
 * pixel metrics can be tuned without rewriting expectations.
 */
import { describe, expect, it } from 'vitest';
import { columnCountForWidth, estimateTileHeight, estimatedLines } from './gridLayout';

describe('columnCountForWidth', () => {
  it.each([
    [360, 1],
    [800, 1],
    [801, 2],
    [1200, 2],
    [1201, 3],
    [2560, 3],
  ])('%i px gives %i', (width, columns) => {
    expect(columnCountForWidth(width)).toBe(columns);
  });
});

describe('estimateTileHeight', () => {
  // Parents and children get the same count, so one link adds two rows; only the array lengths
  // matter.
  const card = (title: string, content: string, links = 0) => ({
    title,
    content,
    from: Array.from({ length: links }),
    to: Array.from({ length: links }),
  });
  // At 400 px a line holds floor(384 / 7.5) = 51 characters.
  const options = { columnWidth: 400, titleLines: 2, contentLines: 3, withRows: true };

  it('grows with the text only up to the line limits', () => {
    const short = estimateTileHeight(card('T', 'one line'), options);
    const long = estimateTileHeight(card('T', 'x'.repeat(10_000)), options);
    const longer = estimateTileHeight(card('T', 'x'.repeat(100_000)), options);
    expect(long).toBeGreaterThan(short);
    expect(longer).toBe(long);
    // 200 characters already need 4 lines, above the limit of 2, so 5000 add nothing.
    expect(estimateTileHeight(card('T'.repeat(5000), ''), options)).toBe(estimateTileHeight(card('T'.repeat(200), ''), options));
  });

  it('leaves out the content block, link rows and footer where the tile has none', () => {
    const bare = estimateTileHeight(card('T', ''), options);
    expect(estimateTileHeight(card('T', 'body'), options)).toBeGreaterThan(bare);
    expect(estimateTileHeight(card('T', '', 1), options)).toBeGreaterThan(bare);
    expect(estimateTileHeight(card('T', ''), { ...options, withRows: false })).toBeLessThan(bare);
  });

  it('counts lines of the body separately and at least one each', () => {
    expect(estimatedLines(0, 300)).toBe(1);
    // Zero width still counts one character per line, giving 1000 lines instead of a division by
    // zero.
    expect(estimatedLines(1000, 0)).toBeGreaterThan(1);
    const twoLines = estimateTileHeight(card('T', 'a\nb'), options);
    const oneLine = estimateTileHeight(card('T', 'ab'), options);
    expect(twoLines).toBeGreaterThan(oneLine);
  });
});
