// The card grid with 100,000 generated cards in headless Chromium: the first paint and a
// scroll of 50 screens, with how many tiles are in the page meanwhile.
// Run: npx tsx bench/cardGrid.ts
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../tests/e2e/support/chromium';
import { buildWidgetFixture, openWidgetFixture } from '../tests/e2e/harness/cardWidgets/serve';

const CARDS = 100_000;
/**
 * Used by both scrolls, the second going on where the first ended, so a page is scrolled by about
 * 100 screens.
 */
const SCREENS = 50;

interface ScrollFigures {
  totalMs: number;
  meanFrameMs: number;
  worstFrameMs: number;
  /**
   * Tasks the browser reports as long, which means 50 ms or more on the main thread.
   */
  longTasks: number;
  maxTiles: number;
  endIndex: number;
}

async function firstPaint(page: Page): Promise<{ loadMs: number; generateMs: number; renderMs: number; tiles: number }> {
  await page.locator('.card-tile').first().waitFor();
  // The readings wait for an animation frame and then a timeout, because frame callbacks run
  // before the paint and the timeout's task normally after it. The page's clock starts at its
  // navigation, so its plain reading is the load time, and the fixture's start mark is subtracted
  // for the render: a mark at 900 read at 1,150 gives 250 ms.
  return page.evaluate(
    () =>
      new Promise<{ loadMs: number; generateMs: number; renderMs: number; tiles: number }>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() =>
            resolve({
              loadMs: performance.now(),
              generateMs: (window as unknown as { cardWidgetsFixture: { assembledMs: number } }).cardWidgetsFixture.assembledMs,
              renderMs: performance.now() - (window as unknown as { cardWidgetsFixture: { renderStartedAt: number } }).cardWidgetsFixture.renderStartedAt,
              tiles: document.querySelectorAll('.card-list-item').length,
            }),
          ),
        ),
      ),
  );
}

// One screen per step, each step waiting for the frame that shows it.
function scrollScreens(page: Page, screens: number): Promise<ScrollFigures> {
  // The callback runs inside the page and cannot see this module's variables, so the count is
  // passed as an argument.
  return page.evaluate(async (screens) => {
    const grid = document.querySelector<HTMLElement>('.card-grid')!;
    let longTasks = 0;
    const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
    observer.observe({ type: 'longtask', buffered: false });
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    let maxTiles = 0;
    let worst = 0;
    const started = performance.now();
    // A first frame gives the baseline, so the first gap does not include work from before the
    // scroll.
    let last = await frame();
    for (let i = 0; i < screens; i++) {
      grid.scrollTop += grid.clientHeight;
      const now = await frame();
      worst = Math.max(worst, now - last);
      last = now;
      maxTiles = Math.max(maxTiles, document.querySelectorAll('.card-list-item').length);
    }
    const totalMs = performance.now() - started;
    observer.disconnect();
    // The highest index among the tiles in the page, which may lie beyond the visible ones if the
    // grid renders ahead.
    const items = [...document.querySelectorAll<HTMLElement>('.card-list-item')].map((el) => Number(el.dataset.index));
    return { totalMs, meanFrameMs: totalMs / screens, worstFrameMs: worst, longTasks, maxTiles, endIndex: Math.max(...items) };
  }, screens);
}

interface SmoothFigures {
  frames: number;
  p50: number;
  p95: number;
  worst: number;
  over50: number;
}

// A steady scroll of `step` px a frame, as a fling or a held key gives, over `screens` screens.
function scrollSmoothly(page: Page, screens: number, step: number): Promise<SmoothFigures> {
  return page.evaluate(
    async ({ screens, step }) => {
      const grid = document.querySelector<HTMLElement>('.card-grid')!;
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      // The goal is fixed before scrolling. A grid 800 px high gives 40,000 px for 50 screens, or
      // 500 frames at 80 px each.
      const end = grid.scrollTop + screens * grid.clientHeight;
      const gaps: number[] = [];
      let last = await frame();
      // The list must reach at least to `end`: `scrollTop` stops at the bottom, and the loop
      // finishes only on reaching the goal.
      while (grid.scrollTop < end) {
        grid.scrollTop += step;
        const now = await frame();
        gaps.push(now - last);
        last = now;
      }
      // The comparison function is needed because the default sort compares numbers as text and
      // would put 100 before 20.
      gaps.sort((a, b) => a - b);
      // Picks a measured gap without interpolating: of 500 gaps, 0.95 takes index 475. The minimum
      // keeps the index in range for a quantile of 1.
      const at = (q: number) => gaps[Math.min(gaps.length - 1, Math.floor(q * gaps.length))];
      return { frames: gaps.length, p50: at(0.5), p95: at(0.95), worst: gaps[gaps.length - 1], over50: gaps.filter((g) => g > 50).length };
    },
    { screens, step },
  );
}

/**
 * Built once and shared by the three pages below.
 */
const built = await buildWidgetFixture();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // The last entry repeats the first viewport with plain boxes, so the difference between the two
  // shows what the tiles themselves cost.
  for (const [viewport, plain] of [
    [{ width: 1280, height: 800 }, false],
    [{ width: 412, height: 860 }, false],
    [{ width: 1280, height: 800 }, true],
  ] as const) {
    const page = await browser.newPage({ viewport });
    // tsx names the functions it compiles with a helper that the page does not have.
    await page.addInitScript('window.__name = (fn) => fn');
    await openWidgetFixture(page, built.outDir, { scene: 'grid', generate: CARDS, settings: { card_display_lines: 3 }, plain });
    const paint = await firstPaint(page);
    const scroll = await scrollScreens(page, SCREENS);
    const smooth = await scrollSmoothly(page, SCREENS, 80);
    console.log(`\n${plain ? 'Plain boxes' : 'Card tiles'} in the grid, ${CARDS.toLocaleString('en')} cards, ${viewport.width}×${viewport.height}`);
    console.log(`  page start to first tiles painted   ${paint.loadMs.toFixed(0).padStart(7)} ms (generating the cards ${paint.generateMs.toFixed(0)} ms, then the first render to paint ${paint.renderMs.toFixed(0)} ms)`);
    console.log(`  tiles in the page at first paint    ${String(paint.tiles).padStart(7)}`);
    console.log(`  jumps of a screen, ${SCREENS} times          ${scroll.totalMs.toFixed(0).padStart(7)} ms (mean ${scroll.meanFrameMs.toFixed(1)} ms a screen, worst frame ${scroll.worstFrameMs.toFixed(1)} ms, ${scroll.longTasks} long tasks)`);
    console.log(`  steady scroll of ${SCREENS} more screens, 80 px a frame: ${smooth.frames} frames, median ${smooth.p50.toFixed(1)} ms, 95th percentile ${smooth.p95.toFixed(1)} ms, worst ${smooth.worst.toFixed(1)} ms, ${smooth.over50} over 50 ms`);
    console.log(`  most tiles in the page while scrolling ${String(scroll.maxTiles).padStart(4)} (reached card ${scroll.endIndex})`);
    // Closed before the next round, so that its 100,000 cards do not weigh on the next page's
    // figures.
    await page.close();
  }
} finally {
  // The browser goes first, so no page is still using the built fixture when it is removed.
  await browser.close();
  built.remove();
}
