/*
 * Checks the mapping from places in a drawn body back to stored offsets, using spans planned by
 * the real display builder rather than hand-made ones. A walker lists places a selection can end
 * and counts stored characters independently of the spans' own offsets, so the first two tests
 * compare two separate calculations. The remaining tests cover formulas drawn as bare text and
 * ranges that need clamping.
 */
import { describe, expect, it } from 'vitest';
import { actualText, buildDisplaySpan, type DisplaySpan } from './displaySpans';
import { boundaryOffset, copiedText, storedRange, type BoundaryPoint } from './selectionMapping';

/** Every place a selection end can take in a planned body, with the number of stored
 *  characters before it as counted from the spans' own actual texts. */
function boundaries(root: DisplaySpan): { point: BoundaryPoint; side: 'start' | 'end'; before: number }[] {
  // `before` is the running count of stored characters in spans already passed, so spans must be
  // walked in text order.
  const found: { point: BoundaryPoint; side: 'start' | 'end'; before: number }[] = [];
  let before = 0;
  const walk = (span: DisplaySpan) => {
    if (span.kind === 'group') {
      span.children.forEach(walk);
      return;
    }
    if (span.kind === 'math') {
      // The start points are recorded before the formula's length is added and the end points
      // after it, because an atomic point resolves to a different edge on each side.
      found.push({ point: { kind: 'atomic', span }, side: 'start', before });
      found.push({ point: { kind: 'before', span }, side: 'start', before });
      before += actualText(span).length;
      found.push({ point: { kind: 'atomic', span }, side: 'end', before });
      found.push({ point: { kind: 'after', span }, side: 'end', before });
      return;
    }
    const shown = span.text;
    // The bound is inclusive, so the place after the last character is tested too. Adding `offset`
    // directly expects each shown character to stand for one stored character; a span with no
    // shown text yields offset 0 only.
    for (let offset = 0; offset <= shown.length; offset++) {
      for (const side of ['start', 'end'] as const) {
        found.push({ point: { kind: 'text', span, offset, length: shown.length }, side, before: before + offset });
      }
    }
    before += actualText(span).length;
  };
  walk(root);
  return found;
}

describe('selection mapping', () => {
  it('maps every boundary in a display to the stored offset before it', () => {
    const content = 'Intro **bold *it*** and *x*\n* one [[Card]]\n  * two $$y^2$$ end\n$$\\frac{a}{b}$$';
    // The selection at 8 lies between the opening "**" and the "b" of "bold".
    for (const options of [{}, { mathEnabled: true }, { selection: { start: 8, end: 8 } }]) {
      const root = buildDisplaySpan(content, options);
      for (const { point, side, before } of boundaries(root)) {
        expect(boundaryOffset(point, side, content.length)).toBe(before);
      }
    }
  });

  it('copies the stored text between any two boundaries, in either order', () => {
    const content = '**a** * b [[c]] $$d$$';
    const root = buildDisplaySpan(content, { mathEnabled: true });
    const all = boundaries(root);
    for (const a of all) {
      for (const b of all) {
        // `storedRange` resolves its first point as a start and its second as an end, so `before`
        // is valid only for points recorded for that side.
        if (a.side !== 'start' || b.side !== 'end') continue;
        const [from, to] = a.before <= b.before ? [a.before, b.before] : [b.before, a.before];
        expect(copiedText(content, a.point, b.point)).toBe(content.slice(from, to));
      }
    }
  });

  it('takes a formula shown as bare text back to its "$$" marks at its edges', () => {
    const content = 'a $$\\frac{$$ b';
    const bare = buildDisplaySpan(content, { mathEnabled: true }).children[1];
    // Besides stopping on an unexpected plan, this narrows the span's type so that `text` can be
    // read below.
    if (bare.kind !== 'text') throw new Error('expected the bare formula');
    const at = (offset: number): BoundaryPoint => ({ kind: 'text', span: bare, offset, length: bare.text.length });
    expect(copiedText(content, at(0), at(bare.text.length))).toBe('$$\\frac{$$');
    // The formula starts at 2 but its shown text at 4, so offsets 1 and 3 become 5 and 7, which
    // slice out "fr".
    expect(copiedText(content, at(1), at(3))).toBe('fr');
    expect(copiedText(content, { kind: 'contentStart' }, { kind: 'contentEnd' })).toBe(content);
  });

  it('keeps a range inside the body', () => {
    const span = { start: 0, end: 3 };
    // The start resolves to 9 and is clamped to 4, the end resolves to 0, and the two are then
    // swapped.
    expect(storedRange({ kind: 'after', span: { start: 5, end: 9 } }, { kind: 'before', span }, 4)).toEqual({ start: 0, end: 4 });
  });
});
