/** The width at which the two panes of a pair stand side by side, at text scale 1. */
export const PAIR_SIDE_BY_SIDE_WIDTH = 560;

/** Whether a pair fits side by side in this width: larger text needs proportionally more room. */
export function pairSideBySide(width: number, textScale: number): boolean {
  return width >= PAIR_SIDE_BY_SIDE_WIDTH * textScale;
}
