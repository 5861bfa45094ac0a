import { BoldNode, ItalicNode, LinkNode, ListItemNode, MarkupNode, MathNode, TextNode } from './markupNodes';
import { MarkupParseException } from './markupParseException';
import { ListMarkerMatcher } from './listMarker';
import {
  BOLD,
  BOLD_ITALIC,
  DOUBLE_STAR,
  FORMULA,
  ITALIC,
  LINE_TERMINATOR,
  LINK,
  PLAIN_RUN,
  STAR,
} from './markupPatterns';

const ASTERISK = 0x2a;
const SPACE = 0x20;
const OPEN_BRACKET = 0x5b;
const DOLLAR = 0x24;
const LINE_FEED = 0x0a;

/** Where the next occurrence of something lies at or after an offset; scans each stretch once. */
class NextOccurrence {
  private from = -1;
  private at = -1;

  constructor(private readonly find: (from: number) => number) {}

  /** The first occurrence at or after `from`, or -1. Callers ask with non-decreasing offsets. */
  after(from: number): number {
    if (this.from < 0 || from < this.from || (this.at >= 0 && from > this.at)) {
      this.from = from;
      this.at = this.find(from);
    }
    return this.at;
  }
}

/**
 * Turns one card body into a tree of markup nodes whose children tile the body. Anything that
 * is not markup becomes text; no body is rejected. One parser serves one parse.
 */
export class InlineMarkupParser {
  private cursor = 0;
  private readonly root = new MarkupNode(0, 0);
  private parent: MarkupNode = this.root;
  private readonly parents: MarkupNode[] = [];
  private readonly listMarker: ListMarkerMatcher;
  // The lazy link and formula patterns scan to their closing marker; knowing where the next
  // one is turns a failing attempt (an opening with no close on its line) into a lookup
  // instead of a scan, which would otherwise be repeated at every "[" of a long line.
  private readonly linkClose: NextOccurrence;
  private readonly lineBreak: NextOccurrence;
  private readonly formulaClose: NextOccurrence;

  constructor(private readonly text: string) {
    this.listMarker = new ListMarkerMatcher(text);
    this.linkClose = new NextOccurrence((from) => text.indexOf(']]', from));
    this.formulaClose = new NextOccurrence((from) => text.indexOf('$$', from));
    this.lineBreak = new NextOccurrence((from) => {
      LINE_TERMINATOR.lastIndex = from;
      return LINE_TERMINATOR.exec(text)?.index ?? -1;
    });
  }

  parseMarkup(): MarkupNode {
    while (this.cursor < this.text.length) this.step();
    settleTexts(this.root, this.text);
    return this.root;
  }

  private step(): void {
    const start = this.cursor;
    if (this.listMarker.endAt(start) >= 0) {
      const marker = this.consumeListMarker();
      this.add(new ListItemNode(start, this.cursor, marker.slice(0, -2)));
      return;
    }
    const boldItalicEnd = this.emphasisEnd(BOLD_ITALIC, this.text.length);
    if (boldItalicEnd >= 0) {
      this.boldItalicRun(boldItalicEnd);
      return;
    }
    const boldEnd = this.emphasisEnd(BOLD, this.text.length);
    if (boldEnd >= 0) {
      this.boldRun(boldEnd);
      return;
    }
    const italicEnd = this.emphasisEnd(ITALIC, this.text.length);
    if (italicEnd >= 0) {
      this.italicRun(italicEnd);
      return;
    }
    if (this.link(this.text.length)) return;
    if (this.formula()) return;
    this.plainRun();
  }

  /** "***inside***": a bold node whose first child is the italic run after its "**". */
  private boldItalicRun(end: number): void {
    const insideEnd = end - 2;
    this.open(new BoldNode(this.cursor, end));
    this.consume(DOUBLE_STAR);
    this.italicRun(this.requiredEnd(ITALIC));
    while (this.cursor < insideEnd) {
      if (!this.link(insideEnd)) this.plainRun();
    }
    this.consume(DOUBLE_STAR);
    this.close();
  }

  private boldRun(end: number): void {
    const insideEnd = end - 2;
    this.open(new BoldNode(this.cursor, end));
    this.consume(DOUBLE_STAR);
    while (this.cursor < insideEnd) {
      if (this.link(insideEnd)) continue;
      const italicEnd = this.emphasisEnd(ITALIC, insideEnd);
      if (italicEnd >= 0) this.italicRun(italicEnd);
      else this.plainRun();
    }
    this.consume(DOUBLE_STAR);
    this.close();
  }

