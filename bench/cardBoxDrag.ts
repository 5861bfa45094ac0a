// The card box of a real host at 100,000 cards in headless Chromium: the time until a box opened by its
// address shows its siblings (the whole card list must be in), the frames of a sideways drag and of its
// slide (told by requestAnimationFrame's timestamps), and the time from an arrow key to the next card
// (the slide itself is 220 ms).
// Run: npx tsx bench/cardBoxDrag.ts (or npm run bench)
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../tests/e2e/support/chromium';
import { startTestHost } from '../tests/e2e/support/host';
import { buildWebBundle, removeDataDirectory, seededDataDirectory } from './benchHost';
import { median } from './figures';

const CARDS = 100_000;
const KEY_MOVES = 10;

/** Starts recording frame times in the page; the returned function stops and reads them. */
async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { frameGaps: number[]; recording: boolean };
    w.frameGaps = [];
    w.recording = true;
    let last = performance.now();
    const tick = (now: number) => {
      w.frameGaps.push(now - last);
      last = now;
      if (w.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { frameGaps: number[]; recording: boolean };
      w.recording = false;
      return w.frameGaps.slice(1);
    });
}

function frameFigures(gaps: number[]): string {
  const frameMs = 1000 / 60;
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameMs) - 1), 0);
  return `${gaps.length} frames, ${dropped} dropped, median ${median(gaps).toFixed(1)} ms, worst ${Math.max(...gaps).toFixed(1)} ms`;
}

buildWebBundle();
const { dir: dataDir } = seededDataDirectory(CARDS);
try {
  // The parent with the most children, and its first child.
  const file = new Database(join(dataDir, 'quillorb.db'), { readonly: true });
  const widest = file.prepare('SELECT parent_meta_card_id AS parent, count(*) AS n FROM edge_rows GROUP BY parent_meta_card_id ORDER BY n DESC LIMIT 1').get() as { parent: string; n: number };
  const start = file.prepare('SELECT meta_card_id AS id FROM edge_rows WHERE parent_meta_card_id = ? ORDER BY child_order_key LIMIT 1').get(widest.parent) as { id: string };
  file.close();

  const host = await startTestHost({ dataDir });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.addInitScript('window.__name = (fn) => fn');
    await page.goto(host.url);
    const opened = Date.now();
    await page.goto(`${host.origin}/card_box?id=${start.id}&ctx=${widest.parent}`);
    const position = page.getByTestId('card-box-sibling-directory-button');
    await position.filter({ hasText: `/${widest.n}` }).waitFor({ timeout: 120_000 });
    console.log(`\nCard box, ${CARDS.toLocaleString('en')} cards, a row of ${widest.n} siblings, 412×860`);
    console.log(`  open by address until the siblings show   ${Date.now() - opened} ms`);

    const reading = page.getByTestId('card-box-reading');
    const box = await reading.boundingBox();
    if (!box) throw new Error('no reading area');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const stop = await recordFrames(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 30; i++) await page.mouse.move(x - i * 5, y);
    await page.mouse.up();
    await page.waitForTimeout(400);
    console.log(`  a 150 px drag and its slide               ${frameFigures(await stop())}`);

    const times: number[] = [];
    const keyFrames = await recordFrames(page);
    for (let i = 0; i < KEY_MOVES; i++) {
      const before = await reading.getAttribute('data-card-id');
      const pressed = Date.now();
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction((id) => document.querySelector('[data-testid="card-box-reading"]')?.getAttribute('data-card-id') !== id, before);
      times.push(Date.now() - pressed);
      await page.waitForTimeout(50);
    }
    console.log(`  arrow key to the next card, median        ${median(times)} ms (the slide is 220 ms)`);
    console.log(`  frames of ${KEY_MOVES} key slides                  ${frameFigures(await keyFrames())}`);
  } finally {
    await browser.close();
    await host.stop();
  }
} finally {
  removeDataDirectory(dataDir);
}
