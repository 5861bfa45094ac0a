// Plans the display of a card body: the parsed markup as a tree of spans that the renderer
// draws one element per span. Every span knows the body range it stands for, so selection and
// copying map back onto the stored text.
import {
  BoldNode,
  ItalicNode,
  LinkNode,
  ListItemNode,
  MathNode,
  parseMarkup,
  TextNode,
  type MarkupNode,
} from '../../../core/store/markup';
import { typesetFormula } from './typesetFormula';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** Lies outside every node, so every emphasis marker is hidden. */
export const NO_SELECTION: TextSelection = { start: -1, end: -1 };

export interface SpanStyle {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly link: boolean;
}

export const BASE_STYLE: SpanStyle = { bold: false, italic: false, link: false };

interface SpanBase {
  /** The body range the span stands for. */
  readonly start: number;
  readonly end: number;
  readonly style: SpanStyle;
}

/**
 * Shows `text` and stands for `actual`: the same characters, or the "*" that a hidden marker
 * or a bullet replaces. `textStart` is the body offset of the first shown character; it differs
 * from `start` only for a formula shown as its bare text.
 */
export interface TextSpan extends SpanBase {
  readonly kind: 'text';
  readonly text: string;
  readonly actual: string;
  readonly textStart: number;
}

export interface GroupSpan extends SpanBase {
  readonly kind: 'group';
  readonly children: readonly DisplaySpan[];
}

export interface LinkSpan extends SpanBase {
  readonly kind: 'link';
  readonly title: string;
  /** "[[" + title + "]]". */
  readonly text: string;
  readonly tappable: boolean;
}

/** A typeset formula, embedded in the line and standing for "$$" + formula + "$$". */
export interface MathSpan extends SpanBase {
  readonly kind: 'math';
  readonly formula: string;
  readonly block: boolean;
  readonly html: string;
  /** Scrolls sideways when wide; otherwise it is scaled down to the width. */
  readonly scrollable: boolean;
}

export type DisplaySpan = TextSpan | GroupSpan | LinkSpan | MathSpan;

export interface DisplaySpanOptions {
  readonly selection?: TextSelection;
  readonly linksEnabled?: boolean;
  readonly mathEnabled?: boolean;
  readonly scrollableMath?: boolean;
}

const ZERO_WIDTH_SPACE = '\u200b';
const BULLET = '\u2022';

/** Parses `content` and plans one span per node, in text order, under a root span. */
export function buildDisplaySpan(content: string, options: DisplaySpanOptions = {}): GroupSpan {
  const builder = new MarkupSpanBuilder({
    selection: options.selection ?? NO_SELECTION,
    linksEnabled: options.linksEnabled ?? false,
    mathEnabled: options.mathEnabled ?? false,
    scrollableMath: options.scrollableMath ?? true,
  });
  for (const node of parseMarkup(content).children) builder.visitTopLevel(node);
  return { kind: 'group', start: 0, end: content.length, style: BASE_STYLE, children: builder.spans };
}

/** The text a span tree stands for; the body itself, but for formulas that failed to typeset. */
export function actualText(span: DisplaySpan): string {
  switch (span.kind) {
    case 'text':
      return span.actual;
    case 'link':
      return span.text;
    case 'math':
      return `$$${span.formula}$$`;
    case 'group':
      return span.children.map(actualText).join('');
  }
}

class MarkupSpanBuilder {
  spans: DisplaySpan[] = [];
  private style = BASE_STYLE;

  constructor(private readonly options: Required<DisplaySpanOptions>) {}

  visitTopLevel(node: MarkupNode): void {
    if (node instanceof TextNode) this.text(node);
    else if (node instanceof ListItemNode) this.listItem(node);
    else if (node instanceof ItalicNode) this.emphasis(node, '*', { ...this.style, italic: true });
    else if (node instanceof BoldNode) this.emphasis(node, '**', { ...this.style, bold: true });
    else if (node instanceof LinkNode) this.link(node);
    else if (node instanceof MathNode) this.math(node);
    else throw new Error(`Not support node inside ast: ${node}`);
  }

  private visitInside(node: MarkupNode, parent: BoldNode | ItalicNode): void {
    if (node instanceof TextNode) this.text(node);
    else if (node instanceof LinkNode) this.link(node);
    else if (node instanceof BoldNode && parent instanceof ItalicNode) this.emphasis(node, '**', { ...this.style, bold: true });
    else if (node instanceof ItalicNode && parent instanceof BoldNode) this.emphasis(node, '*', { ...this.style, italic: true });
    else throw new Error(`Not support node inside ${parent instanceof BoldNode ? 'bold' : 'italic'}: ${node}`);
  }

  private text(node: TextNode): void {
    this.push(node.text, node.text, node.start, this.style);
  }

  private listItem(node: ListItemNode): void {
    const style = { ...this.style, bold: true };
    const marker = node.start + node.text.length;
    this.push(node.text, node.text, node.start, style);
    this.push(BULLET, '*', marker, style);
    this.push(' ', ' ', marker + 1, style);
  }

  /** Markers are hidden unless an end of the selection lies within the node, edges included. */
  private emphasis(node: BoldNode | ItalicNode, marker: '*' | '**', style: SpanStyle): void {
    const outer = { spans: this.spans, style: this.style };
    this.spans = [];
    this.style = style;
    for (const child of node.children) this.visitInside(child, node);
    const inside = this.spans;
    this.spans = outer.spans;
    this.style = outer.style;

    const { start, end } = this.options.selection;
    const within = (offset: number) => offset >= node.start && offset <= node.end;
    const width = marker.length;
    if (node.children.length > 0 && !within(start) && !within(end)) {
      const children: DisplaySpan[] = [];
      for (let i = 0; i < width; i++) children.push(textSpan(ZERO_WIDTH_SPACE, '*', node.start + i, style));
      children.push(...inside);
      for (let i = width; i > 0; i--) children.push(textSpan(ZERO_WIDTH_SPACE, '*', node.end - i, style));
      this.spans.push({ kind: 'group', start: node.start, end: node.end, style, children });
    } else {
      this.push(marker, marker, node.start, style);
      this.spans.push(...inside);
      this.push(marker, marker, node.end - width, style);
    }
  }

  private link(node: LinkNode): void {
    this.spans.push({
      kind: 'link',
      start: node.start,
      end: node.end,
      style: { ...this.style, link: true },
      title: node.title,
      text: `[[${node.title}]]`,
      tappable: this.options.linksEnabled,
    });
  }

  private math(node: MathNode): void {
    const source = `$$${node.formula}$$`;
    if (!this.options.mathEnabled) {
      this.push(source, source, node.start, this.style);
      return;
    }
    const html = typesetFormula(node.formula, node.block);
    if (html === null) {
      // A rejected formula shows its bare text; it still covers the whole "$$…$$".
      this.spans.push({ ...textSpan(node.formula, node.formula, node.start, this.style), end: node.end, textStart: node.start + 2 });
      return;
    }
    this.spans.push({
      kind: 'math',
      start: node.start,
      end: node.end,
      style: this.style,
      formula: node.formula,
      block: node.block,
      html,
      scrollable: this.options.scrollableMath,
    });
  }

  /** Empty spans draw nothing and stand for nothing, so they are left out. */
  private push(text: string, actual: string, start: number, style: SpanStyle): void {
    if (actual.length > 0) this.spans.push(textSpan(text, actual, start, style));
  }
}

function textSpan(text: string, actual: string, start: number, style: SpanStyle): TextSpan {
  return { kind: 'text', start, end: start + actual.length, style, text, actual, textStart: start };
}