  private italicRun(end: number): void {
    const insideEnd = end - 1;
    this.open(new ItalicNode(this.cursor, end));
    this.consume(STAR);
    while (this.cursor < insideEnd) {
      if (this.link(insideEnd)) continue;
      // The bold may close on the italic's own closing "*".
      const boldEnd = this.emphasisEnd(BOLD, insideEnd + 1);
      if (boldEnd >= 0) this.boldRun(boldEnd);
      else this.plainRun();
    }
    this.consume(STAR);
    this.close();
  }

  /**
   * The end of an emphasis match at the cursor whose group neither begins nor ends with a
   * space, or -1. The match must end by `limit`: a lazy match that ends past it is the
   * shortest one, so no match would fit in the body cut at `limit` either.
   */
  private emphasisEnd(pattern: RegExp, limit: number): number {
    if (this.text.charCodeAt(this.cursor) !== ASTERISK) return -1;
    pattern.lastIndex = this.cursor;
    const match = pattern.exec(this.text);
    if (match === null || pattern.lastIndex > limit) return -1;
    const inside = match[1];
    if (inside.charCodeAt(0) === SPACE || inside.charCodeAt(inside.length - 1) === SPACE) return -1;
    return pattern.lastIndex;
  }

  /**
   * Adds a link when one starts at the cursor and closes by `limit`. Inside a bold or italic
   * run the limit is the run's inside end, so a link never swallows the run's closing marker.
   */
  private link(limit: number): boolean {
    const start = this.cursor;
    const text = this.text;
    if (text.charCodeAt(start) !== OPEN_BRACKET || text.charCodeAt(start + 1) !== OPEN_BRACKET) return false;
    const close = this.linkClose.after(start + 2);
    if (close < 0 || close + 2 > limit) return false;
    const lineBreak = this.lineBreak.after(start + 2);
    if (lineBreak >= 0 && lineBreak < close) return false;
    const matched = this.consume(LINK);
    this.add(new LinkNode(start, this.cursor, matched.slice(2, -2)));
    return true;
  }

  private formula(): boolean {
    const start = this.cursor;
    const text = this.text;
    if (text.charCodeAt(start) !== DOLLAR || text.charCodeAt(start + 1) !== DOLLAR) return false;
    if (this.formulaClose.after(start + 2) < 0) return false;
    let block = start === 0 || text.charCodeAt(start - 1) === LINE_FEED;
    const matched = this.consume(FORMULA);
    if (this.cursor < text.length && text.charCodeAt(this.cursor) !== LINE_FEED) block = false;
    this.add(new MathNode(start, this.cursor, matched.slice(2, -2), block));
    return true;
  }

  /** A maximal run of ordinary characters, else the single character at the cursor. */
  private plainRun(): void {
    const start = this.cursor;
    PLAIN_RUN.lastIndex = start;
    this.cursor = PLAIN_RUN.test(this.text) ? PLAIN_RUN.lastIndex : start + 1;
    this.addText(start, this.cursor);
  }

  private consumeListMarker(): string {
    const end = this.listMarker.endAt(this.cursor);
    if (end < 0) throw new MarkupParseException(this.text.slice(this.cursor), this.listMarker.source);
    return this.advanceTo(end);
  }

  private consume(pattern: RegExp): string {
    return this.advanceTo(this.requiredEnd(pattern));
  }

  private requiredEnd(pattern: RegExp): number {
    pattern.lastIndex = this.cursor;
    if (!pattern.test(this.text)) throw new MarkupParseException(this.text.slice(this.cursor), pattern.source);
    return pattern.lastIndex;
  }

  private advanceTo(end: number): string {
    const matched = this.text.slice(this.cursor, end);
    this.cursor = end;
    return matched;
  }

  private open(node: MarkupNode): void {
    this.add(node);
    this.parents.push(this.parent);
    this.parent = node;
  }

  private close(): void {
    const parent = this.parents.pop();
    if (!parent) throw new Error('markup parser: a node was closed that was never opened');
    this.parent = parent;
  }

  private add(node: MarkupNode): void {
    this.parent.children.push(node);
  }

  /**
   * Adjacent text is joined as it is added, so no two text nodes ever stand side by side; the
   * joined node's text is cut from the body once, when the parse is done.
   */
  private addText(start: number, end: number): void {
    const siblings = this.parent.children;
    const last = siblings[siblings.length - 1];
    if (last instanceof TextNode) last.end = end;
    else siblings.push(new TextNode(start, end));
  }
}

function settleTexts(node: MarkupNode, body: string): void {
  for (const child of node.children) {
    if (child instanceof TextNode) child.text = body.slice(child.start, child.end);
    else settleTexts(child, body);
  }
}

/** Parses one card body. */
export function parseMarkup(text: string): MarkupNode {
  return new InlineMarkupParser(text).parseMarkup();
}
