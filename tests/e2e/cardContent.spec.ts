/*
 * Renders single card bodies in a built fixture page and checks three things: how the markup
 * looks, what a selection puts on the clipboard, and what a tap on a link reports. The harness is
 * built before the first test, and `open` then loads it with each test's own options and waits for
 * the body. The copy checks compare the clipboard with the source markup rather than the visible
 * text, so they hold only while the page maps a selection back to the stored string.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { buildHarness, openHarness, type BuiltHarness } from './support/harness';
import type { FixtureOptions } from './harness/cardContent/main';

// The fixture page is bundled once per worker and served from disk through request routing,
// on localhost so that the page is a secure context and may use the clipboard.
const ORIGIN = 'http://localhost:4173';
const harnessDir = fileURLToPath(new URL('./harness/cardContent/', import.meta.url));
let harness: BuiltHarness | undefined;

// Keeps the tests of this file in order in one worker even under a fully parallel config, so they
// share one build instead of each paying for its own.
test.describe.configure({ mode: 'default' });
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeAll(async () => {
  harness = await buildHarness(harnessDir);
});

// When the build fails, `harness` is still undefined; the optional call then leaves nothing to
// tear down and the build error stays the one reported.
test.afterAll(() => harness?.remove());

async function open(page: Page, options: FixtureOptions): Promise<void> {
  await openHarness(page, harness!.outDir, ORIGIN, options);
  await expect(page.locator('[data-card-content]')).toBeVisible();
}

const body = (page: Page) => page.locator('[data-card-content]');

async function copySelection(page: Page): Promise<string> {
  // Overwrites the clipboard first, so a Control+C that does nothing cannot pass on what the
  // previous copy left there. Two checks in a row expect the same `CARD` text.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.keyboard.press('Control+C');
  return page.evaluate(() => navigator.clipboard.readText());
}

async function taps(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { cardContentFixture: { taps: string[] } }).cardContentFixture.taps);
}

/**
 * The doubled backslashes are single ones in the stored text. The counts in the first test depend
 * on this body: two list items, and two formulas of which the last stands on its own line.
 */
const CARD =
  'Plan the **bold step** and the *quiet* one.\n' +
  '* first item\n' +
  '* see [[Linked card]]\n' +
  'Inline $$x^2+1$$ in a line.\n' +
  '$$\\int_0^1 x\\,dx = \\frac{1}{2}$$';

test('shows markup as styles, bullets, a coloured link and typeset formulas', async ({ page }, testInfo) => {
  await open(page, { content: CARD, linksEnabled: true, mathEnabled: true });
  const shown = await body(page).innerText();
  expect(shown).not.toContain('*');
  expect(shown).not.toContain('$$');
  expect(shown.match(/•/g)).toHaveLength(2);
  expect(shown).toContain('[[Linked card]]');

  // KaTeX nests a `.katex` element inside `.katex-display`, so the display formula counts in both
  // checks: two formulas in all, one of them display.
  await expect(body(page).locator('.katex')).toHaveCount(2);
  await expect(body(page).locator('.katex-display')).toHaveCount(1);

  const bold = body(page).getByText('bold step', { exact: true });
  await expect(bold).toHaveCSS('font-weight', '700');
  await expect(body(page).getByText('quiet', { exact: true })).toHaveCSS('font-style', 'italic');
  await expect(body(page).getByText('•').first()).toHaveCSS('font-weight', '700');
  // The default light theme's secondary colour, #9c27b0.
  await expect(body(page).getByText('[[Linked card]]')).toHaveCSS('color', 'rgb(156, 39, 176)');

  // Hidden markers take no room: the bold words start right where the plain text ends.
  const widths = await body(page)
    .locator('span')
    .evaluateAll((spans) => spans.filter((s) => s.textContent === '\u200b' && !s.closest('.katex')).map((s) => s.getBoundingClientRect().width));
  // The filter leaves out the zero-width spaces KaTeX puts in its own output. The count comes
  // before the loop because an empty list would pass the loop without checking anything.
  expect(widths).toHaveLength(6);
  for (const width of widths) expect(width).toBeLessThan(0.5);

  await page.screenshot({ path: testInfo.outputPath('card-content.png') });
});

