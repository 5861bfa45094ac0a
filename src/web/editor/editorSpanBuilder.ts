// The editor's span builder for the card content renderer's editor mode: the same choices as
// the content editor's decorations (markers hidden only away from the selection, formulas
// typeset only when the selection is outside them, bullets in plain weight, links coloured),
// as a span tree whose every span says which stored text it stands for.
import { BoldNode, ItalicNode, LinkNode, ListItemNode, MathNode, TextNode, type MarkupNode } from '../../core/store/markup';
import type { DisplaySpan, EditorSpanBuilder, EditorSpanBuilderFactory, TextSelection } from '../widgets/cardContent';
import type { SpanStyle } from '../widgets/cardContent/displaySpans';
import { typesetFormula } from '../widgets/cardContent/typesetFormula';

/**
 * Stands in for each hidden marker character, so a text span shows as many characters as it stores
 * and offsets inside it need no mapping.
 */
const ZERO_WIDTH_SPACE = '\u200b';

export const editorSpanBuilderFactory: EditorSpanBuilderFactory = (spans, selection, style) => new EditorSpans(spans, selection, style);

/**
 * Turns markup nodes into spans, appending them to the list the caller handed in; `visit` returns
 * nothing. `spans` and `style` are the current output list and inherited style, and `emphasis`
 * swaps both while it handles its children.
 */
class EditorSpans implements EditorSpanBuilder {
  constructor(
    private spans: DisplaySpan[],
    private readonly selection: TextSelection,
    private style: SpanStyle,
  ) {}

  visit(node: MarkupNode): void {
    if (node instanceof TextNode) this.push(node.text, node.text, node.start);
    else if (node instanceof LinkNode) this.link(node);
    else if (node instanceof ListItemNode) {
      // The blanks before the star go out unchanged; with none, `push` drops the empty text. The
      // bullet then replaces the last two characters, "* ", at equal length.
      this.push(node.text, node.text, node.start);
      this.push('• ', '* ', node.end - 2);
    } else if (node instanceof MathNode) this.math(node);
    else if (node instanceof BoldNode || node instanceof ItalicNode) this.emphasis(node);
    else this.unsupported(node, 'ast');
  }

  /**
   * Bold may hold italic and italic may hold bold, but neither its own kind. List markers and
   * formulas are accepted at the top level only.
   */
  private visitInside(node: MarkupNode, parent: BoldNode | ItalicNode): void {
    if (node instanceof TextNode) this.push(node.text, node.text, node.start);
    else if (node instanceof LinkNode) this.link(node);
    else if (parent instanceof BoldNode ? node instanceof ItalicNode : node instanceof BoldNode) this.emphasis(node as BoldNode | ItalicNode);
    else this.unsupported(node, parent instanceof BoldNode ? 'bold' : 'italic');
  }

  // The parser makes no such node; should one come, its text stays readable and editable.
  private unsupported(node: MarkupNode, where: string): void {
    console.error(`Not support node inside ${where}: ${node}`);
  }

  /**
   * The brackets stay visible wherever the selection is. The link flag is added to the inherited
   * style, so a link inside bold is drawn as both.
   */
  private link(node: LinkNode): void {
    const text = `[[${node.title}]]`;
    this.spans.push({ kind: 'link', start: node.start, end: node.end, style: { ...this.style, link: true }, title: node.title, text, tappable: false });
  }

  private math(node: MathNode): void {
    const source = `$$${node.formula}$$`;
    const outside = this.selection.start < node.start || this.selection.end > node.end;
    // A null here means an empty formula, a selection wholly within the node (edges included), or
    // a formula that fails to typeset. All three fall back to the editable source.
    const html = node.formula !== '' && outside ? typesetFormula(node.formula, node.block) : null;
    if (html === null) {
      this.push(source, source, node.start);
      return;
    }
    this.spans.push({ kind: 'math', start: node.start, end: node.end, style: this.style, formula: node.formula, block: node.block, html, scrollable: true });
  }

  private emphasis(node: BoldNode | ItalicNode): void {
    const bold = node instanceof BoldNode;
    const marker = bold ? '**' : '*';
    const style = bold ? { ...this.style, bold: true } : { ...this.style, italic: true };
    const outer = { spans: this.spans, style: this.style };
    // The children write into a fresh list under the combined style, so they can be placed between
    // the two markers. Nested emphasis repeats this one level down.
    this.spans = [];
    this.style = style;
    for (const child of node.children) this.visitInside(child, node);
    const inside = this.spans;
    // Both fields must be put back before the group is pushed; otherwise it would land in its own
    // child list and later siblings would inherit this style.
    this.spans = outer.spans;
    this.style = outer.style;

    const outsideOf = (offset: number) => offset < node.start || offset > node.end;
    const hidden = node.children.length > 0 && outsideOf(this.selection.start) && outsideOf(this.selection.end);
    const shown = hidden ? ZERO_WIDTH_SPACE.repeat(marker.length) : marker;
    const children: DisplaySpan[] = [];
    // The markers bypass `push` because `this.style` is already the outer one again, while they
    // are drawn in the emphasis's own style. For "**b**" at 4..9 they start at 4 and 7.
    children.push(textSpan(shown, marker, node.start, style));
    children.push(...inside);
    children.push(textSpan(shown, marker, node.end - marker.length, style));
    this.spans.push({ kind: 'group', start: node.start, end: node.end, style, children });
  }

  private push(text: string, actual: string, start: number): void {
    if (actual.length > 0) this.spans.push(textSpan(text, actual, start, this.style));
  }
}

/**
 * The end comes from the length of the stored text, not of the shown text, since offsets refer to
 * the stored body.
 */
function textSpan(text: string, actual: string, start: number, style: SpanStyle): DisplaySpan {
  return { kind: 'text', start, end: start + actual.length, style, text, actual, textStart: start };
}
