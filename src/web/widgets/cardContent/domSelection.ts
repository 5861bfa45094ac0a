// Reads a DOM selection against the renderer's elements: each element carries the body range it
// stands for in data-start / data-end (and data-text-start where the shown text begins later);
// a typeset formula is marked data-atomic.
import { storedRange, type BoundaryPoint, type SpanBounds, type StoredRange } from './selectionMapping';

function boundsOf(element: Element): SpanBounds {
  const textStart = element.getAttribute('data-text-start');
  return {
    start: Number(element.getAttribute('data-start')),
    end: Number(element.getAttribute('data-end')),
    ...(textStart === null ? {} : { textStart: Number(textStart) }),
  };
}

function isSpan(node: Node | null | undefined): node is Element {
  return node instanceof Element && node.hasAttribute('data-start');
}

/** One end of a selection inside `root`, or null when it lies outside. */
export function boundaryPointIn(root: Element, node: Node, offset: number): BoundaryPoint | null {
  if (node !== root && !root.contains(node)) return null;
  const element = node instanceof Element ? node : node.parentElement;
  const atomic = element?.closest('[data-atomic]');
  if (atomic && root.contains(atomic)) return { kind: 'atomic', span: boundsOf(atomic) };

  if (node instanceof Text) {
    const leaf = element?.closest('[data-start]');
    if (!leaf || !root.contains(leaf)) return offset === 0 ? { kind: 'contentStart' } : { kind: 'contentEnd' };
    return { kind: 'text', span: boundsOf(leaf), offset, length: node.length };
  }

  // Between the children of an element: before the child at `offset`, or after the last one.
  const container = node as Element;
  const child = container.childNodes[offset];
  if (isSpan(child)) return { kind: 'before', span: boundsOf(child) };
  if (child instanceof Text && isSpan(container)) return { kind: 'text', span: boundsOf(container), offset: 0, length: child.length };
  if (container === root) return offset === 0 ? { kind: 'contentStart' } : { kind: 'contentEnd' };
  const span = container.hasAttribute('data-start') ? container : container.closest('[data-start]');
  if (!span || !root.contains(span)) return { kind: 'contentEnd' };
  return child === undefined ? { kind: 'after', span: boundsOf(span) } : { kind: 'before', span: boundsOf(span) };
}

/** Whether the range from one point to another holds any text that is not white space. */
function holdsText(startNode: Node, startOffset: number, endNode: Node, endOffset: number): boolean {
  const range = document.createRange();
  range.setStart(startNode, startOffset);
  range.setEnd(endNode, endOffset);
  return range.toString().trim().length > 0;
}

/**
 * The body range of the current selection when what it selects is within `root`; an end that
 * lies outside counts as the body's edge when nothing but white space lies between (a triple
 * click, select-all on a page that shows only this body). Null when the selection is empty or
 * takes in other text, which then copies as the page shows it.
 */
export function selectedStoredRange(root: Element, selection: Selection, contentLength: number): StoredRange | null {
  if (selection.rangeCount === 0 || selection.isCollapsed) return null;
  const first = selection.getRangeAt(0);
  const last = selection.getRangeAt(selection.rangeCount - 1);
  if (!first.intersectsNode(root) && !last.intersectsNode(root)) return null;

  let start = boundaryPointIn(root, first.startContainer, first.startOffset);
  if (start === null) {
    if (holdsText(first.startContainer, first.startOffset, root, 0)) return null;
    start = { kind: 'contentStart' };
  }
  let end = boundaryPointIn(root, last.endContainer, last.endOffset);
  if (end === null) {
    if (holdsText(root, root.childNodes.length, last.endContainer, last.endOffset)) return null;
    end = { kind: 'contentEnd' };
  }
  return storedRange(start, end, contentLength);
}
