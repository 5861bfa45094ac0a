// The edit page on a real host with 10,000 and 100,000 seeded cards, in headless Chromium: the
// page opened on a card with a 100 KB body, keystroke to paint while typing in its middle, and
// Control+S to the save's diff arriving on the page's socket and to the page having closed.
// Run: npx tsx bench/editPage.ts (builds the web bundle first). BENCH_SIZES (cards, comma-separated),
// BODY_SIZE (characters) and SETTLE_MS (a pause between the last key and Control+S, so no draft
// write is under way) change the run.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../tests/e2e/support/chromium';
import { buildWebBundle, middleCard, removeDataDirectory, seededDataDirectory, startBenchHost } from './benchHost';
import { line, median } from './figures';

const BODY_SIZE = Number(process.env.BODY_SIZE ?? 100_000);
const SAVES = 5;

interface SocketWatch {
  __marker: string | null;
  /** When the first frame holding the marker came in (the diff; the save's answer holds it too). */
  __markerAt: number;
  __sentAt: number;
  __answerAt: number;
}

/** Stamps the save's call going out and the frames holding `window.__marker` coming in. */
function watchSocket(): void {
  const state = window as unknown as SocketWatch;
  state.__marker = null;
  state.__markerAt = 0;
  state.__sentAt = 0;
  state.__answerAt = 0;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        if (state.__marker === null || typeof event.data !== 'string' || !event.data.includes(state.__marker)) return;
        // The answer to the call is the frame of kind "s"; the diff comes as a stream event.
        if (event.data.includes('"streamEvent"')) {
          if (state.__markerAt === 0) state.__markerAt = performance.now();
        } else if (state.__answerAt === 0) state.__answerAt = performance.now();
      });
    }

    override send(data: Parameters<WebSocket['send']>[0]): void {
      if (typeof data === 'string' && data.includes('saveCardFromEditor')) state.__sentAt = performance.now();
      super.send(data);
    }
  };
}

async function openEditor(page: Page, origin: string, id: string): Promise<number> {
  const start = Date.now();
  await page.goto(`${origin}/edit_card?id=${id}`);
  await page.locator('.navigator-page:not([inert]) [data-testid=edit-card][data-loaded]').waitFor();
  await page.locator('.cm-content').waitFor();
  return Date.now() - start;
}

async function typingFigures(page: Page): Promise<{ median: number; worst: number }> {
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { keyTimes: number[] }).keyTimes = times;
    document.addEventListener('keydown', (event) => {
      const started = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - started), 0));
    }, true);
    const content = document.querySelector('.cm-content') as HTMLElement;
    content.focus();
  });
  await page.locator('.cm-content').click({ position: { x: 40, y: 20 } });
  for (const char of 'the quick brown fox jumps over the lazy dog') {
    await page.keyboard.type(char);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
  const times = await page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes);
  return { median: median(times), worst: Math.max(...times) };
}

interface SaveFigures {
  sentMs: number;
  answerMs: number;
  diffMs: number;
  closedMs: number;
}

async function saveFigures(page: Page, marker: string): Promise<SaveFigures> {
  await page.locator('.cm-content').click({ position: { x: 40, y: 20 } });
  await page.keyboard.type(marker);
  if (process.env.SETTLE_MS) await page.waitForTimeout(Number(process.env.SETTLE_MS));
  await page.evaluate((text) => Object.assign(window, { __marker: text, __markerAt: 0, __sentAt: 0, __answerAt: 0 }), marker);
  const start = await page.evaluate(() => performance.now());
  await page.keyboard.press('Control+s');
  await page.locator('.navigator-page:not([inert]) [data-testid=home-page]').waitFor();
  const closedAt = await page.evaluate(() => performance.now());
  await page.waitForFunction(() => (window as unknown as SocketWatch).__markerAt > 0);
  const watch = await page.evaluate(() => {
    const { __sentAt, __answerAt, __markerAt } = window as unknown as SocketWatch;
    return { __sentAt, __answerAt, __markerAt };
  });
  return { sentMs: watch.__sentAt - start, answerMs: watch.__answerAt - start, diffMs: watch.__markerAt - start, closedMs: closedAt - start };
}

buildWebBundle();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const n of (process.env.BENCH_SIZES ?? "10000,100000").split(",").map(Number)) {
    const { dir } = seededDataDirectory(n);
    const card = middleCard(dir);
    const db = new Database(join(dir, 'quillorb.db'));
    const unit = 'Some *italic* and **bold** words with a [[link]] and $$x^2$$ in a line of prose.\n';
    db.prepare('UPDATE meta_card_rows SET content = ? WHERE id = ?').run(unit.repeat(Math.ceil(BODY_SIZE / unit.length)).slice(0, BODY_SIZE), card.id);
    db.close();
    const host = await startBenchHost(dir);
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await page.addInitScript(watchSocket);
      await page.goto(host.url);
      await page.locator('[data-testid=home-page]').waitFor();
      console.log(`\n${n.toLocaleString('en')} cards, editing a card with a ${BODY_SIZE / 1000} KB body`);
      const opened = await openEditor(page, host.origin, card.id);
      line('edit page opened by its address, editor shown', `${opened} ms`);
      const typing = await typingFigures(page);
      line('keystroke to paint while typing in the body', `median ${typing.median.toFixed(1)} ms, worst ${typing.worst.toFixed(1)} ms`);
      const saves: SaveFigures[] = [await saveFigures(page, `marker-${Date.now()}-0`)];
      for (let i = 1; i < SAVES; i++) {
        await openEditor(page, host.origin, card.id);
        saves.push(await saveFigures(page, `marker-${Date.now()}-${i}`));
      }
      const at = (pick: (s: SaveFigures) => number) => `${median(saves.map(pick)).toFixed(1)} ms`;
      line('Control+S to the save sent / answered', `${at((s) => s.sentMs)} / ${at((s) => s.answerMs)} (median of ${SAVES})`);
      line('Control+S to the diff on the page’s socket', at((s) => s.diffMs));
      line('Control+S to the page closed with its result', at((s) => s.closedMs));
      await page.close();
    } finally {
      await host.stop();
      removeDataDirectory(dir);
    }
  }
} finally {
  await browser.close();
}
