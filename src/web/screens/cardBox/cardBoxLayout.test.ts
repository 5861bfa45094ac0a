/*
 * Checks the numbers behind the card box's drawing: how a panel divides its space, how the sibling
 * sheet sizes itself and scrolls to the current row, and which panels stand around the current
 * card. Most tests pass plain numbers in and compare what comes out. The row and label tests need
 * a real context, so they build a controller on a test source and call onInit first, because
 * before that the state has no relations to lay out.
 */
import { describe, expect, it } from 'vitest';
import { CardBoxController } from './cardBoxController';
import { CardBoxMode } from './cardBoxContext';
import { layoutCardPanel, linkIsVisible, panelHeights, type CardPanelLayoutInput } from './cardPanelLayout';
import { positionLabel, rowPanels, stageGeometry, titleAreaWraps, toolbarHeight } from './cardBoxStages';
import { cardsFromLinks, TestCardSource } from './cardBoxTestSupport';
import { numberColumnSample, openingRowOffset, releaseCloses, resizedFraction, sheetFractions } from './siblingSheetLayout';

describe('the card panel layout', () => {
  // A body of 100 in a panel of 200, with no tags and no forced footer, needs no band at all. Each
  // row below overrides only the inputs it is about.
  const base: CardPanelLayoutInput = { width: 300, height: 200, contentHeight: 100, forceFooter: false, hasTags: false, bandHeight: 48, footerIntrinsicWidth: 120 };
  // With both parts in the band, a footer wanting 500 is held to 0.6 of 300, which is 180; after a
  // gap of 8 the tags start at 188 and get 112. The footer can also depend on the band itself: a
  // body of 180 fits in 200, but tags bring a band of 48, leaving 152, so the footer shows after
  // all.
  it.each([
    ['a body that fits, no tags', {}, { band: 0, vis: 200, footer: [0, 0], tags: [0, 0] }],
    ['a body taller by 0.5 still fits', { contentHeight: 200.5 }, { band: 0, vis: 200, footer: [0, 0], tags: [0, 0] }],
    ['tags with a body that fits: the footer hides and the tags take the width', { hasTags: true }, { band: 48, vis: 152, footer: [0, 0], tags: [300, 48], tagsX: 0 }],
    ['a forced footer with tags: at most 0.6 W, the tags get the rest less 8', { hasTags: true, forceFooter: true, footerIntrinsicWidth: 500 }, { band: 48, vis: 152, footer: [180, 48], tags: [112, 48], tagsX: 188 }],
    ['a forced footer with tags, narrow footer', { hasTags: true, forceFooter: true }, { band: 48, vis: 152, footer: [120, 48], tags: [172, 48] }],
    ['a band taller than the panel takes all of it', { forceFooter: true, bandHeight: 260 }, { band: 200, vis: 0, footer: [300, 200], tags: [0, 0] }],
    ['an overflowing body without tags: the footer spans the width', { contentHeight: 400 }, { band: 48, vis: 152, footer: [300, 48], tags: [0, 0] }],
    ['a body that fits until the band comes: the footer shows', { contentHeight: 180, hasTags: true }, { band: 48, vis: 152, footer: [120, 48], tags: [172, 48] }],
  ] as [string, Partial<CardPanelLayoutInput>, { band: number; vis: number; footer: [number, number]; tags: [number, number]; tagsX?: number }][])('%s', (_name, input, seen) => {
    const layout = layoutCardPanel({ ...base, ...input });
    expect([layout.band, layout.visibleContentHeight]).toEqual([seen.band, seen.vis]);
    expect([layout.footer.width, layout.footer.height]).toEqual(seen.footer);
    expect([layout.tags.width, layout.tags.height]).toEqual(seen.tags);
    // The band begins where the visible body ends, so the two heights add up to the panel: 152 and
    // 48 make 200.
    expect(layout.footer.y).toBe(seen.vis);
    if (seen.tagsX !== undefined) expect(layout.tags.x).toBe(seen.tagsX);
  });

  it('shares the height: band and gap at 400 and 100, and no reserve for an empty card', () => {
    // A title of 1000 is taller than any panel here, so titleBox shows the limit it is cut to and
    // not its own height.
    const at = (height: number, fields: Partial<Parameters<typeof panelHeights>[0]> = {}) =>
      panelHeights({ height, textScale: 1, titleHeight: 1000, emptyContent: false, hasTags: false, candidate: false, ...fields });
    expect([at(400).band, at(400).gap]).toEqual([48, 12]);
    expect([at(100).band, at(100).gap]).toEqual([30, 5]);
    expect(at(400).titleBox).toBe(400 - 12 - 48);
    // An empty card keeps no room for the band, so only the gap of 12 comes off 400. A candidate
    // panel, next, reserves the 48 again even when empty.
    expect(at(400, { emptyContent: true }).titleBox).toBe(388);
    expect(at(400, { emptyContent: true, candidate: true }).titleBox).toBe(340);
    // A title shorter than the limit gets just its own height.
    expect(at(400, { titleHeight: 30 }).titleBox).toBe(30);
    expect(at(400, { textScale: 2 }).band).toBeCloseTo(55.2);
  });

  it('opens a link only when one of its boxes is wholly visible', () => {
    const line = (top: number, bottom: number, left = 10, right = 80) => ({ left, top, right, bottom });
    // The panel is 300 wide and shows 152 of its body, so a line ending at 150 is whole and one
    // ending at 160 is cut by the band.
    expect(linkIsVisible([line(130, 150)], 300, 152)).toBe(true);
    expect(linkIsVisible([line(140, 160)], 300, 152)).toBe(false);
    // A link wrapped over two lines has two boxes, and the one that is whole is enough.
    expect(linkIsVisible([line(140, 160), line(110, 130)], 300, 152)).toBe(true);
    // An overhang of half a pixel is tolerated, a full pixel is not.
    expect(linkIsVisible([line(10, 30, 250, 300.5)], 300, 152)).toBe(true);
    expect(linkIsVisible([line(10, 30, 250, 301)], 300, 152)).toBe(false);
    expect(linkIsVisible([], 300, 152)).toBe(false);
  });
});

