/*
 * Runs card bodies through the parser and compares the resulting trees in a compact text form.
 * Most cases go through `parsed`, which also checks the tree's invariants, so a table row can fail
 * even when its view would match. The remaining tests look at what that view leaves out: offsets,
 * node classes, the text form of nodes, the exception's message and a repeated parse.
 */
import { describe, expect, it } from 'vitest';
import { InlineMarkupParser, parseMarkup } from './InlineMarkupParser';
import { BoldNode, ItalicNode, LinkNode, MarkupNode, TextNode } from './markupNodes';
import { MarkupParseException } from './markupParseException';
import { invariantFault, treeView } from './markupTestSupport';

function parsed(body: string): string {
  const root = parseMarkup(body);
  // Comes before the view is returned, so a broken tree is reported as a fault rather than as a
  // text difference.
  expect(invariantFault(body, root.children)).toBeNull();
  return treeView(root.children);
}

describe('parseMarkup', () => {
  // In the expected views a letter names the node kind and brackets hold its children. `MB` is a
  // formula alone on its lines and `M` one with text beside it, so 'a$$x$$' gives `M`.
  it.each([
    ['', ''],
    ['a [[b]] c', 'T"a " L"b" T" c"'],
    ['* one\n* two\n  * three', 'LI"" T"one" LI"\\n" T"two" LI"\\n  " T"three"'],
    ['**bold *it* x**', 'B[T"bold " I[T"it"] T" x"]'],
    ['***x***', 'B[I[T"x"]]'],
    ['** x **', 'T"** x **"'],
    ['a*b', 'T"a*b"'],
    ['$$x$$', 'MB"x"'],
    ['a\n$$x$$\nb', 'T"a\\n" MB"x" T"\\nb"'],
    ['a$$x$$', 'T"a" M"x"'],
    ['$$x$$b', 'M"x" T"b"'],
    ['$$a\nb$$', 'MB"a\\nb"'],
    ['[[a\nb]]', 'T"[[a\\nb]]"'],
    ['a  b', 'T"a  b"'],
    ['***', 'I[T"*"]'],
    ['*** x***', 'B[T"* x"] T"*"'],
    ['*a **b** c*', 'T"*a " B[T"b"] T" c*"'],
    ['[[]]', 'L""'],
    ['[[a]]]', 'L"a" T"]"'],
    ['$$$$', 'MB""'],
    ['$5 and $6', 'T"$5 and $6"'],
    ['\n\n * b', 'LI"\\n\\n " T"b"'],
    ['a\n\nb', 'T"a\\n\\nb"'],
    ['**[[a]]**', 'B[L"a"]'],
    [' * a', 'LI" " T"a"'],
    ['x\n\t* a', 'T"x" LI"\\n\\t" T"a"'],
    ['a * b', 'T"a * b"'],
  ])('%j gives %s', (body, expected) => {
    expect(parsed(body)).toBe(expected);
  });

  it('makes the first child of a bold italic run the italic up to its first closing "*"', () => {
    // The lazy italic closes at the first "*", so it does not cover the whole inside.
    expect(parsed('***a *b* c***')).toBe('B[I[T"a "] T"b* c*"]');
    const bold = parseMarkup('***a *b* c***').children[0];
    // The bold covers all 13 characters. Its "**" takes offsets 0 and 1, so the italic starts at 2
    // and ends at 6, just past the "*" at 5.
    expect([bold.start, bold.end, bold.children[0].start, bold.children[0].end]).toEqual([0, 13, 2, 6]);
  });

  // In the second row the bold closes at offset 9, so its inside ends at 7. The link would end at
  // 13, past that limit, and its "[[" stays text.
  it.each([
    ['*[[*]]', 'I[T"[["] T"]]"'],
    ['**a [[b** c]] d**', 'B[T"a [[b"] T" c]] d**"'],
    ['***[[x***]]', 'B[I[T"[[x"]] T"]]"'],
    ['**a [[b** c]]** d**', 'B[T"a [[b"] T" c]]" I[T"* d"] T"*"'],
    ['**x [[y]] z**', 'B[T"x " L"y" T" z"]'],
    ['*a [[b]] c*', 'I[T"a " L"b" T" c"]'],
  ])('keeps a link inside the run it starts in: %j', (body, expected) => {
    expect(parsed(body)).toBe(expected);
  });

  it('gives covered offsets and own data to every kind of node', () => {
    const root = parseMarkup('* a **b** [[c]]');
    // The root keeps the empty range it was created with; only its descendants carry offsets into
    // the body.
    expect([root.start, root.end]).toEqual([0, 0]);
    const [, , bold, , link] = root.children;
    expect(bold).toBeInstanceOf(BoldNode);
    expect([bold.start, bold.end]).toEqual([4, 9]);
    expect(link).toBeInstanceOf(LinkNode);
    expect((link as LinkNode).title).toBe('c');
  });

  it('writes the text form of nodes', () => {
    expect(new MarkupNode(0, 0).toString()).toBe('MarkupNode{text: ""}');
    const root = parseMarkup('**a** [[b]]');
    // A link's title is not part of its text form, so the link to "b" shows an empty text.
    expect(root.toString()).toBe(
      'MarkupNode{text: "", children: [BoldNode{text: "", children: [TextNode{text: "a"}]}, TextNode{text: " "}, LinkNode{text: ""}]}',
    );
    expect(new ItalicNode(0, 3).toString()).toBe('ItalicNode{text: ""}');
    // The quote inside the text is written unescaped.
    expect(new TextNode(0, 2, 'x"').toString()).toBe('TextNode{text: "x""}');
  });

  it('reports a failed pattern with the start of the remaining text', () => {
    const short = new MarkupParseException('abc', '\\*\\*');
    expect(short.message).toBe('Expect [\\*\\*], found [abc...]');
    const long = new MarkupParseException('x'.repeat(150), '\\*');
    // The message shows at most 100 characters of the remaining text and adds the dots even after
    // a short one, while `remaining` keeps all 150.
    expect(long.message).toBe(`Expect [\\*], found [${'x'.repeat(100)}...]`);
    expect([long.remaining.length, long.pattern]).toEqual([150, '\\*']);
  });

  it('returns the same root when asked twice', () => {
    const parser = new InlineMarkupParser('a **b**');
    const root = parser.parseMarkup();
    // The cursor already stands at the end, so the second call adds no nodes and only cuts the
    // same texts again.
    expect(parser.parseMarkup()).toBe(root);
    expect(root.children).toHaveLength(2);
  });
});
