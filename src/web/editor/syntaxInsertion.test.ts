/*
 * Checks the toolbar insertions, the "[[" pairing and the minimal text change as pure functions,
 * with no editor involved. The first two return a text and a caret, which shown() folds into one
 * string so that a row checks both at once.
 */
import { describe, expect, it } from 'vitest';
import { applyReferencePair, applySyntaxInsertion, minimalChange, type SyntaxKind } from './syntaxInsertion';

/** "|" marks the caret; "[" and "]" would clash with the markup, so the selection is given as offsets. */
function shown(result: { text: string; caret: number }): string {
  return `${result.text.slice(0, result.caret)}|${result.text.slice(result.caret)}`;
}

describe('applySyntaxInsertion', () => {
  // The caret is the anchor plus the opening marker's length: italic over 3 to 1 gives 3 + 1 = 4,
  // behind "bc". A list item gets a line break in front unless its line is blank so far, and one
  // behind only when text is selected.
  it.each<[string, SyntaxKind, string, number, number, string]>([
    ['bold at a caret', 'bold', 'ab', 1, 1, 'a**|**b'],
    ['italic over a forward selection', 'italic', 'abcd', 1, 3, 'a*|bc*d'],
    ['italic over a backward selection', 'italic', 'abcd', 3, 1, 'a*bc|*d'],
    ['a formula at the end', 'math', 'x', 1, 1, 'x$$|$$'],
    ['a reference over a selection', 'reference', 'see it', 4, 6, 'see [[|it]]'],
    ['a list item on an empty line', 'listItem', 'a\n', 2, 2, 'a\n* |'],
    ['a list item after indentation only', 'listItem', 'a\n  ', 4, 4, 'a\n  * |'],
    ['a list item in an empty body', 'listItem', '', 0, 0, '* |'],
    ['a list item mid-line', 'listItem', 'ab', 1, 1, 'a\n* |b'],
    ['a list item over a selection', 'listItem', 'x\nab', 2, 4, 'x\n* |ab\n'],
    ['a list item over a selection mid-line', 'listItem', 'x ab', 2, 4, 'x \n* |ab\n'],
  ])('%s', (_name, kind, text, anchor, head, expected) => {
    expect(shown(applySyntaxInsertion(kind, text, { anchor, head }))).toBe(expected);
  });
});

describe('applyReferencePair', () => {
  // Two full-width brackets are swapped for two plain ones, so the caret offset of 6 stays right.
  it.each([
    ['after "[["', 'see [[', 6, 'see [[|]]'],
    ['after full-width brackets', 'see 【【', 6, 'see [[|]]'],
    ['with text after the caret', '[[x', 2, '[[|]]x'],
  ])('%s', (_name, text, caret, expected) => {
    expect(shown(applyReferencePair(text, { anchor: caret, head: caret }))).toBe(expected);
  });
});

describe('minimalChange', () => {
  // For "aaa" to "aaaa" the common start takes all three letters and leaves none for the common
  // end, so the insertion is at 3. The two emoji share their first code unit, so the start steps
  // back from 2 to 1 to replace the whole pair.
  it.each([
    ['an insertion', 'abc', 'abXc', { from: 2, to: 2, insert: 'X' }],
    ['a deletion', 'abXc', 'abc', { from: 2, to: 3, insert: '' }],
    ['a repeated letter', 'aaa', 'aaaa', { from: 3, to: 3, insert: 'a' }],
    ['a replacement', 'hello world', 'hello there', { from: 6, to: 11, insert: 'there' }],
    ['a change inside a surrogate pair', 'a\u{1F600}b', 'a\u{1F601}b', { from: 1, to: 3, insert: '\u{1F601}' }],
  ])('%s', (_name, from, to, change) => {
    expect(minimalChange(from, to)).toEqual(change);
    // Applying the change to the old text must give the new one, whatever offsets the row expects.
    expect(from.slice(0, change.from) + change.insert + from.slice(change.to)).toBe(to);
  });

  it('gives nothing for equal texts', () => {
    expect(minimalChange('same', 'same')).toBeUndefined();
  });
});
