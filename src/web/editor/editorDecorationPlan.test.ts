/*
 * Checks the planner against small bodies whose offsets can be counted by hand. Each case parses
 * its text with the real parser, plans it for one caret or selection, and compares short strings
 * or whole decoration objects. A stub decides what typesets, so no formula renderer runs.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkup } from '../../core/store/markup';
import { planEditorDecorations, type EditorDecoration } from './editorDecorationPlan';

// A formula typesets unless it holds "\bad", standing in for a TeX error.
const typesets = (formula: string) => !formula.includes('\\bad');

function plan(text: string, from: number, to = from, range: { from?: number; to?: number } = {}): EditorDecoration[] {
  return planEditorDecorations(parseMarkup(text), { from, to }, { typesets, ...range });
}

/** The plan as short strings: "bold 3-9", "hide 3-5", "math 0-7 x". */
function brief(text: string, from: number, to = from): string[] {
  return plan(text, from, to).map((d) =>
    d.kind === 'mark' ? `${d.mark} ${d.from}-${d.to}` : d.kind === 'math' ? `math ${d.from}-${d.to}${d.block ? ' block' : ''}` : `${d.kind} ${d.from}-${d.to}`,
  );
}

describe('planEditorDecorations', () => {
  const bold = 'ab **cd** ef'; // the bold runs 3..9
  // One selection end touching 3..9, edges included, brings the markers back. 0..12 covers the
  // bold with both ends outside, so they stay hidden; 5..12 starts inside, so they show.
  it.each([
    ['caret before the bold', 0, 0, true],
    ['caret one before its edge', 2, 2, true],
    ['caret at its opening edge', 3, 3, false],
    ['caret inside', 6, 6, false],
    ['caret at its closing edge', 9, 9, false],
    ['caret after it', 10, 10, true],
    ['selection covering it', 0, 12, true],
    ['selection starting inside it', 5, 12, false],
    ['selection ending inside it', 0, 5, false],
  ])('bold markers with the %s', (_name, from, to, hidden) => {
    const expected = hidden ? ['bold 3-9', 'hide 3-5', 'hide 7-9'] : ['bold 3-9'];
    expect(brief(bold, from, to)).toEqual(expected);
  });

  it('hides italic markers of one star', () => {
    expect(brief('x *it* y', 0)).toEqual(['italic 2-6', 'hide 2-3', 'hide 5-6']);
    expect(brief('x *it* y', 4)).toEqual(['italic 2-6']);
  });

  it('plans nested runs and links inside them on their own', () => {
    // "**a *b* [[L]]**": the italic's markers follow the caret independently of the bold's.
    const text = '**a *b* [[L]]**';
    // Caret 16 is past the 15 characters of the text; offsets are only compared, so it counts as
    // outside both runs.
    expect(brief(text, 15 + 1)).toEqual(['bold 0-15', 'hide 0-2', 'italic 4-7', 'hide 4-5', 'hide 6-7', 'link 8-13', 'hide 13-15']);
    expect(brief(text, 5)).toEqual(['bold 0-15', 'italic 4-7', 'link 8-13']);
    // Caret 10 is inside the bold 0..15 but outside the italic 4..7, so only the italic's markers
    // are hidden.
    expect(brief(text, 10)).toEqual(['bold 0-15', 'italic 4-7', 'hide 4-5', 'hide 6-7', 'link 8-13']);
  });

  it('colours links and shows list markers as bullets without moving offsets', () => {
    const text = 'see [[Card]]\n* one\n  * two';
    expect(brief(text, 0)).toEqual(['link 4-12', 'bullet 13-14', 'bullet 21-22']);
    for (const d of plan(text, 0)) expect(text.slice(d.from, d.to)).toBe(d.kind === 'bullet' ? '*' : '[[Card]]');
  });

  const formula = 'a $$x^2$$ b'; // the formula runs 2..9
  // One selection end outside is enough here, where bold needs both: 5..11 starts inside 2..9 but
  // ends after it, so the formula typesets.
  it.each([
    ['caret before it', 0, 0, true],
    ['caret just before its first "$"', 2, 2, false],
    ['caret inside', 5, 5, false],
    ['caret just after its last "$"', 9, 9, false],
    ['caret after it', 10, 10, true],
    ['selection from inside to after it', 5, 11, true],
  ])('typesets a formula with the %s', (_name, from, to, typeset) => {
    expect(brief(formula, from, to)).toEqual(typeset ? ['math 2-9'] : []);
  });

  it('shows empty and failing formulas as their source, and marks lone formulas as blocks', () => {
    expect(brief('a $$$$', 0)).toEqual([]);
    expect(brief('a $$\\bad$$ b', 0)).toEqual([]);
    // The whole object is compared because `brief` leaves out the formula text.
    expect(plan('$$x$$\nnext', 8)).toEqual([{ kind: 'math', from: 0, to: 5, formula: 'x', block: true }]);
  });

  it('gives nothing for an empty body', () => {
    expect(plan('', 0)).toEqual([]);
  });

  it('plans only the nodes that reach into the asked range', () => {
    const text = '**a**\n'.repeat(1000);
    // A caret at 0 would touch the first bold, so -1 is used: each of the 1000 runs then gives a
    // style and two hidden markers.
    const all = plan(text, -1);
    const some = plan(text, -1, -1, { from: 600, to: 611 });
    expect(all).toHaveLength(3000);
    // Each line takes 6 characters, so the bolds 600..605 and 606..611 reach into the range and
    // the next, at 612, does not. The closing marker starts 3 after its bold.
    expect(some.map((d) => d.from)).toEqual([600, 600, 603, 606, 606, 609]);
  });
});
