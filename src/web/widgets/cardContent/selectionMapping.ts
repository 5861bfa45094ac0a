// Maps the ends of a selection in the drawn body back to offsets in the stored body. The
// drawing differs from the stored text (hidden markers, bullets, typeset formulas), so a copy
// takes the stored characters of the selected range rather than what the page shows.

/** The body range an element stands for, from its data attributes. */
export interface SpanBounds {
  readonly start: number;
  readonly end: number;
  /** The body offset of the first shown character, when it is not `start`. */
  readonly textStart?: number;
}

/** Where one end of a selection lies, as the renderer's elements describe it. */
export type BoundaryPoint =
  /** At `offset` in the `length` shown characters of a text element. */
  | { readonly kind: 'text'; readonly span: SpanBounds; readonly offset: number; readonly length: number }
  /** Somewhere inside an element that counts as one piece (a typeset formula). */
  | { readonly kind: 'atomic'; readonly span: SpanBounds }
  | { readonly kind: 'before'; readonly span: SpanBounds }
  | { readonly kind: 'after'; readonly span: SpanBounds }
  | { readonly kind: 'contentStart' }
  | { readonly kind: 'contentEnd' };

export type SelectionSide = 'start' | 'end';

/**
 * The body offset of a boundary. An end inside a formula takes in the whole formula, so a
 * selection that touches one copies all of "$$…$$".
 */
export function boundaryOffset(point: BoundaryPoint, side: SelectionSide, contentLength: number): number {
  switch (point.kind) {
    case 'text': {
      const { span, offset, length } = point;
      if (offset <= 0) return span.start;
      if (offset >= length) return span.end;
      return Math.min(Math.max((span.textStart ?? span.start) + offset, span.start), span.end);
    }
    case 'atomic':
      return side === 'start' ? point.span.start : point.span.end;
    case 'before':
      return point.span.start;
    case 'after':
      return point.span.end;
    case 'contentStart':
      return 0;
    case 'contentEnd':
      return contentLength;
  }
}

export interface StoredRange {
  readonly start: number;
  readonly end: number;
}

export function storedRange(start: BoundaryPoint, end: BoundaryPoint, contentLength: number): StoredRange {
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), contentLength);
  const a = clamp(boundaryOffset(start, 'start', contentLength));
  const b = clamp(boundaryOffset(end, 'end', contentLength));
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

/** What copying the selection between two boundaries puts on the clipboard. */
export function copiedText(content: string, start: BoundaryPoint, end: BoundaryPoint): string {
  const range = storedRange(start, end, content.length);
  return content.slice(range.start, range.end);
}
