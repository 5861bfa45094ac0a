/*
 * Checks how the card display settings read whatever the store holds. Raw values, good and bad, go
 * into an in-memory store under literal key names, and the readers must give back an offered
 * choice or their own default. One round trip goes through the writers instead.
 */
import { describe, expect, it } from 'vitest';
import {
  cardLineCounts,
  readCardDisplayLines,
  readCardFontSize,
  readCardTitleLines,
  readDetailCardMode,
  readHideDuplicatedChildren,
  readListChildrenWithReferences,
  writeCardFontSize,
  writeCardTitleLines,
  writeDetailCardMode,
} from './displaySettings';
import { memoryStore } from './testStore';

describe('card line settings', () => {
  // Both keys get the same stored value, so the last two columns differ only where the separate
  // defaults, 2 and 1, apply. 7 is a whole number but not an offered count, while 2.5 and '3'
  // already fail the whole-number check.
  it.each([
    [undefined, 2, 1],
    [3, 3, 3],
    [9999, 9999, 9999],
    [1, 1, 1],
    [7, 2, 1],
    [0, 2, 1],
    [-1, 2, 1],
    [2.5, 2, 1],
    ['3', 2, 1],
    [null, 2, 1],
  ])('stored %j gives %j title lines and %j content lines', (stored, title, content) => {
    const kv = memoryStore({ card_title_lines: stored, card_display_lines: stored });
    expect(readCardTitleLines(kv)).toBe(title);
    expect(readCardDisplayLines(kv)).toBe(content);
  });

  it('accepts every offered count', () => {
    for (const lines of cardLineCounts) {
      expect(readCardTitleLines(memoryStore({ card_title_lines: lines }))).toBe(lines);
    }
  });

  it('reads back what it writes', async () => {
    const kv = memoryStore();
    await writeCardTitleLines(kv, 50);
    await writeCardFontSize(kv, 'XL');
    await writeDetailCardMode(kv, true);
    expect([readCardTitleLines(kv), readCardFontSize(kv), readDetailCardMode(kv)]).toEqual([50, 'XL', true]);
  });
});

describe('card font size', () => {
  it.each([
    [undefined, 'Default'],
    ['Large', 'Large'],
    ['XL', 'XL'],
    ['Huge', 'Default'],
    ['large', 'Default'],
    [16, 'Default'],
  ])('stored %j reads as %j', (stored, expected) => {
    expect(readCardFontSize(memoryStore({ card_font_size: stored }))).toBe(expected);
  });
});

describe('flag settings', () => {
  it.each([
    [undefined, false],
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
  ])('stored %j reads as %j', (stored, expected) => {
    // Only the true row shows that these literal keys match the ones the readers use, since the
    // other rows expect false, which is also the default.
    const kv = memoryStore({
      hide_duplicated_card_children: stored,
      detail_card_mode: stored,
      list_card_children_with_references_key: stored,
    });
    expect(readHideDuplicatedChildren(kv)).toBe(expected);
    expect(readDetailCardMode(kv)).toBe(expected);
    expect(readListChildrenWithReferences(kv)).toBe(expected);
  });
});