test('copies the stored text of what is selected', async ({ page }) => {
  await open(page, { content: CARD, linksEnabled: true, mathEnabled: true });

  await page.keyboard.press('Control+A');
  expect(await copySelection(page)).toBe(CARD);

  await body(page).evaluate((root) => getSelection()!.selectAllChildren(root));
  expect(await copySelection(page)).toBe(CARD);

  // From inside the bold words to inside the link.
  await body(page).evaluate((root) => {
    // Range offsets count characters only inside a text node, hence the step from the matching
    // span to its first child.
    const textOf = (text: string) => [...root.querySelectorAll('span')].find((s) => s.textContent === text)!.firstChild!;
    const range = document.createRange();
    range.setStart(textOf('bold step'), 2);
    range.setEnd(textOf('[[Linked card]]'), 4);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  });
  // The range runs from `ld step` to `[[Li`. The expected slice also holds the closing `**` and
  // the list stars in between, which are not on screen as such.
  expect(await copySelection(page)).toBe(CARD.slice(CARD.indexOf('bold step') + 2, CARD.indexOf('[[Linked card]]') + 4));

  // A selection that ends inside a typeset formula takes in the whole formula.
  await body(page).evaluate((root) => {
    const range = document.createRange();
    range.setStart([...root.querySelectorAll('span')].find((s) => s.textContent === ' in a line.\n')!.firstChild!, 0);
    // Index 1 is the display formula, the second in the body. The offset counts child nodes here,
    // not characters, so the range ends after the formula's first child.
    range.setEnd(root.querySelectorAll('.katex-html')[1], 1);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  });
  expect(await copySelection(page)).toBe(CARD.slice(CARD.indexOf(' in a line.')));
});

test('a drag across the body copies its stored text', async ({ page }) => {
  const content = 'Start **strong** end\n* item';
  await open(page, { content });
  const box = (await body(page).boundingBox())!;
  await page.mouse.move(box.x + 1, box.y + 2);
  await page.mouse.down();
  // Goes from just inside the top left corner to just inside the bottom right one; the steps send
  // moves in between, as a real drag does.
  await page.mouse.move(box.x + box.width - 1, box.y + box.height - 2, { steps: 8 });
  await page.mouse.up();
  expect(await copySelection(page)).toBe(content);
});

test('a link opens its card when links are enabled, through the recognizer when it has one', async ({ page }) => {
  await open(page, { content: '[[Alpha]] and [[Beta]]', linksEnabled: true, recognizedPrefix: 'B' });
  const alpha = body(page).getByText('[[Alpha]]');
  await expect(alpha).toHaveCSS('cursor', 'pointer');
  await alpha.click();
  await body(page).getByText('[[Beta]]').click();
  // With the prefix `B`, `Beta` goes to the recognizer and `Alpha` is opened directly. The list
  // also proves that each click reported once.
  expect(await taps(page)).toEqual(['open:Alpha', 'recognized:Beta']);

  await open(page, { content: '[[Alpha]]' });
  const still = body(page).getByText('[[Alpha]]');
  await expect(still).toHaveCSS('cursor', 'auto');
  // Without `linksEnabled` the link keeps its colour but loses the pointer cursor and the tap.
  await expect(still).toHaveCSS('color', 'rgb(156, 39, 176)');
  await still.click();
  expect(await taps(page)).toEqual([]);
});

test('formulas stay text when math is off, and a rejected one shows its bare text', async ({ page }) => {
  await open(page, { content: 'off $$x^2$$' });
  await expect(body(page)).toHaveText('off $$x^2$$');
  await expect(body(page).locator('.katex')).toHaveCount(0);

  // The brace after `\frac` is never closed, so KaTeX rejects the first formula. The second one
  // shows that the failure stays local, and the copy below still brings back the dollar signs.
  const content = 'bad $$\\frac{$$ good $$y$$';
  await open(page, { content, mathEnabled: true });
  await expect(body(page)).toContainText('bad \\frac{ good');
  await expect(body(page).locator('.katex')).toHaveCount(1);
  await body(page).evaluate((root) => getSelection()!.selectAllChildren(root));
  expect(await copySelection(page)).toBe(content);
});

test('a wide formula scrolls sideways, or is scaled down to the width', async ({ page }, testInfo) => {
  // The first two dollar signs are literal and the third opens the placeholder. The result is
  // `x_{0}+x_{1}+…+x_{29}` between `$$` marks, too wide for the body.
  const wide = `$$${Array.from({ length: 30 }, (_, i) => `x_{${i}}`).join('+')}$$`;
  await open(page, { content: `Wide:\n${wide}`, mathEnabled: true });
  const width = (await body(page).boundingBox())!.width;
  const scroller = body(page).locator('[data-atomic]');
  const sizes = await scroller.evaluate((el) => ({ client: el.clientWidth, scroll: el.scrollWidth }));
  expect(sizes.client).toBeLessThanOrEqual(width + 0.5);
  expect(sizes.scroll).toBeGreaterThan(sizes.client);
  await page.screenshot({ path: testInfo.outputPath('math-scroll.png') });

  await open(page, { content: `Wide:\n${wide}`, mathEnabled: true, scrollableMath: false });
  const fitted = body(page).locator('[data-atomic]');
  await expect.poll(async () => (await fitted.boundingBox())!.width).toBeLessThanOrEqual(width + 0.5);
  const formula = (await fitted.locator('.katex').boundingBox())!;
  expect(formula.width).toBeLessThanOrEqual(width + 0.5);
  // The lower bound catches a formula shrunk further than needed: it has to fill over nine tenths
  // of the width measured on the first page.
  expect(formula.width).toBeGreaterThan(width * 0.9);
  await page.screenshot({ path: testInfo.outputPath('math-fit.png') });
});
