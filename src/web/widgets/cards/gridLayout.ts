// Layout math of the card grids and lists, kept apart from the views so it can be tested
// without a browser.

/** Columns of a card grid for a window width: 3 above 1200 px, 2 above 800 px, else 1. */
export function columnCountForWidth(width: number): 1 | 2 | 3 {
  if (width > 1200) return 3;
  if (width > 800) return 2;
  return 1;
}

export interface TileEstimateOptions {
  /** Width of one column, in px. */
  readonly columnWidth: number;
  readonly titleLines: number;
  readonly contentLines: number;
  /** Whether the tile shows the parent, children and footer rows. */
  readonly withRows: boolean;
}

// Rough metrics of a tile: only the first guess of an unmeasured tile's height, so the
// scroll range is about right before the tiles are measured.
const TITLE_LINE = 25.6;
const CONTENT_LINE = 23.8;
const AVERAGE_CHAR = 7.5;
const FRAME = 8 + 8 + 4; // the card's top margin, the title's top padding, the item padding
const ROW = 26;
const FOOTER = 24 + 12;

/** Lines that a text of this many characters takes at this width, at least 1. */
export function estimatedLines(chars: number, width: number): number {
  const perLine = Math.max(1, Math.floor(Math.max(width - 16, 1) / AVERAGE_CHAR));
  return Math.max(1, Math.ceil(chars / perLine));
}

/** A first guess of a card tile's height for the text it holds. */
export function estimateTileHeight(card: { title: string; content: string; from: unknown[]; to: unknown[] }, options: TileEstimateOptions): number {
  const titleLines = Math.min(options.titleLines, estimatedLines(card.title.length, options.columnWidth));
  let height = FRAME + titleLines * TITLE_LINE;
  if (card.content !== '') {
    // Stops counting at the line limit: a long body costs no more than a short one.
    const { content } = card;
    let lines = 0;
    for (let start = 0; start <= content.length && lines < options.contentLines; ) {
      const end = content.indexOf('\n', start);
      const stop = end < 0 ? content.length : end;
      lines += estimatedLines(stop - start, options.columnWidth);
      start = stop + 1;
    }
    height += 4 + Math.min(options.contentLines, lines) * CONTENT_LINE;
  }
  if (options.withRows) {
    if (card.from.length > 0) height += ROW;
    if (card.to.length > 0) height += ROW;
    height += FOOTER;
  } else {
    height += 12;
  }
  return Math.round(height);
}
