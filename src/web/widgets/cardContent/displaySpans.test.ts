/*
 * Tests the span builders by printing each span tree as a compact string, so that an expected
 * value shows the nesting, the style and the stored text behind replaced characters. A second kind
 * of check joins the text the spans stand for and compares it with the stored body, which copying
 * a selection depends on.
 */
import { describe, expect, it } from 'vitest';
import { actualText, buildDisplaySpan, type DisplaySpan, type DisplaySpanOptions } from './displaySpans';
import { buildEditorSpan } from './editorSpans';

/** `"a"` plain text, `<•=*>` a span that shows one text and stands for another, `( … )` a group;
 *  b/i/l prefixes are bold, italic and link colour. */
function view(span: DisplaySpan): string {
  const style = `${span.style.bold ? 'b' : ''}${span.style.italic ? 'i' : ''}`;
  switch (span.kind) {
    case 'text':
      // A zero-width space would be invisible in a failure message, so it prints as "zw".
      return span.text === span.actual ? `${style}${JSON.stringify(span.text)}` : `${style}<${span.text === '\u200b' ? 'zw' : span.text}=${span.actual}>`;
    case 'group':
      return `${style}(${span.children.map(view).join(' ')})`;
    case 'link':
      return `${style}${span.tappable ? 'tap' : 'link'}${JSON.stringify(span.text)}`;
    // The formula's source is printed and its HTML left out, so these expectations do not depend
    // on KaTeX's markup.
    case 'math':
      return `${span.block ? 'block' : 'inline'}${span.scrollable ? '' : '-fit'}${JSON.stringify(span.formula)}`;
  }
}

function display(content: string, options: DisplaySpanOptions = {}): string {
  const root = buildDisplaySpan(content, options);
  return root.children.map(view).join(' ');
}

describe('buildDisplaySpan', () => {
  // Each hidden "*" gets a zero-width span of its own, so "**a**" has two before the text and two
  // after it.
  it.each([
    ['', ''],
    ['plain text', '"plain text"'],
    ['**a**', 'b(b<zw=*> b<zw=*> b"a" b<zw=*> b<zw=*>)'],
    ['*a*', 'i(i<zw=*> i"a" i<zw=*>)'],
    ['**bold *it* x**', 'b(b<zw=*> b<zw=*> b"bold " bi(bi<zw=*> bi"it" bi<zw=*>) b" x" b<zw=*> b<zw=*>)'],
    ['* x', 'b<•=*> b" " "x"'],
    ['a\n  * b', '"a" b"\\n  " b<•=*> b" " "b"'],
    ['see [[Other card]]', '"see " link"[[Other card]]"'],
    ['$$x^2$$', '"$$x^2$$"'],
  ])('%j shows as %s', (content, expected) => {
    expect(display(content)).toBe(expected);
  });

  it('shows the markers of a run an end of the selection lies in, edges included', () => {
    const shown = 'b"**" b"a" b"**"';
    // The run covers offsets 0 to 5, so these carets are its two edges and a point inside.
    for (const caret of [0, 3, 5]) expect(display('**a**', { selection: { start: caret, end: caret } })).toBe(shown);
    // Offset 6 is just past the space after the run, one beyond its end at 5, so the markers are
    // hidden again.
    expect(display('**a** b', { selection: { start: 6, end: 6 } })).toBe('b(b<zw=*> b<zw=*> b"a" b<zw=*> b<zw=*>) " b"');
    // A selection that covers the whole run from outside it leaves its markers hidden.
    expect(display('x **a** y', { selection: { start: 0, end: 9 } })).toBe('"x " b(b<zw=*> b<zw=*> b"a" b<zw=*> b<zw=*>) " y"');
    // Only the run that holds the caret shows its markers; the italic inside it does too.
    expect(display('**a *b* c** *d*', { selection: { start: 5, end: 5 } })).toBe(
      'b"**" b"a " bi"*" bi"b" bi"*" b" c" b"**" " " i(i<zw=*> i"d" i<zw=*>)',
    );
  });

  it('typesets formulas only when asked, and shows a rejected one as its bare text', () => {
    // JSON.stringify doubles the backslash of the formula, and the string literal here doubles it
    // once more.
    expect(display('a $$x^2$$ b\n$$\\frac{1}{2}$$', { mathEnabled: true })).toBe('"a " inline"x^2" " b\\n" block"\\\\frac{1}{2}"');
    expect(display('$$x$$', { mathEnabled: true, scrollableMath: false })).toBe('block-fit"x"');
    const root = buildDisplaySpan('a $$\\frac{$$ b', { mathEnabled: true });
    expect(root.children.map(view).join(' ')).toBe('"a " "\\\\frac{" " b"');
    // The rejected formula covers ten characters from offset 2, so it ends at 12; its shown text
    // starts after the opening "$$", at 4.
    expect(root.children[1]).toMatchObject({ start: 2, end: 12, textStart: 4 });
    const typeset = buildDisplaySpan('$$x^2$$', { mathEnabled: true }).children[0];
    // For a span of another kind the left side is false, and the expectation fails.
    expect(typeset.kind === 'math' && typeset.html).toContain('class="katex"');
  });

  it('never lets a formula bring HTML of its own', () => {
    const root = buildDisplaySpan('$$\\href{javascript:alert(1)}{x} \\htmlClass{evil}{y} \\text{<b>z</b>}$$', { mathEnabled: true });
    const html = root.children.map((span) => (span.kind === 'math' ? span.html : '')).join('');
    // The source shows up only as escaped text (the MathML annotation), never as markup.
    expect(html).not.toMatch(/href=/);
    // The closing quote matters: the word may appear in the escaped source, but not at the end of
    // an attribute value.
    expect(html).not.toContain('evil"');
    expect(html).not.toContain('<b>');
    // Shows that the formula really was typeset; with an empty string the negative checks above
    // would pass too.
    expect(html).toContain('&lt;b&gt;');
  });

  it('makes links tappable only when links are enabled', () => {
    expect(display('[[a]]', { linksEnabled: true })).toBe('tap"[[a]]"');
    expect(display('**[[a]]**', { linksEnabled: true })).toBe('b(b<zw=*> b<zw=*> btap"[[a]]" b<zw=*> b<zw=*>)');
  });

  // Joins what every span stands for, hidden markers and bullets included. With math enabled this
  // holds only while each formula typesets, since a rejected one stands for its bare text without
  // the "$$".
  it('stands for exactly the stored body', () => {
    const bodies = [
      'Intro **bold *it*** and *it **b** c*\n* one [[x]]\n  * two $$y$$\n$$\\sum_i i$$\n***both*** **a [[b** c]] d**',
      '*[[*]] ***[[x***]] $$$$ [[]] ** x ** a*b',
      '\n\n * b\r\n* \u00a0c',
    ];
    for (const content of bodies) {
      // The last body is only 12 characters long, so there the selection's end at 40 lies past the
      // text, which must still come back whole.
      for (const options of [{}, { mathEnabled: true }, { selection: { start: 3, end: 40 } }]) {
        expect(actualText(buildDisplaySpan(content, options))).toBe(content);
      }
    }
  });
});

describe('buildEditorSpan', () => {
  it('shows the stored text until the editor brings its own builder', () => {
    const content = '* a **b** [[c]] $$d$$';
    const root = buildEditorSpan(content, { start: 0, end: 0 });
    expect(actualText(root)).toBe(content);
    // An empty list would satisfy this as well; the text comparison above rules that out.
    expect(root.children.every((span) => span.kind === 'text')).toBe(true);
    expect(buildEditorSpan('', { start: -1, end: -1 }).children).toEqual([]);
  });
});
