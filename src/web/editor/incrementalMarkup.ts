// Re-parsing a long body after an edit without parsing all of it again. Bold, italic, links and
// list markers never reach past a line break, so the parse restarts at a line break before the
// edit and stops at one after it, where the old parse also stood between nodes; the nodes
// outside that window are the old ones, moved by the edit's length. A formula may span lines:
// the window is given up for a whole parse whenever an unclosed "$$" could pair with one outside.
import { MarkupNode, parseMarkup, TextNode } from '../../core/store/markup';
import { isEcmaWhiteSpace } from '../../core/store/markup/listMarker';

export interface ParsedMarkup {
  readonly text: string;
  readonly root: MarkupNode;
  /** Where the first "$$" that opens no formula stands among the top-level text, or -1. */
  readonly danglingFormula: number;
}

/** The changed stretch of an edit: [fromA, toA) of the old text became [fromB, toB) of the new. */
export interface ChangedRange {
  readonly fromA: number;
  readonly toA: number;
  readonly fromB: number;
  readonly toB: number;
}

export function parseWhole(text: string): ParsedMarkup {
  const root = parseMarkup(text);
  return { text, root, danglingFormula: firstDanglingFormula(root.children) };
}

/** The parse of `text`, equal to `parseWhole(text)`, made from the parse before one edit. */
export function reparseMarkup(old: ParsedMarkup, text: string, change: ChangedRange): ParsedMarkup {
  if (old.danglingFormula >= 0 || text.length === 0 || old.text.length === 0) return parseWhole(text);
  const nodes = old.root.children;
  const delta = change.toB - change.fromB - (change.toA - change.fromA);

  let start = old.text.lastIndexOf('\n', change.fromA - 1);
  while (start > 0 && !(isRestart(old.text, start) && standsBetween(nodes, start))) start = old.text.lastIndexOf('\n', start - 1);
  if (start < 0) start = 0;

  let end = text.indexOf('\n', change.toB + 1);
  while (end >= 0 && !(isRestart(text, end) && standsBetween(nodes, end - delta))) end = text.indexOf('\n', end + 1);
  if (end < 0) end = text.length;

  const window = parseMarkup(text.slice(start, end)).children.map((node) => moved(node, start));
  const dangling = firstDanglingFormula(window);
  // An unclosed "$$" in the window pairs with the next "$$" after it, wherever that is.
  if (dangling >= 0 && text.indexOf('$$', end) >= 0) return parseWhole(text);

  const root = new MarkupNode(0, 0);
  const children = root.children;
  for (const node of nodes) {
    if (node.end <= start) children.push(node);
    else {
      if (node.start < start) children.push(new TextNode(node.start, start));
      break;
    }
  }
  for (const node of window) append(children, node);
  if (end < text.length) {
    const oldEnd = end - delta;
    for (let index = firstEndingAfter(nodes, oldEnd); index < nodes.length; index++) {
      const node = nodes[index];
      append(children, node.start < oldEnd ? new TextNode(end, node.end + delta) : moved(node, delta));
    }
  }
  for (const child of children) if (child instanceof TextNode && child.text.length !== child.end - child.start) child.text = text.slice(child.start, child.end);
  return { text, root, danglingFormula: dangling };
}

/** A line break after a character that is no white space: no list marker reaches across it. */
function isRestart(text: string, at: number): boolean {
  return text.charCodeAt(at) === 0x0a && at > 0 && !isEcmaWhiteSpace(text.charCodeAt(at - 1));
}

/** Whether the old parse stood between nodes at `at`: a node starts there, or plain text runs over it. */
function standsBetween(nodes: readonly MarkupNode[], at: number): boolean {
  const index = firstEndingAfter(nodes, at);
  if (index >= nodes.length) return false;
  const node = nodes[index];
  return node.start === at || node instanceof TextNode;
}

/** The index of the first node whose end lies after `at`. */
function firstEndingAfter(nodes: readonly MarkupNode[], at: number): number {
  let low = 0;
  let high = nodes.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (nodes[mid].end <= at) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Adds a node, joining it to a text node before it as the parser does. The join is a new node:
 * the old parse belongs to an older state and stays as it was.
 */
function append(children: MarkupNode[], node: MarkupNode): void {
  const last = children[children.length - 1];
  if (last instanceof TextNode && node instanceof TextNode) children[children.length - 1] = new TextNode(last.start, node.end);
  else children.push(node);
}

function firstDanglingFormula(nodes: readonly MarkupNode[]): number {
  for (const node of nodes) {
    if (!(node instanceof TextNode)) continue;
    const at = node.text.indexOf('$$');
    if (at >= 0) return node.start + at;
  }
  return -1;
}

/**
 * A copy of a node (with its inside) whose offsets are `by` further on. A body of 100 KB has
 * thousands of nodes after a typical edit, so the copy skips the constructors and their field
 * set-up; a node without an inside shares the old node's empty list, which nothing adds to.
 */
function moved(node: MarkupNode, by: number): MarkupNode {
  if (by === 0) return node;
  const copy = Object.assign(Object.create(Object.getPrototypeOf(node) as object) as MarkupNode, node);
  copy.start += by;
  copy.end += by;
  if (node.children.length > 0) (copy as { children: MarkupNode[] }).children = node.children.map((child) => moved(child, by));
  return copy;
}
