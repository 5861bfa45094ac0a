// Where the card box draws its panels: the stage geometry, the panels of a row with their tags, the
// position text and the title area's wrap decision. Plain arithmetic over contexts, no DOM.
import type { MetaCard } from '../../../core/store/metaCard';
import { CardBoxMode, type CardBoxContext } from './cardBoxContext';

export interface StageGeometry {
  panelWidth: number;
  panelHeight: number;
  /** From one sibling's panel to the next. */
  horizontalStep: number;
  /** From the current panel to its parent's. */
  verticalStep: number;
}

/**
 * The current panel keeps 32 px left and right, 36 above and 8 below: the neighbours show as 20 px
 * strips at the sides and the parent's lowest 24 px above, 12 px over the current panel.
 */
export function stageGeometry(width: number, height: number): StageGeometry {
  const panelWidth = Math.max(0, width - 64);
  const panelHeight = Math.max(0, height - 44);
  return { panelWidth, panelHeight, horizontalStep: panelWidth + 12, verticalStep: Math.max(0, height - 32) };
}

/** A panel's top left corner for a row offset. */
export function panelOrigin(x: number, y: number): { left: number; top: number } {
  return { left: x + 32, top: y + 36 };
}

export type RowTag = 'neighbor' | 'parent-peek' | 'grandparent-peek' | 'incoming';

export interface PlacedPanel {
  card: MetaCard;
  /** "current", "neighbor-previous", "neighbor-next-2", "parent-peek"… */
  tag: string;
  /** The panel's key: tag, "-", card id. */
  key: string;
  /** Offset from the row's own offset, in steps. */
  slot: number;
  candidate: boolean;
  /** The focused card of the main row: the one panel that takes input. */
  focused: boolean;
}

/** The panels of one row: neighbours first (nearest first, previous before next), then the focused card. */
export function rowPanels(context: CardBoxContext, tag: RowTag, neighbours: number): PlacedPanel[] {
  const panels: PlacedPanel[] = [];
  const candidate = context.mode === CardBoxMode.switchParent;
  const members = context.row;
  const current = context.currentIndex;
  const place = (card: MetaCard, panelTag: string, slot: number, focused: boolean) => panels.push({ card, tag: panelTag, key: `${panelTag}-${card.id}`, slot, candidate, focused });
  if (current >= 0) {
    for (let j = 1; j <= neighbours; j++) {
      const suffix = j >= 2 ? `-${j}` : '';
      if (current - j >= 0) place(members[current - j], `${tag}-previous${suffix}`, -j, false);
      if (current + j < members.length) place(members[current + j], `${tag}-next${suffix}`, j, false);
    }
  }
  const focusedCard = context.focusedCard;
  if (focusedCard) place(focusedCard, tag === 'neighbor' ? 'current' : tag, 0, tag === 'neighbor');
  return panels;
}

/** What the position button reads: its text key and the "i/n" position, or "—" with no position. */
export function positionLabel(context: CardBoxContext): { key: 'Candidates @position' | 'Siblings @position'; position: string } | { key: null; text: '—' } {
  if (context.mode === CardBoxMode.switchParent) return { key: 'Candidates @position', position: `${context.index + 1}/${context.parents.length}` };
  const current = context.currentIndex;
  if (current < 0) return { key: null, text: '—' };
  return { key: 'Siblings @position', position: `${current + 1}/${context.siblings.length}` };
}

/** The sibling sheet and the position button need a browse context with a parent and a place among its children. */
export function canOpenSiblings(context: CardBoxContext): boolean {
  return context.mode === CardBoxMode.browse && context.chosenParent !== undefined && context.currentIndex >= 0;
}

/**
 * Whether the title area puts the position button on a line of its own: when the room beside the back
 * button (screen less insets, 56 and 32) cannot hold "Parent: MM", the chevron, the gap and the position.
 */
export function titleAreaWraps(input: { screenWidth: number; insets: number; parentSampleWidth: number; positionWidth: number }): boolean {
  return input.screenWidth - input.insets - 56 - 32 < input.parentSampleWidth + 26 + 12 + input.positionWidth;
}

/** The toolbar's height: one line, or two with the position button below the parent title. */
export function toolbarHeight(lineHeight: number, positionHeight: number, wraps: boolean): number {
  const line = Math.max(56, lineHeight + 24);
  return wraps ? line + positionHeight + 8 : line;
}
