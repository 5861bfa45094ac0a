/*
 * Opens the fixture page with options for the start address, stored settings or cards, acts on it
 * through the `shellFixture` object on `window` or through real keys and clicks, and checks what
 * the page shows. Where the outcome is a callback rather than something visible, the tests read
 * the event log the fixture keeps. The number of `.navigator-page` elements tells whether a key or
 * Back reached the page behind a dialog. The built bundle is shared between tests, while page
 * state and event log start afresh with each `open`.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { buildHarness, openHarness, type BuiltHarness } from './support/harness';
import type { ShellFixtureOptions } from './harness/shell/main';

// The shell's dialogs, snackbars and live settings in the real view tree, without a host: the fixture
// page is bundled once per worker and served from disk through request routing.
const ORIGIN = 'http://localhost:4174';
const harnessDir = fileURLToPath(new URL('./harness/shell/', import.meta.url));
/**
 * Set by `beforeAll` before a test calls `open`, which relies on it with `!`. It stays undefined
 * if the build throws, hence the `?.` in `afterAll`.
 */
let harness: BuiltHarness | undefined;

// Keeps this file's tests in order in one worker even under a fully parallel configuration, so
// they share one bundle. Unlike serial mode, a failed test does not skip the ones after it.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  harness = await buildHarness(harnessDir);
});

test.afterAll(() => harness?.remove());

async function open(page: Page, options: ShellFixtureOptions = {}): Promise<void> {
  await openHarness(page, harness!.outDir, ORIGIN, options);
  // Pages lower in the stack stay in the document with `aria-hidden`, so this waits for the one on
  // top to be drawn.
  await expect(page.locator('.navigator-page:not([aria-hidden="true"])')).toBeVisible();
}

type Fixture = {
  events: string[];
  confirm(): void;
  savingDialog(): void;
  sheet(): void;
  snackbar(text: string): void;
  errorSnackbar(text: string): void;
  topSnackbar(text: string): void;
  setLanguage(language: string): void;
  setThemeMode(mode: string): Promise<void>;
  setCardTitleLines(lines: number): void;
  storedTitleLines(): unknown;
  push(name: string, args?: unknown): void;
};

function call(page: Page, method: keyof Fixture, ...args: unknown[]): Promise<unknown> {
  // `evaluate` passes a single serialized argument into the page, so name and arguments travel as
  // one tuple. It also awaits a returned promise, so `setThemeMode` has settled when `call`
  // resolves.
  return page.evaluate(([name, rest]) => {
    const fixture = (window as unknown as { shellFixture: Record<string, (...a: unknown[]) => unknown> }).shellFixture;
    return fixture[name as string](...(rest as unknown[]));
  }, [method, args] as const);
}

