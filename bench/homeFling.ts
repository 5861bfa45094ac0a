// The home list of a real host at 100,000 cards in headless Chromium, at a phone's and a desktop's
// size: a fling from its top to its bottom in 120 frames, with the frames dropped on the way (told
// by requestAnimationFrame's timestamps) and the CSS rules in the document before and after it; and
// a steady scroll of half a screen a frame for 120 frames, slow enough that every frame draws full
// tiles. Each run is on a freshly loaded page, so one run's leftovers never weigh on the next.
// Run: npx tsx bench/homeFling.ts (or npm run bench)
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../tests/e2e/support/chromium';
import { startTestHost } from '../tests/e2e/support/host';
import { buildWebBundle, removeDataDirectory, seededDataDirectory } from './benchHost';

const CARDS = 100_000;
const FRAMES = 120;
const RUNS = 5;
const VIEWPORTS = [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
];
/** Screens a frame of the steady scroll. */
const STEADY_SCREENS = 0.5;

interface FlingFigures {
  dropped: number;
  longFrames: number;
  medianFrameMs: number;
  worstFrameMs: number;
  rulesBefore: number;
  rulesAfter: number;
}

/** Loads the home page and waits until the whole list is in the grid. */
async function openFullHomeList(page: Page, url: string, reload: boolean): Promise<void> {
  if (reload) await page.reload();
  else await page.goto(url);
  await page.locator('[data-testid="home-card"]').first().waitFor({ timeout: 120_000 });
  await page.waitForFunction(
    (cards) => {
      const grid = document.querySelector<HTMLElement>('[data-testid="home-grid"]');
      return grid?.dataset.loaded === 'true' && Number(grid.dataset.cards) >= cards;
    },
    CARDS,
    { timeout: 120_000, polling: 250 },
  );
}

/**
 * Scrolls the home list in even steps, one a frame: from its top to its bottom (`screens` 0), or by
 * `screens` view heights a step.
 */
function fling(page: Page, screens = 0): Promise<FlingFigures> {
  return page.evaluate(async ([frames, screens]) => {
    const row = document.querySelector<HTMLElement>('[data-testid="home-card"]')!;
    let scroller = row.parentElement!;
    while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
    const rules = () => [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

    scroller.scrollTop = 0;
    await frame();
    const rulesBefore = rules();
    const end = scroller.scrollHeight - scroller.clientHeight;
    const gaps: number[] = [];
    let last = await frame();
    for (let i = 1; i <= frames; i++) {
      scroller.scrollTop = Math.round(screens > 0 ? scroller.clientHeight * screens * i : (end * i) / frames);
      const now = await frame();
      gaps.push(now - last);
      last = now;
    }
    const rulesAfter = rules();

    const frameMs = 1000 / 60;
    // A gap of n frame times means n - 1 frames were not drawn.
    const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameMs) - 1), 0);
    const sorted = [...gaps].sort((a, b) => a - b);
    return {
      dropped,
      longFrames: gaps.filter((gap) => Math.round(gap / frameMs) > 1).length,
      medianFrameMs: sorted[Math.floor(sorted.length / 2)],
      worstFrameMs: sorted[sorted.length - 1],
      rulesBefore,
      rulesAfter,
    };
  }, [FRAMES, screens]);
}

function minMedian(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(digits)} / ${sorted[Math.floor(sorted.length / 2)].toFixed(digits)}`;
}

buildWebBundle();
const { dir: dataDir } = seededDataDirectory(CARDS);
try {
  const host = await startTestHost({ dataDir });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const viewport of VIEWPORTS) {
      const page = await browser.newPage({ viewport });
      // tsx names the functions it compiles with a helper that the page does not have.
      await page.addInitScript('window.__name = (fn) => fn');
      const flings: FlingFigures[] = [];
      const steady: FlingFigures[] = [];
      for (let run = 0; run < RUNS; run++) {
        await openFullHomeList(page, host.url, run > 0);
        flings.push(await fling(page));
        await openFullHomeList(page, host.url, true);
        steady.push(await fling(page, STEADY_SCREENS));
      }
      await page.close();
      const size = `${viewport.width}×${viewport.height}`;
      const of = (runs: FlingFigures[], pick: (figures: FlingFigures) => number, digits = 0) => minMedian(runs.map(pick), digits);
      console.log(`\nHome list fling, ${CARDS.toLocaleString('en')} cards, top to bottom in ${FRAMES} frames, ${size} (min / median of ${RUNS} fresh loads)`);
      console.log(`  frames dropped                 ${of(flings, (r) => r.dropped)}`);
      console.log(`  frames longer than one         ${of(flings, (r) => r.longFrames)} of ${FRAMES}`);
      console.log(`  frame time, median             ${of(flings, (r) => r.medianFrameMs, 1)} ms`);
      console.log(`  frame time, worst              ${of(flings, (r) => r.worstFrameMs, 1)} ms`);
      console.log(`  CSS rules before the fling     ${of(flings, (r) => r.rulesBefore)}`);
      console.log(`  CSS rules after the fling      ${of(flings, (r) => r.rulesAfter)}`);
      console.log(`Home list steady scroll, ${STEADY_SCREENS} screen a frame for ${FRAMES} frames (full tiles), ${size}`);
      console.log(`  frames dropped                 ${of(steady, (r) => r.dropped)}`);
      console.log(`  frame time, median             ${of(steady, (r) => r.medianFrameMs, 1)} ms`);
      console.log(`  frame time, worst              ${of(steady, (r) => r.worstFrameMs, 1)} ms`);
    }
  } finally {
    await browser.close();
    await host.stop();
  }
} finally {
  removeDataDirectory(dataDir);
}
