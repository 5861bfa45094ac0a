/** Width of the split view's divider, in px. */
export const DIVIDER_WIDTH = 4;

/** The smallest pane, in px; a drag never squeezes a pane below it (nor below a fifth of the width). */
export const MIN_PANE = 160;

/**
 * The left pane's share of the width when the divider is dragged to `pointerX` (px from the view's left
 * edge) in a view `width` px wide. Both panes keep at least their minimum.
 */
export function splitFractionAt(pointerX: number, width: number): number {
  const room = width - DIVIDER_WIDTH;
  if (room <= 0) return 0.5;
  const min = Math.min(MIN_PANE, room / 5);
  const left = Math.min(Math.max(pointerX - DIVIDER_WIDTH / 2, min), room - min);
  return left / room;
}
