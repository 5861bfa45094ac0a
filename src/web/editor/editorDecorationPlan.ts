// What the content editor draws over the stored text while the user types: styles for bold,
// italic and links, hidden emphasis markers, bullets and typeset formulas. The plan is a pure
// function of the parsed body and the selection, so it is tested without a browser; the view
// turns it into CodeMirror decorations. The document stays the stored text, so no offset moves.
import { BoldNode, ItalicNode, LinkNode, ListItemNode, MathNode, TextNode, type MarkupNode } from '../../core/store/markup';

export type EditorMarkKind = 'bold' | 'italic' | 'link';

export type EditorDecoration =
  | { readonly kind: 'mark'; readonly mark: EditorMarkKind; readonly from: number; readonly to: number }
  /** An emphasis marker drawn with no width. */
  | { readonly kind: 'hide'; readonly from: number; readonly to: number }
  /** The "*" of a list marker drawn as "•". */
  | { readonly kind: 'bullet'; readonly from: number; readonly to: number }
  /** "$$formula$$" drawn typeset. */
  | { readonly kind: 'math'; readonly from: number; readonly to: number; readonly formula: string; readonly block: boolean };

export interface EditorSelectionRange {
  /** The lower end of the selection. */
  readonly from: number;
  /** The upper end of the selection. */
  readonly to: number;
}

export interface PlanOptions {
  /** Whether a formula typesets; one that does not is shown as its source. */
  readonly typesets: (formula: string, block: boolean) => boolean;
  /** Only the top-level nodes that reach into [from, to] are planned; the whole body by default. */
  readonly from?: number;
  readonly to?: number;
  /** Told of a node that may not stand where it does; that node is then left as plain source. */
  readonly onUnsupported?: (message: string) => void;
}

const defaultUnsupported = (message: string) => console.error(message);

/**
 * The decorations of one parsed body for one selection, in document order of their start.
 * Bold and italic markers are hidden only when the element has content and both selection ends
 * lie outside it (an edge counts as inside); a formula is typeset unless the selection lies
 * inside it, edges included, and it is not empty and typesets.
 */
export function planEditorDecorations(root: MarkupNode, selection: EditorSelectionRange, options: PlanOptions): EditorDecoration[] {
  const out: EditorDecoration[] = [];
  const children = root.children;
  const from = options.from ?? 0;
  const to = options.to ?? Infinity;
  const report = options.onUnsupported ?? defaultUnsupported;
  for (let index = firstReaching(children, from); index < children.length; index++) {
    const node = children[index];
    if (node.start > to) break;
    planTopLevel(node, selection, options, report, out);
  }
  return out;
}

/** The index of the first node that ends at or after `from`; the nodes tile the body in order. */
function firstReaching(nodes: readonly MarkupNode[], from: number): number {
  let low = 0;
  let high = nodes.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (nodes[mid].end < from) low = mid + 1;
    else high = mid;
  }
  return low;
}

function planTopLevel(
  node: MarkupNode,
  selection: EditorSelectionRange,
  options: PlanOptions,
  report: (message: string) => void,
  out: EditorDecoration[],
): void {
  if (node instanceof TextNode) return;
  if (node instanceof LinkNode) {
    out.push({ kind: 'mark', mark: 'link', from: node.start, to: node.end });
    return;
  }
  if (node instanceof ListItemNode) {
    // The node ends with "* "; only the star changes, so the shown text keeps its length.
    out.push({ kind: 'bullet', from: node.end - 2, to: node.end - 1 });
    return;
  }
  if (node instanceof MathNode) {
    const outside = selection.from < node.start || selection.to > node.end;
    if (node.formula !== '' && outside && options.typesets(node.formula, node.block)) {
      out.push({ kind: 'math', from: node.start, to: node.end, formula: node.formula, block: node.block });
    }
    return;
  }
  if (node instanceof BoldNode || node instanceof ItalicNode) {
    const planned = planEmphasis(node, selection, report, 'ast');
    if (planned) out.push(...planned);
    return;
  }
  report(`Not support node inside ast: ${node}`);
}

/** Bold or italic with what lies inside it, or undefined when something inside may not stand there. */
function planEmphasis(
  node: BoldNode | ItalicNode,
  selection: EditorSelectionRange,
  report: (message: string) => void,
  _parent: string,
): EditorDecoration[] | undefined {
  const bold = node instanceof BoldNode;
  const markerLength = bold ? 2 : 1;
  const inner: EditorDecoration[] = [];
  for (const child of node.children) {
    if (child instanceof TextNode) continue;
    if (child instanceof LinkNode) {
      inner.push({ kind: 'mark', mark: 'link', from: child.start, to: child.end });
      continue;
    }
    if (bold ? child instanceof ItalicNode : child instanceof BoldNode) {
      const nested = planEmphasis(child as BoldNode | ItalicNode, selection, report, bold ? 'bold' : 'italic');
      if (!nested) return undefined;
      inner.push(...nested);
      continue;
    }
    report(`Not support node inside ${bold ? 'bold' : 'italic'}: ${child}`);
    return undefined;
  }
  const outside = (offset: number) => offset < node.start || offset > node.end;
  const hidden = node.children.length > 0 && outside(selection.from) && outside(selection.to);
  const result: EditorDecoration[] = [{ kind: 'mark', mark: bold ? 'bold' : 'italic', from: node.start, to: node.end }];
  if (hidden) result.push({ kind: 'hide', from: node.start, to: node.start + markerLength });
  result.push(...inner);
  if (hidden) result.push({ kind: 'hide', from: node.end - markerLength, to: node.end });
  return result;
}
