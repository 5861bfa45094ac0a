// Where the suggestion panel goes: next to the caret, below its line unless the toolbar is too
// close under it, and kept on screen at the right.

export const PANEL_MAX_WIDTH = 300;
export const PANEL_MAX_HEIGHT = 256;

export interface CaretBox {
  readonly left: number;
  readonly top: number;
  readonly bottom: number;
}

/** Fixed at showing: the horizontal place and the side of the caret's line. */
export interface SuggestionPlacement {
  /** The panel's left edge, or undefined when it keeps `right` from the screen's right edge. */
  readonly left?: number;
  readonly right?: number;
  readonly above: boolean;
}

export function placeSuggestions(caret: CaretBox, screenWidth: number, toolbarTop: number | undefined): SuggestionPlacement {
  const left = caret.left - 4;
  const horizontal = screenWidth < left + PANEL_MAX_WIDTH ? { right: 8 } : { left };
  const above = toolbarTop !== undefined && toolbarTop - caret.bottom < 70;
  return { ...horizontal, above };
}

/**
 * The panel's top for the caret's line as it is now: 2 below it, or with its bottom 2 above it.
 * A panel that would reach above the screen's top goes below the line instead.
 */
export function suggestionTop(placement: SuggestionPlacement, caret: CaretBox, panelHeight: number): number {
  const above = caret.top - panelHeight - 2;
  return placement.above && above >= 0 ? above : caret.bottom + 2;
}

/** A highlight that stays on the list: the last row of a shorter list, -1 for none. */
export function clampSelectedIndex(index: number, count: number): number {
  return index >= count ? count - 1 : index;
}
