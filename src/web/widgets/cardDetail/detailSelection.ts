// Maps a DOM selection onto positions of the card detail's text (see detailCopy): the title
// drawn as one element per code point, and the body drawn by the card content renderer.
import { boundaryPointIn } from '../cardContent/domSelection';
import { boundaryOffset } from '../cardContent/selectionMapping';
import { detailTextLength } from './detailCopy';

export interface DetailTextElements {
  /** Holds one child element per code point of the title. */
  title: HTMLElement;
  /** The renderer's root of the body, when the card has one. */
  content: HTMLElement | null;
}

/** -1 when the point lies before the element's contents, 1 after them, 0 inside. */
function sideOf(element: Element, node: Node, offset: number): -1 | 0 | 1 {
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.comparePoint(node, offset) as -1 | 0 | 1;
}

function titleIndex(title: HTMLElement, node: Node, offset: number): number {
  if (node === title) return offset;
  // The point lies inside the title: walk up to the title's child that holds it.
  let piece = node instanceof Element ? node : node.parentElement;
  while (piece && piece.parentElement !== title) piece = piece.parentElement;
  if (!piece) throw new Error('The selection point is not inside the title');
  const index = Array.prototype.indexOf.call(title.children, piece) as number;
  return offset > 0 ? index + 1 : index;
}

/** The position of one selection end; `side` says which end, as it decides where a point between the pieces goes. */
export function detailPosition(elements: DetailTextElements, titleLength: number, content: string, node: Node, offset: number, side: 'start' | 'end'): number {
  const n = titleLength;
  const where = sideOf(elements.title, node, offset);
  if (where < 0) return 0;
  if (where === 0) return titleIndex(elements.title, node, offset);
  if (!elements.content) return n;
  const inContent = sideOf(elements.content, node, offset);
  // Between the title and the body only the line break and the spacer lie; a selection end there
  // leaves them out.
  if (inContent < 0) return side === 'start' ? n + 2 : n;
  if (inContent > 0) return n + 2 + content.length;
  const point = boundaryPointIn(elements.content, node, offset);
  return n + 2 + (point === null ? 0 : Math.min(Math.max(boundaryOffset(point, side, content.length), 0), content.length));
}

/** The selected range of the detail text, or null when the selection does not touch it. */
export function selectedDetailRange(elements: DetailTextElements, container: Element, selection: Selection, title: string, content: string): { start: number; end: number } | null {
  if (selection.rangeCount === 0 || selection.isCollapsed) return null;
  const first = selection.getRangeAt(0);
  const last = selection.getRangeAt(selection.rangeCount - 1);
  if (!first.intersectsNode(container) && !last.intersectsNode(container)) return null;
  const n = Array.from(title).length;
  const start = detailPosition(elements, n, content, first.startContainer, first.startOffset, 'start');
  const end = detailPosition(elements, n, content, last.endContainer, last.endOffset, 'end');
  if (end <= start || start >= detailTextLength(title, content)) return null;
  return { start, end };
}