describe('the sibling sheet', () => {
  it('opens at 0.9 down to 0.65 on a low screen, at 0.7 down to 0.35 otherwise, never above 0.95', () => {
    expect(sheetFractions(450, undefined)).toEqual({ minimum: 0.65, current: 0.9 });
    expect(sheetFractions(800, undefined)).toEqual({ minimum: 0.35, current: 0.7 });
    // A fraction below the minimum is raised to it.
    expect(sheetFractions(800, 0.1).current).toBe(0.35);
    // A negative drag makes the sheet taller: 500 of 800 would add 0.625 to 0.9, so the upper
    // limit of 0.95 holds. Dragging down 80 takes off a tenth.
    expect(resizedFraction(0.9, -500, 800, 0.35)).toBe(0.95);
    expect(resizedFraction(0.7, 80, 800, 0.35)).toBeCloseTo(0.6);
  });

  it('closes on a downward release at the minimum only', () => {
    expect(releaseCloses(0.35, 0.35, 1200)).toBe(true);
    // A sheet within a small distance of the minimum counts as being there, so 0.355 closes but
    // 0.5 does not.
    expect(releaseCloses(0.355, 0.35, 1200)).toBe(true);
    expect(releaseCloses(0.5, 0.35, 1200)).toBe(false);
    // An upward or motionless release leaves the sheet open even at the minimum.
    expect(releaseCloses(0.35, 0.35, -300)).toBe(false);
    expect(releaseCloses(0.35, 0.35, 0)).toBe(false);
  });

  it('sizes the number column for "999", or for the count when longer', () => {
    expect(numberColumnSample(12)).toBe('999');
    expect(numberColumnSample(999)).toBe('999');
    expect(numberColumnSample(1200)).toBe('1200');
  });

  // Each offset is the distance from the top of a 600 high list to the current row, with rows of
  // 56. Row 50 is centred at 272. Row 2 has only two rows above it, so it stands at 112, and row
  // 97 has itself and two more to the end, so it stands 168 above the bottom, at 432.
  it.each([
    ['the first row opens at the top', 100, 0, 0],
    ['the last row opens at the bottom edge', 100, 99, 600 - 56],
    ['a middle row stands in the middle', 100, 50, (600 - 56) / 2],
    ['a row near the top cannot be centred', 100, 2, 112],
    ['a row near the end keeps no space below', 100, 97, 600 - 3 * 56],
    ['a short list rests at its top', 5, 3, 168],
  ])('%s', (_name, count, current, offset) => {
    expect(openingRowOffset(count, current, 600, () => 56)).toBeCloseTo(offset);
  });

  it('asks only for the rows that can fill the list', () => {
    const asked = new Set<number>();
    // The callback notes the index it is asked for and then returns the height through the comma
    // operator.
    openingRowOffset(100_000, 50_000, 600, (index) => (asked.add(index), 56));
    // About 11 rows of 56 fill 600, so 30 leaves some slack but would catch a walk over the whole
    // list.
    expect(asked.size).toBeLessThan(30);
  });
});

