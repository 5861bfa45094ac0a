/*
 * Checks the Markdown export of a card: the file name made from its title, and the text written
 * for it. The name cases cover replaced characters, the cut of long titles in one-, two-, three-
 * and four-byte scripts, and reserved device names. The text cases compare whole strings, so line
 * order and line feeds count.
 */
import { describe, expect, it } from 'vitest';
import { cardToMarkdown, joinAsWikiLinks, markdownFileName } from './cardMarkdown';
import { newMetaCard } from './metaCard';

const name = (title: string) => markdownFileName(newMetaCard({ title }));

describe('markdownFileName', () => {
  // A cut title ends in four dots because "..." is followed by ".md"; the title ".." is not cut
  // and just gains the extension.
  it.each([
    ['a/b', 'a:b.md'],
    ['', '.md'],
    ['..', '...md'],
    ['..\\x', '..:x.md'],
    ['a\\b/c', 'a:b:c.md'],
    ['line\nbreak\ttab\u0000nul\u007fdel\u009bcsi', 'line_break_tab_nul_del_csi.md'],
    ['Ünïcode 😀 名前', 'Ünïcode 😀 名前.md'],
    ['x'.repeat(240), 'x'.repeat(240) + '.md'],
    ['x'.repeat(241), 'x'.repeat(240) + '....md'],
    ['/'.repeat(300), ':'.repeat(240) + '....md'],
  ])('%j → %j', (title, expected) => {
    expect(name(title)).toBe(expected);
  });

  it('never splits a surrogate pair at the cut', () => {
    // The pair takes units 239 and 240: keeping unit 239 alone would leave half a character.
    const straddling = 'x'.repeat(239) + '😀' + 'tail';
    expect(name(straddling)).toBe('x'.repeat(239) + '....md');
    // Matches a high surrogate with no low one after it, which is half a character.
    expect(name(straddling)).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    // A pair that ends at unit 240 takes bytes 239 to 242, past the byte limit: it goes whole.
    expect(name('x'.repeat(238) + '😀' + 'tail')).toBe('x'.repeat(238) + '....md');
    // 236 bytes plus 4 make exactly 240, so nothing is cut.
    expect(name('x'.repeat(236) + '😀')).toBe('x'.repeat(236) + '😀.md');
  });
});

describe('cardToMarkdown', () => {
  it('writes heading, id, tags, parents, an empty line and the body', () => {
    const card = newMetaCard({
      id: 'x1',
      title: 'T',
      tags: ['t1', 't2'],
      from: [newMetaCard({ title: 'P' })],
      references: [newMetaCard({ title: 'R' })],
      referenced: [newMetaCard({ title: 'B' })],
      content: 'body',
    });
    // The reference `R` and the backlink `B` are set on the card but must not appear.
    expect(cardToMarkdown(card)).toBe('# T\n* id: x1\n* tags: [[t1]], [[t2]]\n* parents: [[P]]\n\nbody');
  });

  it('writes children in their order and the body unchanged', () => {
    const card = newMetaCard({
      id: 'abc',
      title: 'Plan',
      to: [newMetaCard({ title: 'B' }), newMetaCard({ title: 'A' })],
      content: 'Line 1\nLine 2\n',
    });
    expect(cardToMarkdown(card)).toBe('# Plan\n* id: abc\n* children: [[B]], [[A]]\n\nLine 1\nLine 2\n');
  });

  it('leaves out empty lists and ends an empty body in two line feeds', () => {
    // The empty line and the empty body are two empty entries in the join, hence the two line
    // feeds at the end.
    expect(cardToMarkdown(newMetaCard({ id: 'i', title: '' }))).toBe('# \n* id: i\n\n');
    expect(joinAsWikiLinks([])).toBe('');
  });
});

describe('markdownFileName of long titles in other scripts', () => {
  // 80 characters of 3 bytes fill the 240 exactly. In the `é` row, 1 + 119 × 2 = 239, and another
  // 2 would pass the limit, so 119 are kept.
  it.each([
    ['名'.repeat(80), '名'.repeat(80) + '.md'],
    ['名'.repeat(81), '名'.repeat(80) + '....md'],
    ['x' + 'é'.repeat(200), 'x' + 'é'.repeat(119) + '....md'],
    ['😀'.repeat(60), '😀'.repeat(60) + '.md'],
    ['😀'.repeat(61), '😀'.repeat(60) + '....md'],
  ])('%j → %j', (title, expected) => {
    const name = markdownFileName(newMetaCard({ title }));
    expect(name).toBe(expected);
    // 246 is 240 for the title, 3 for "..." and 3 for ".md".
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(246);
  });
});

describe('markdownFileName of reserved device names', () => {
  // Case does not matter and an extension does not help, but the whole name must match: `console`
  // goes on past `con`, and only the digits 1 to 9 count after `LPT`.
  it.each([
    ['CON', 'CON_.md'],
    ['nul', 'nul_.md'],
    ['com1.txt', 'com1.txt_.md'],
    ['console', 'console.md'],
    ['LPT0', 'LPT0.md'],
  ])('%j → %j', (title, expected) => {
    expect(markdownFileName(newMetaCard({ title }))).toBe(expected);
  });
});