/**
 * Gives a copy of the log as it is now, without retrying, so read it after a waiting assertion on
 * the page.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { shellFixture: Fixture }).shellFixture.events);
const dialog = (page: Page) => page.getByRole('dialog');

test('the confirm dialog returns before the answer; Cancel closes it without Ok, also while a snackbar shows', async ({ page }) => {
  await open(page);
  await call(page, 'snackbar', 'Copy successfully');
  await call(page, 'confirm');
  await expect(dialog(page)).toContainText('Delete Card?');
  // The entry is there while the dialog is still open, which proves that `confirm` did not wait
  // for the answer.
  expect(await events(page)).toEqual(['confirm returned']);
  await expect(page.getByText('Copy successfully')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await events(page)).toEqual(['confirm returned']);

  await call(page, 'confirm');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The log accumulates: the first entry is from the cancelled dialog, the other two from this
  // one.
  expect(await events(page)).toEqual(['confirm returned', 'confirm returned', 'ok']);
});

test('Escape closes a dialog, but not while it is busy; a tap outside and Back do not close a busy one either', async ({ page }) => {
  // Starting at `/stats` puts two pages on the stack, home and statistics, so an Escape or Back
  // that slipped through would leave one.
  await open(page, { url: '/stats' });
  await call(page, 'savingDialog');
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByTestId('save').click();
  // The keys act on what the dialog last drew: wait until it shows that it is saving.
  await expect(dialog(page).getByTestId('save')).toBeDisabled();
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
  // Nothing reached the page behind: it is still open.
  await expect(page.locator('.navigator-page')).toHaveCount(2);
  await dialog(page).getByTestId('finish').click();
  await expect(dialog(page).getByTestId('save')).toBeEnabled();
  // No longer busy, the dialog would close on a plain Escape; with Shift held it must stay.
  await page.keyboard.press('Shift+Escape');
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  // A single entry: the blocked attempts and Shift+Escape did not report a close.
  expect(await events(page)).toEqual(['saving dialog closed']);
  await expect(page.locator('.navigator-page')).toHaveCount(2);
});

test('Escape closes a dialog and leaves the page under it; the browser Back closes a sheet', async ({ page }) => {
  await open(page, { url: '/stats' });
  await call(page, 'confirm');
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.navigator-page')).toHaveCount(2);
  await call(page, 'sheet');
  await expect(page.getByText('A sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('A sheet')).toHaveCount(0);
  await expect(page.locator('.navigator-page')).toHaveCount(2);
  // `toContain`, because the earlier `confirm` has logged an entry too.
  expect(await events(page)).toContain('sheet closed');
});

test('the three snackbars: plain for 2 s, error on red for 3 s, top for 3 s; Escape on a page closes them with the page', async ({ page }) => {
  await open(page, { url: '/stats' });
  await call(page, 'errorSnackbar', 'Card not found');
  await call(page, 'topSnackbar', 'Importing backup data successfully');
  const error = page.getByText('Card not found');
  await expect(error).toBeVisible();
  // The text sits inside the coloured box, so `closest` climbs to the snackbar's root before
  // reading its background.
  expect(await error.evaluate((el) => getComputedStyle(el.closest('.MuiSnackbarContent-root')!).backgroundColor)).toBe('rgb(244, 67, 54)');
  const top = page.locator('[data-snackbar="top"]');
  await expect(top).toContainText('Importing backup data successfully');
  expect(await top.evaluate((el) => el.getBoundingClientRect().top)).toBeLessThan(100);
  // Both timeouts are upper bounds counted from the start of each wait. The two snackbars opened
  // almost together, so once the error is gone the top one needs only a short margin.
  await expect(error).toHaveCount(0, { timeout: 4000 });
  await expect(top).toHaveCount(0, { timeout: 2000 });

  await call(page, 'snackbar', 'Copy successfully');
  await expect(page.getByText('Copy successfully')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Copy successfully')).toHaveCount(0);
  // Down from two pages to one: the same Escape also left the statistics page.
  await expect(page.locator('.navigator-page')).toHaveCount(1);
});

test('texts and the theme change at once when the language and the theme mode are set', async ({ page }) => {
  await open(page, { url: '/stats', keyValues: { language: 'English', user_theme_mode: 'light' } });
  // A locator is looked up again at each use, so this one still finds the heading after its text
  // has changed language.
  const heading = page.locator('.navigator-page:not([aria-hidden="true"])').getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Statistics');
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(255, 255, 255)');
  await call(page, 'setLanguage', '中文');
  await expect(heading).toHaveText('统计');
  await call(page, 'setThemeMode', 'dark');
  // Polled, since reading a computed style does not wait and the new colour may arrive a little
  // after the call.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 18)');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#272727');
  await call(page, 'setLanguage', 'English');
  await expect(heading).toHaveText('Statistics');
});

test('the home page lists the cards of the card source in its order, and opens a card', async ({ page }) => {
  const cards = Array.from({ length: 500 }, (_, i) => ({ id: `card${i}`, title: `Card ${i}`, content: `Body of card ${i}\nsecond line` }));
  await open(page, { cards });
  const rows = page.getByTestId('home-card');
  await expect(rows.first()).toContainText('Card 0');
  await expect(rows.first()).toContainText('Body of card 0');
  // Only the rows in view are built.
  expect(await rows.count()).toBeLessThan(60);
  // Index 1 must open Card 1, which ties the row order to the order of the source.
  await rows.nth(1).click();
  const top = page.locator('.navigator-page:not([aria-hidden="true"])');
  await expect(top).toHaveAttribute('data-route', '/card_view');
  await expect(top.getByRole('heading', { name: 'Card 1' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('without a card source the home page says there are no cards', async ({ page }) => {
  await open(page, { locale: 'zh_CN' });
  await expect(page.getByTestId('home-empty')).toHaveText('暂无卡片');
});

test('a new number of title lines rebuilds the whole interface on the home page, and the setting stays', async ({ page }) => {
  await open(page);
  // React does not know this attribute, so it would survive a mere re-render; only a newly created
  // element lacks it.
  await page.getByTestId('home-page').evaluate((element) => element.setAttribute('data-before-restart', 'yes'));
  await call(page, 'push', '/stats');
  await call(page, 'confirm');
  await expect(dialog(page)).toBeVisible();
  // A second page and a dialog are open at this point, so the checks below show that the rebuild
  // drops both and returns to home.
  await call(page, 'setCardTitleLines', 50);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.navigator-page')).toHaveCount(1);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).not.toHaveAttribute('data-before-restart', 'yes');
  expect(await call(page, 'storedTitleLines')).toBe(50);
  // The rebuilt tree answers the keys as before.
  await page.keyboard.press('Control+K');
  await expect(page.getByTestId('home-search-bar')).toHaveAttribute('data-open', 'true');
});
