// The sibling sheet's sizes and its opening position: plain arithmetic, no DOM.

export const SHEET_MAX_FRACTION = 0.95;

export interface SheetFractions {
  minimum: number;
  current: number;
}

/** A screen lower than 500 (a phone held sideways) opens the sheet taller and lets it shrink less. */
export function sheetFractions(screenHeight: number, fraction: number | undefined): SheetFractions {
  const compact = screenHeight < 500;
  const minimum = compact ? 0.65 : 0.35;
  const wanted = fraction ?? (compact ? 0.9 : 0.7);
  return { minimum, current: Math.min(SHEET_MAX_FRACTION, Math.max(minimum, wanted)) };
}

/** The fraction after the handle moved by `deltaY` (downwards positive) on a sheet given `available` pixels. */
export function resizedFraction(current: number, deltaY: number, available: number, minimum: number): number {
  if (available <= 0) return current;
  return Math.min(SHEET_MAX_FRACTION, Math.max(minimum, current - deltaY / available));
}

/** A release at the minimum height while moving down closes the sheet; elsewhere it only resizes. */
export function releaseCloses(current: number, minimum: number, velocityY: number): boolean {
  return current <= minimum + 0.01 && velocityY > 0;
}

/** The text the number column is sized for: "999", or the count itself when longer. */
export function numberColumnSample(count: number): string {
  return count > 999 ? String(count) : '999';
}

/**
 * Where the current row starts, from the top of a list `viewport` high, when the list opens: in the
 * middle where the rows allow it, never leaving empty space at either end. `heightOf` estimates a row;
 * only the rows around the current one that can fill the viewport are asked.
 */
export function openingRowOffset(count: number, current: number, viewport: number, heightOf: (index: number) => number): number {
  if (count === 0) return 0;
  const c = Math.min(Math.max(0, current), count - 1);
  let above = 0;
  for (let i = c - 1; i >= 0 && above < viewport; i--) above += heightOf(i);
  let below = 0;
  for (let i = c; i < count && below < viewport; i++) below += heightOf(i);
  if (viewport >= above + below) return above;
  const centred = Math.max(0, (viewport - heightOf(c)) / 2);
  const low = Math.max(0, viewport - below);
  const high = Math.min(above, viewport);
  return Math.min(Math.max(centred, low), high);
}
