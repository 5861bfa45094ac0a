// The arithmetic of a card box panel: how its height is shared between the title, the body and the band
// that holds the footer and the tags, and when a tapped link counts as seen. No DOM here.

export interface CardPanelLayoutInput {
  /** The slot's width and height. */
  width: number;
  height: number;
  /** The body's natural height at that width. */
  contentHeight: number;
  forceFooter: boolean;
  hasTags: boolean;
  bandHeight: number;
  /** The footer's widest wish, at the band's height. */
  footerIntrinsicWidth: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CardPanelLayoutResult {
  /** The band's height, 0 when it is not shown. */
  band: number;
  /** The height of the body region above the band; the body is cut off below it. */
  visibleContentHeight: number;
  footerVisible: boolean;
  body: Box;
  footer: Box;
  tags: Box;
}

// A body this much taller than its room still counts as fitting (rounding in text layout).
const FIT_SLACK = 0.5;

/**
 * The body gets the whole width and its natural height; the band shows when the footer is forced, when
 * there are tags, or when the body does not fit. The footer shows when forced or when the body is cut.
 */
export function layoutCardPanel(input: CardPanelLayoutInput): CardPanelLayoutResult {
  const { width: W, height: H, contentHeight: c, forceFooter, hasTags, bandHeight } = input;
  const bandShown = forceFooter || hasTags || c > H + FIT_SLACK;
  const band = bandShown ? Math.min(bandHeight, H) : 0;
  const visibleContentHeight = H - band;
  const footerVisible = forceFooter || c > visibleContentHeight + FIT_SLACK;
  const footerWidth = !footerVisible ? 0 : hasTags ? Math.min(input.footerIntrinsicWidth, 0.6 * W) : W;
  const tagsWidth = hasTags ? Math.max(0, W - footerWidth - (footerVisible ? 8 : 0)) : 0;
  return {
    band,
    visibleContentHeight,
    footerVisible,
    body: { x: 0, y: 0, width: W, height: visibleContentHeight },
    footer: { x: 0, y: visibleContentHeight, width: footerWidth, height: footerVisible ? band : 0 },
    tags: { x: W - tagsWidth, y: visibleContentHeight, width: tagsWidth, height: hasTags ? band : 0 },
  };
}

export interface PanelHeights {
  band: number;
  gap: number;
  /** The room kept free for the band below the title. */
  reserve: number;
  /** The title box's height; a taller title is scaled down into it. */
  titleBox: number;
}

/**
 * How a panel's inner height H is shared: the band (wanted height), the gap under the title, and the
 * title box. `titleHeight` is the title's height laid out at the full width.
 */
export function panelHeights(input: { height: number; textScale: number; titleHeight: number; emptyContent: boolean; hasTags: boolean; candidate: boolean }): PanelHeights {
  const H = Math.max(0, input.height);
  const s = input.textScale * 14;
  const band = Math.min(Math.max(48, s * 1.4 + 16), 0.3 * H);
  const gap = Math.min(12, 0.05 * H);
  const reserve = input.emptyContent && !input.hasTags && !input.candidate ? 0 : band;
  const titleBox = Math.min(input.titleHeight, Math.max(0, H - gap - reserve));
  return { band, gap, reserve, titleBox };
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Whether a tapped link can be seen: some box of it lies wholly inside the visible body (boxes relative
 * to the body's top left). A link cut by the band or an edge is a tap on the panel instead.
 */
export function linkIsVisible(boxes: readonly Rect[], width: number, visibleContentHeight: number): boolean {
  return boxes.some(
    (box) => box.left >= -FIT_SLACK && box.top >= -FIT_SLACK && box.right <= width + FIT_SLACK && box.bottom <= visibleContentHeight + FIT_SLACK,
  );
}

/** The scale that fits content of a natural height into a box: 1 when it fits. */
export function fitScale(natural: number, room: number): number {
  if (natural <= 0 || natural <= room) return 1;
  return Math.max(0, room) / natural;
}
