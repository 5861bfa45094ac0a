// A fling over the home list draws light placeholders while it passes more than a screen a frame,
// and the full tiles, in place and without gaps, as soon as it slows or stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { seedCards } from '../../bench/seed';
import { createAppDatabase } from '../../src/host/store/createAppDatabase';
import { startTestHost } from './support/host';

const CARDS = 3000;

interface Step {
  tiles: number;
  placeholders: number;
}

/** Scrolls the home grid by `screens` view heights a frame for `frames` frames; what each frame showed. */
function scrollSteps(page: Page, screens: number, frames: number): Promise<Step[]> {
  return page.evaluate(
    async ({ screens, frames }) => {
      const scroller = document.querySelector<HTMLElement>('[data-testid="home-grid"] .card-grid');
      if (!scroller) throw new Error('No home grid scroller');
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const steps: { tiles: number; placeholders: number }[] = [];
      for (let i = 0; i < frames; i++) {
        scroller.scrollTop += Math.round(scroller.clientHeight * screens);
        await frame();
        await frame();
        steps.push({
          tiles: document.querySelectorAll('[data-testid="home-card"]').length,
          placeholders: document.querySelectorAll('[data-testid="home-card-placeholder"]').length,
        });
      }
      return steps;
    },
    { screens, frames },
  );
}

/** The gaps and overlaps, in px, between each item of the grid and the next one in its column. */
function columnSeams(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const lanes = new Map<number, DOMRect[]>();
    for (const item of document.querySelectorAll<HTMLElement>('[data-testid="home-grid"] .card-list-item')) {
      const rect = item.getBoundingClientRect();
      const lane = Math.round(rect.left);
      lanes.set(lane, [...(lanes.get(lane) ?? []), rect]);
    }
    const seams: number[] = [];
    for (const rects of lanes.values()) {
      rects.sort((a, b) => a.top - b.top);
      for (let i = 1; i < rects.length; i++) seams.push(Math.round(rects[i].top - rects[i - 1].bottom));
    }
    return seams;
  });
}

test.describe('a fling over the home list', () => {
  let dataDir = '';

  test.beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'quillorb-e2e-fling-'));
    const db = createAppDatabase({ path: join(dataDir, 'quillorb.db') });
    seedCards(db, CARDS);
    db.closeDatabase();
  });

  test.afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  for (const viewport of [
    { width: 412, height: 860 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} px shows placeholders while fast, and the full tiles, seamless, once it stops`, async ({ page }) => {
      const host = await startTestHost({ dataDir });
      try {
        await page.setViewportSize(viewport);
        await page.goto(host.url);
        const grid = page.getByTestId('home-grid');
        await expect(grid).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
        await expect(page.getByTestId('home-card').first()).toBeVisible();

        // Under a screen a frame: the full tiles all along.
        const slow = await scrollSteps(page, 0.5, 8);
        expect(slow.every((step) => step.placeholders === 0 && step.tiles > 0)).toBe(true);

        const fast = await scrollSteps(page, 4, 8);
        expect(fast.every((step) => step.tiles === 0 && step.placeholders > 0)).toBe(true);

        // Stopped: the full tiles come back in place of the placeholders, each column without gaps or overlaps.
        await expect(page.getByTestId('home-card-placeholder')).toHaveCount(0);
        await expect(page.getByTestId('home-card').first()).toBeVisible();
        await expect
          .poll(async () => {
            const seams = await columnSeams(page);
            return seams.length > 2 && seams.every((seam) => seam === 0);
          })
          .toBe(true);
      } finally {
        await host.stop();
      }
    });
  }
});
