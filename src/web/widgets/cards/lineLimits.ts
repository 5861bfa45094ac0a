// Line limits of card text: titles end in an ellipsis after their lines, content is cut off
// (clipped, no ellipsis) after its lines.
import type { CSSProperties } from 'react';

/** Content lines of a tile: desktop screens show two more. */
export function tileContentLines(contentLines: number, isDesktop: boolean): number {
  return isDesktop ? contentLines + 2 : contentLines;
}

/** CSS that cuts a text after `lines` lines with an ellipsis. */
export function ellipsisAfterLines(lines: number): CSSProperties {
  if (lines === 1) return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines };
}

/**
 * CSS that clips a text after `lines` lines of `lineHeight` (a factor of the font size). The height is
 * in em of the clipped element, so its font size must be the text's.
 */
export function clipAfterLines(lines: number, lineHeight: number): CSSProperties {
  return { overflow: 'hidden', maxHeight: `${lines * lineHeight}em` };
}
