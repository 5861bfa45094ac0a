// Helpers for the parser's tests: a compact view of a tree, a check of its invariants and random bodies.
import { BoldNode, ItalicNode, LinkNode, ListItemNode, MarkupNode, MathNode, TextNode } from './markupNodes';

/** `T"a"`, `LI"\n"`, `L"title"`, `M"f"` / `MB"f"` (block), `B[…]`, `I[…]`, children joined by " ". */
export function treeView(nodes: readonly MarkupNode[]): string {
  return nodes.map(nodeView).join(' ');
}

function nodeView(node: MarkupNode): string {
  if (node instanceof TextNode) return `T${JSON.stringify(node.text)}`;
  if (node instanceof ListItemNode) return `LI${JSON.stringify(node.text)}`;
  if (node instanceof LinkNode) return `L${JSON.stringify(node.title)}`;
  if (node instanceof MathNode) return `${node.block ? 'MB' : 'M'}${JSON.stringify(node.formula)}`;
  if (node instanceof BoldNode) return `B[${treeView(node.children)}]`;
  if (node instanceof ItalicNode) return `I[${treeView(node.children)}]`;
  return `?${node.kind}`;
}

/**
 * Returns the first broken invariant, or null: the nodes tile `[from, to)`, the children of
 * bold and italic nodes tile their inside, no two text nodes are adjacent, and every node's
 * own data is the characters it covers.
 */
export function invariantFault(body: string, nodes: readonly MarkupNode[], from = 0, to = body.length): string | null {
  let at = from;
  let previous: MarkupNode | undefined;
  for (const node of nodes) {
    if (node.start !== at) return `${node} starts at ${node.start}, expected ${at}`;
    if (node.end <= node.start) return `${node} is empty`;
    if (previous instanceof TextNode && node instanceof TextNode) return `adjacent text nodes at ${node.start}`;
    const covered = body.slice(node.start, node.end);
    const fault = ownDataFault(body, node, covered);
    if (fault) return fault;
    at = node.end;
    previous = node;
  }
  return at === to ? null : `nodes end at ${at}, expected ${to}`;
}

function ownDataFault(body: string, node: MarkupNode, covered: string): string | null {
  const expect = (ok: boolean, what: string) => (ok ? null : `${node.kind} at ${node.start}: ${what} (${JSON.stringify(covered)})`);
  if (node instanceof TextNode) return expect(node.text === covered && node.children.length === 0, 'text differs');
  if (node instanceof ListItemNode) return expect(covered === `${node.text}* `, 'marker differs');
  if (node instanceof LinkNode) return expect(covered === `[[${node.title}]]`, 'link differs');
  if (node instanceof MathNode) return expect(covered === `$$${node.formula}$$`, 'formula differs');
  if (node instanceof BoldNode) {
    const fault = expect(covered.startsWith('**') && covered.endsWith('**') && covered.length >= 5, 'bold markers');
    return fault ?? invariantFault(body, node.children, node.start + 2, node.end - 2);
  }
  if (node instanceof ItalicNode) {
    const fault = expect(covered.startsWith('*') && covered.endsWith('*') && covered.length >= 3, 'italic markers');
    return fault ?? invariantFault(body, node.children, node.start + 1, node.end - 1);
  }
  return `unexpected ${node.kind}`;
}

export function randomBody(random: () => number, alphabet: readonly string[], maxLength: number): string {
  const length = Math.floor(random() * (maxLength + 1));
  let body = '';
  for (let i = 0; i < length; i++) body += alphabet[Math.floor(random() * alphabet.length)];
  return body;
}
