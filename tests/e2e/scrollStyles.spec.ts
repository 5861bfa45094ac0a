// Scrolling a long list adds no CSS. A row placed through a style prop (sx, a styled prop) whose value
// changes with its position gets a new class for every position, and the style sheets then grow with
// every screen scrolled until each frame drowns in rules; rows are placed by inline style instead.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { seedCards } from '../../bench/seed';
import { createAppDatabase } from '../../src/host/store/createAppDatabase';
import type { FixtureOptions } from './harness/cardWidgets/main';
import { buildWidgetFixture, openWidgetFixture, type BuiltFixture } from './harness/cardWidgets/serve';
import { startTestHost } from './support/host';

const CARDS = 3000;
/** Positions spread over the whole list, each far from the last, so every one shows rows not seen before. */
const POSITIONS = 40;

interface ScrollRun {
  /** Rules in the document once the first two positions were shown. */
  warm: number;
  /** Rules after all the positions. */
  after: number;
  /** Distinct rows (by their text) that were in the page on the way. */
  rowsSeen: number;
}

/**
 * Scrolls the scroller of the rows matching `rowSelector` through POSITIONS positions from top to bottom,
 * waiting at each for a row to cover the middle of the view, and counts the CSS rules of the document
 * (every style sheet, emotion's too) on the way.
 */
function scrollThrough(page: Page, rowSelector: string): Promise<ScrollRun> {
  return page.evaluate(
    async ({ rowSelector, positions }) => {
      const rows = () => [...document.querySelectorAll<HTMLElement>(rowSelector)];
      let scroller = rows()[0]?.parentElement ?? null;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      if (!scroller) throw new Error(`No scroller holds ${rowSelector}`);
      const rules = () => [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const seen = new Set<string>();
      const end = scroller.scrollHeight - scroller.clientHeight;
      let warm = 0;
      for (let i = 0; i < positions; i++) {
        scroller.scrollTop = Math.round((end * i) / (positions - 1));
        const box = scroller.getBoundingClientRect();
        const middle = box.top + Math.min(box.height, scroller.scrollHeight) / 2;
        // Until the rows of this position are drawn: a row covers the middle of the view.
        for (let waited = 0; ; waited++) {
          await frame();
          const shown = rows().some((row) => {
            const rect = row.getBoundingClientRect();
            return rect.top <= middle && middle <= rect.bottom;
          });
          if (shown) break;
          if (waited > 300) throw new Error(`No row covers the view at ${scroller.scrollTop} px`);
        }
        for (const row of rows()) seen.add(row.textContent ?? '');
        if (i === 1) warm = rules();
      }
      return { warm, after: rules(), rowsSeen: seen.size };
    },
    { rowSelector, positions: POSITIONS },
  );
}

test.describe('the home list', () => {
  let dataDir = '';

  test.beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'quillorb-e2e-scroll-'));
    const db = createAppDatabase({ path: join(dataDir, 'quillorb.db') });
    seedCards(db, CARDS);
    db.closeDatabase();
  });

  test.afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  test(`adds no CSS rules while it scrolls through ${CARDS} cards`, async ({ page }) => {
    const host = await startTestHost({ dataDir });
    try {
      await page.goto(host.url);
      const row = page.getByTestId('home-card');
      await expect(row.first()).toBeVisible();
      // Every card is in the grid once the whole list has come.
      const grid = page.getByTestId('home-grid');
      await expect(grid).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
      expect(Number(await grid.getAttribute('data-cards'))).toBeGreaterThanOrEqual(CARDS);

      const run = await scrollThrough(page, '[data-testid="home-card"]');
      expect(run.rowsSeen).toBeGreaterThan(POSITIONS * 5);
      expect(run.after).toBe(run.warm);
    } finally {
      await host.stop();
    }
  });
});

test.describe('card grids', () => {
  let fixture: BuiltFixture | undefined;
  test.describe.configure({ mode: 'default' });
  test.beforeAll(async () => {
    fixture = await buildWidgetFixture();
  });
  test.afterAll(() => fixture?.remove());

  const cases: { name: string; viewport: { width: number; height: number }; options: FixtureOptions }[] = [
    { name: 'a column of card tiles', viewport: { width: 412, height: 860 }, options: { scene: 'grid', generate: CARDS } },
    { name: 'a masonry of three columns of card tiles', viewport: { width: 1280, height: 800 }, options: { scene: 'grid', generate: CARDS } },
    { name: 'a masonry of title tiles', viewport: { width: 1280, height: 800 }, options: { scene: 'titles', generate: CARDS } },
  ];
  for (const { name, viewport, options } of cases) {
    test(`${name} adds no CSS rules while it scrolls through ${CARDS} cards`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openWidgetFixture(page, fixture!.outDir, options);
      await expect(page.locator('.card-list-item').first()).toBeVisible();
      const run = await scrollThrough(page, '.card-list-item');
      expect(run.rowsSeen).toBeGreaterThan(POSITIONS * 3);
      expect(run.after).toBe(run.warm);
    });
  }
});
