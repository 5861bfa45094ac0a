/*
 * Holds the incremental parser to one rule: after an edit, its tree must equal a fresh parse of
 * the new text. Trees are flattened to strings and compared, first over long chains of random
 * edits, then over hand-picked ones. A last case checks that the earlier parse is left alone.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkup, type MarkupNode } from '../../core/store/markup';
import { seededRandom } from '../../core/testing/seededRandom';
import { parseWhole, reparseMarkup, type ParsedMarkup } from './incrementalMarkup';

/** Every node with its kind, offsets and text form, depth first. */
function shape(root: MarkupNode): string[] {
  const out: string[] = [];
  const walk = (node: MarkupNode, depth: number) => {
    for (const child of node.children) {
      // The depth is part of each entry, so trees with equal offsets but different nesting do not
      // compare equal.
      out.push(`${depth}:${child.kind}@${child.start}-${child.end}:${child}`);
      walk(child, depth + 1);
    }
  };
  walk(root, 0);
  return out;
}

function edit(old: ParsedMarkup, from: number, to: number, insert: string): ParsedMarkup {
  const text = old.text.slice(0, from) + insert + old.text.slice(to);
  return reparseMarkup(old, text, { fromA: from, toA: to, fromB: from, toB: from + insert.length });
}

// Pieces that start, end and break every kind of node, and blanks that join list markers.
const PIECES = ['**', '*', '$$', '[[', ']]', '\n', '\n\n', ' ', '  ', '* ', 'a', 'bc', 'x y', '\t', '$', '[', ']', '***'];

function randomText(random: () => number, pieces: number): string {
  let text = '';
  for (let i = 0; i < pieces; i++) text += PIECES[Math.floor(random() * PIECES.length)];
  return text;
}

describe('reparseMarkup', () => {
  it('gives the parse of the whole text after random edits', () => {
    // The fixed seed makes a failing run repeatable.
    const random = seededRandom(17);
    for (let round = 0; round < 300; round++) {
      let parsed = parseWhole(randomText(random, 10 + Math.floor(random() * 120)));
      for (let step = 0; step < 20; step++) {
        const length = parsed.text.length;
        // The position may equal the length, so edits at the very end of the text occur too.
        const from = Math.floor(random() * (length + 1));
        const to = Math.min(length, from + (random() < 0.5 ? 0 : Math.floor(random() * 6)));
        const insert = random() < 0.3 ? '' : randomText(random, 1 + Math.floor(random() * 3));
        // Each step edits the previous incremental result, so a wrong offset or dangling position
        // can surface in later steps.
        parsed = edit(parsed, from, to, insert);
        const expected = parseMarkup(parsed.text);
        expect(shape(parsed.root), JSON.stringify(parsed.text)).toEqual(shape(expected));
      }
    }
  });

  // In the third row the new "$$" is unclosed within its re-parsed window while another follows
  // later in the text, which forces the whole parse. The second row starts from an unclosed "$$"
  // and goes there directly.
  it.each([
    ['typing inside bold', 'one **two** three\nnext line\n', 6, 6, 'X'],
    ['closing a formula across lines', 'a $$x\nb\nc\nd', 13, 13, '$$'],
    ['opening a formula before a later one', 'a\nb\nc $$x$$\n', 2, 2, '$$'],
    ['joining two lines', 'one\n* two\nthree', 3, 4, ''],
    ['a blank line before a list item', 'x\n\n* item\ny', 2, 2, '\n'],
  ])('matches a whole parse when %s', (_name, text, from, to, insert) => {
    const parsed = edit(parseWhole(text), from, to, insert);
    expect(shape(parsed.root)).toEqual(shape(parseMarkup(parsed.text)));
  });

  it('leaves the old parse as it was', () => {
    const old = parseWhole('plain text\nmore plain\nand more');
    // The snapshot must be taken before the edit: the new tree can reuse node objects of the old
    // one, so a change made to them would show here.
    const before = shape(old.root);
    edit(old, 12, 12, 'x');
    expect(shape(old.root)).toEqual(before);
  });
});