describe('the stages', () => {
  it('places the current panel with strips of its neighbours and the parent', () => {
    // The panel is 64 narrower and 44 lower than the stage, and each step is the panel's size plus
    // a gap of 12.
    expect(stageGeometry(412, 700)).toEqual({ panelWidth: 348, panelHeight: 656, horizontalStep: 360, verticalStep: 668 });
    // On a stage smaller than those margins the sizes stop at 0 and do not turn negative.
    expect(stageGeometry(40, 20)).toEqual({ panelWidth: 0, panelHeight: 0, horizontalStep: 12, verticalStep: 0 });
  });

  it('tags the panels of a row, two neighbours a side on the main row', () => {
    const source = new TestCardSource(cardsFromLinks(['P: A B C D E F', 'Q: C']));
    const controller = new CardBoxController(source.cardById('C') ?? cardsFromLinks([])[0], undefined, source);
    controller.onInit();
    const panels = rowPanels(controller.state, 'neighbor', 2);
    // The order is part of the result: nearest neighbours, then farther ones, and the current
    // panel last. The slots below follow the same order, as signed distances from the current
    // card.
    expect(panels.map((panel) => panel.key)).toEqual([
      'neighbor-previous-B',
      'neighbor-next-D',
      'neighbor-previous-2-A',
      'neighbor-next-2-E',
      'current-C',
    ]);
    expect(panels.map((panel) => panel.slot)).toEqual([-1, 1, -2, 2, 0]);
    expect(panels.filter((panel) => panel.focused).map((panel) => panel.card.id)).toEqual(['C']);
    expect(rowPanels(controller.state, 'incoming', 1).map((panel) => panel.tag)).toEqual(['incoming-previous', 'incoming-next', 'incoming']);
    // C has index 2 among the six children of P, and the label counts from 1. The position stays
    // apart from the key, which keeps its placeholder.
    expect(positionLabel(controller.state)).toEqual({ key: 'Siblings @position', position: '3/6' });

    controller.openSwitchParent();
    expect(controller.state.mode).toBe(CardBoxMode.switchParent);
    const candidates = rowPanels(controller.state, 'neighbor', 2);
    // The row is now the parents P and Q, with P in use and focused at index 0, so there is no
    // panel on the previous side.
    expect(candidates.map((panel) => [panel.key, panel.candidate])).toEqual([
      ['neighbor-next-Q', true],
      ['current-P', true],
    ]);
    expect(positionLabel(controller.state)).toEqual({ key: 'Candidates @position', position: '1/2' });
  });

  it('reads "—" without a parent, and wraps the title area on a narrow screen', () => {
    const source = new TestCardSource(cardsFromLinks(['R: K']));
    const controller = new CardBoxController(source.cardById('R') ?? cardsFromLinks([])[0], undefined, source);
    controller.onInit();
    // R has no parent and so no place among siblings; the label carries plain text with a null key
    // instead of a position.
    expect(positionLabel(controller.state)).toEqual({ key: null, text: '—' });
    expect(rowPanels(controller.state, 'neighbor', 2).map((panel) => panel.key)).toEqual(['current-R']);
    // The same 80 and 90 wide texts stay on one line at 412 and wrap at 290.
    expect(titleAreaWraps({ screenWidth: 412, insets: 0, parentSampleWidth: 80, positionWidth: 90 })).toBe(false);
    expect(titleAreaWraps({ screenWidth: 290, insets: 0, parentSampleWidth: 80, positionWidth: 90 })).toBe(true);
    expect(toolbarHeight(20, 48, false)).toBe(56);
    // The wrapped toolbar is 120 high in total, with the 48 passed in counted on top of the rest.
    expect(toolbarHeight(40, 48, true)).toBe(64 + 48 + 8);
  });
});
