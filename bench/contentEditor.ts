// Keystroke to paint in the content editor with a large body, in headless Chromium: the time
// from a key's keydown to the frame that shows it, over a run of typed characters.
// Run: npx tsx bench/contentEditor.ts
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../tests/e2e/support/chromium';
import { buildHarness, openHarness } from '../tests/e2e/support/harness';

/**
 * One line for each kind of markup the editor has to handle, with an empty line and plain prose
 * between them. The doubled backslashes are string escapes; the body holds single ones.
 */
const LINES = [
  'Some *italic* and **bold [[Link]] text** with $$x^2$$ inline, and plain words to fill the line.',
  '* item with [[Child card]] and *emphasis*',
  '  * nested item **strong** words',
  '',
  'A plain paragraph of prose that runs on for a while without any markup at all in it.',
  '$$\\frac{a}{b} + \\sqrt{c}$$',
];

/**
 * Rounds the repeat count up so the text is at least the wanted length, then cuts it to exactly
 * size characters. The cut may fall inside a line or a piece of markup.
 */
function body(size: number): string {
  const unit = `${LINES.join('\n')}\n`;
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

interface Figures {
  median: number;
  p95: number;
  worst: number;
}

function summary(values: number[]): Figures {
  // Sorts a copy, so the caller's list keeps the order in which the keys were typed.
  const sorted = [...values].sort((a, b) => a - b);
  // Picks measured values without interpolating. For 61 keys the median is index 30, p95 is index
  // 57 (0.95 × 61 = 57.95, rounded down) and the worst is index 60. An empty list would give
  // undefined.
  return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)], worst: sorted[sorted.length - 1] };
}

const harnessDir = fileURLToPath(new URL('../tests/e2e/harness/contentEditor/', import.meta.url));
const harness = await buildHarness(harnessDir);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const size of [1_000, 10_000, 100_000]) {
    // A fresh page for each size, so the time arrays and the patched view never carry over from a
    // smaller body.
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openHarness(page, harness.outDir, 'http://localhost:4176', { text: body(size), width: 900 });
    await page.locator('.cm-content').waitFor();
    // The caret in the middle of the body, on screen.
    await page.evaluate((at) => {
      const fixture = (window as unknown as { contentEditorFixture: { controller: { setSelection(a: number): void; focus(): void; editorView?: { dispatch(spec: unknown): void } } } }).contentEditorFixture;
      fixture.controller.focus();
      fixture.controller.setSelection(at);
      fixture.controller.editorView?.dispatch({ scrollIntoView: true });
    }, Math.floor(size / 2));
    // Installed after the caret is placed, so the updates that focusing and scrolling cause stay
    // out of the figures.
    await page.evaluate(() => {
      const times: number[] = [];
      const work: number[] = [];
      // Hung on window because a later evaluate call has to read the same arrays that the listener
      // and the patched update fill.
      (window as unknown as { keyTimes: number[]; workTimes: number[] }).keyTimes = times;
      (window as unknown as { keyTimes: number[]; workTimes: number[] }).workTimes = work;
      // The editor's own share: each view update, with its parse, plan and DOM work.
      const view = (window as unknown as { contentEditorFixture: { controller: { editorView: { update(t: unknown): void } } } }).contentEditorFixture.controller.editorView;
      // Bound before the replacement below, so the wrapper calls the real method with its proper
      // receiver and not itself.
      const update = view.update.bind(view);
      view.update = (transactions: unknown) => {
        const started = performance.now();
        update(transactions);
        // Counts every update of the view, whether or not a key caused it, so this list need not
        // be as long as the list of keys.
        work.push(performance.now() - started);
      };
      // Listens in the capture phase, so the start is noted before the editor's own handlers on
      // the content run, even if one of them stops the event.
      document.addEventListener(
        'keydown',
        (event) => {
          const started = event.timeStamp;
          // An animation frame callback runs before the browser paints; the timeout queued from it
          // normally runs after that frame. The event's timeStamp and performance.now() share one
          // clock, so they can be subtracted.
          requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - started), 0));
        },
        true,
      );
    });
    // The link is opened and never closed while the bold text is, so the editor meets
    // half-finished markup as well as complete markup.
    const text = 'the quick brown fox [[jumps over the lazy dog **and runs** on';
    for (const char of text) {
      await page.keyboard.type(char);
      // Waits out a frame and a timeout before the next key, so two characters do not share one
      // paint.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    }
    const { keyTimes, workTimes } = await page.evaluate(() => {
      const { keyTimes, workTimes } = window as unknown as { keyTimes: number[]; workTimes: number[] };
      return { keyTimes, workTimes };
    });
    const paint = summary(keyTimes);
    const work = summary(workTimes);
    console.log(
      `${(size / 1000).toFixed(0).padStart(4)} KB body: keystroke to paint median ${paint.median.toFixed(1)} ms, p95 ${paint.p95.toFixed(1)}, worst ${paint.worst.toFixed(1)}; ` +
        `editor update median ${work.median.toFixed(2)} ms, p95 ${work.p95.toFixed(2)}, worst ${work.worst.toFixed(2)} (${keyTimes.length} keys)`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  // Comes after the browser has closed, and also when a size fails, so no page still uses the
  // built harness when it is removed.
  harness.remove();
}
