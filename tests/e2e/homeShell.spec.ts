/*
 * Builds the shell harness once, then opens it afresh in each test and drives the tabs, drawer,
 * search bar and grid as a user would. Most tests start with open, which loads 200 cards and waits
 * for the first tile; the last one loads a single card of its own. What a user cannot do directly,
 * such as closing the editor with a result, goes through call to the fixture object on the window.
 * Scroll offsets and the route of the top page are read from the DOM and polled, since both change
 * some time after the action.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { buildHarness, openHarness, type BuiltHarness } from './support/harness';
import type { ShellFixtureOptions } from './harness/shell/main';

// The home shell in the real view tree over a stand-in card source, without a host: the editor is a
// placeholder page here, and the fixture closes it with a result as a save or Back would.
const ORIGIN = 'http://localhost:4175';
/**
 * The URL is resolved against this module, so the path does not depend on the directory the tests
 * are started from.
 */
const harnessDir = fileURLToPath(new URL('./harness/shell/', import.meta.url));
/**
 * Stays undefined if the build fails; the optional call in afterAll then has nothing to remove and
 * does not add a second error.
 */
let harness: BuiltHarness | undefined;

// Keeps the tests of this file in order in one worker even where the configuration runs tests
// fully in parallel, so they share one build. After a failed test Playwright starts a new worker,
// which builds again.
test.describe.configure({ mode: 'default' });
test.beforeAll(async () => {
  harness = await buildHarness(harnessDir);
});
test.afterAll(() => harness?.remove());

/**
 * Enough cards to make the grid scroll thousands of pixels, which the tests of its offset depend
 * on.
 */
const cards = Array.from({ length: 200 }, (_, i) => ({ id: `card${i}`, title: `Card ${i}`, content: `Body of card ${i}` }));

/**
 * The options are spread after the cards, so a test can replace the list. It needs at least one
 * card, or the wait for the first tile times out.
 */
async function open(page: Page, options: ShellFixtureOptions = {}): Promise<void> {
  await openHarness(page, harness!.outDir, ORIGIN, { cards, ...options });
  await expect(page.getByTestId('home-card').first()).toBeVisible();
}

/**
 * evaluate takes a single argument, so the name and the arguments travel as one pair. They must be
 * serializable, and a promise returned by the fixture method is awaited.
 */
function call(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([name, rest]) => {
    const fixture = (window as unknown as { shellFixture: Record<string, (...a: unknown[]) => unknown> }).shellFixture;
    return fixture[name as string](...(rest as unknown[]));
  }, [method, args] as const);
}

/**
 * Limited to the home tab's page, so a grid on another tab cannot match.
 */
const grid = (page: Page) => page.getByTestId('home-tab-page-home').locator('.card-grid');
/**
 * evaluate needs the element attached, not visible, so this also reads the home grid while another
 * tab is current.
 */
const gridTop = (page: Page) => grid(page).evaluate((element) => element.scrollTop);
const topRoute = (page: Page) => page.locator('.navigator-page:not([aria-hidden="true"])').getAttribute('data-route');

/**
 * Waits for only half the offset, since the grid may settle elsewhere than asked: for 3000 it goes
 * on once the top is past 1500.
 */
async function scrollGrid(page: Page, offset: number): Promise<void> {
  await grid(page).evaluate((element, to) => element.scrollTo(0, to), offset);
  await expect.poll(() => gridTop(page)).toBeGreaterThan(offset / 2);
}

test('the shell shows one tab at a time; a tab tap with the drawer open closes the drawer and switches', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('home-tab-page-home')).toHaveAttribute('data-active', 'true');
  await expect(page.getByTestId('home-tab-page-surfing')).toHaveAttribute('inert', '');

  await page.getByTestId('home-drawer-button').click();
  await expect(page.getByTestId('settings-drawer')).toBeVisible();
  await page.getByTestId('home-tab-tags').click();
  await expect(page.getByTestId('settings-drawer')).toBeHidden();
  await expect(page.getByTestId('home-tab-page-tags')).toHaveAttribute('data-active', 'true');
  await expect(page.getByTestId('home-tab-page-home')).toHaveAttribute('data-active', 'false');

  // Tapping the current tab closes the drawer too.
  await page.getByTestId('home-tab-home').click();
  await page.getByTestId('home-drawer-button').click();
  await expect(page.getByTestId('settings-drawer')).toBeVisible();
  await page.getByTestId('home-tab-home').click();
  await expect(page.getByTestId('settings-drawer')).toBeHidden();
  await expect(page.getByTestId('home-tab-page-home')).toHaveAttribute('data-active', 'true');
});

// The first click on the drawer button only closes the bar; it takes a second click to open the
// drawer.
test('the drawer button opens the drawer while the bar is closed and closes the bar while it is open', async ({ page }) => {
  await open(page);
  const bar = page.getByTestId('home-search-bar');
  await page.getByPlaceholder('Search Quillorb').click();
  await expect(bar).toHaveAttribute('data-open', 'true');
  await page.getByTestId('home-drawer-button').click();
  await expect(bar).toHaveAttribute('data-open', 'false');
  await expect(page.getByTestId('settings-drawer')).toBeHidden();
  await page.getByTestId('home-drawer-button').click();
  await expect(page.getByTestId('settings-drawer')).toBeVisible();
});

test('a card added from the Surfing tab sends the home grid to its top and leaves Surfing current; Back moves nothing', async ({ page }) => {
  await open(page);
  await scrollGrid(page, 3000);
  await page.getByTestId('home-tab-surfing').click();

  await page.getByTestId('home-add').click();
  await expect.poll(() => topRoute(page)).toBe('/edit_card');
  // No result, as when the user goes back without saving: the grid must keep its offset. The 1500
  // below is the half that scrollGrid waited for.
  await call(page, 'pop');
  await expect.poll(() => topRoute(page)).toBe('/');
  expect(await gridTop(page)).toBeGreaterThan(1500);

  await page.getByTestId('home-add').click();
  await expect.poll(() => topRoute(page)).toBe('/edit_card');
  // The result true stands for a saved card, and this time the grid goes to 0 although its tab is
  // not the current one.
  await call(page, 'pop', true);
  await expect.poll(() => gridTop(page)).toBe(0);
  await expect(page.getByTestId('home-tab-page-surfing')).toHaveAttribute('data-active', 'true');
});

test("saving a card edited from its tile sends the grid to its top; the tile's edit opens that card", async ({ page }) => {
  await open(page);
  await scrollGrid(page, 2000);
  // The third of the visible tiles. Which card that is depends on the layout, so the id in the
  // address is checked only for its form, such as card12.
  const tile = page.getByTestId('home-card').filter({ visible: true }).nth(2);
  await tile.getByLabel('Edit', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/edit_card');
  expect(new URL(page.url()).searchParams.get('id')).toMatch(/^card\d+$/);
  await call(page, 'pop', true);
  await expect.poll(() => gridTop(page)).toBe(0);
});

test('a change of theme mode closes the open search bar and clears its query', async ({ page }) => {
  await open(page);
  // The shortcut also puts the focus in the search field; the typed text would go nowhere without
  // it.
  await page.keyboard.press('Control+K');
  await page.keyboard.type('Card 1');
  const bar = page.getByTestId('home-search-bar');
  await expect(bar).toHaveAttribute('data-open', 'true');
  await call(page, 'setThemeMode', 'dark');
  await expect(bar).toHaveAttribute('data-open', 'false');
  await expect(page.getByPlaceholder('Search Quillorb')).toHaveValue('');
  // The new bar works as the old one did.
  await page.keyboard.press('Control+K');
  await expect(bar).toHaveAttribute('data-open', 'true');
});

test('Control+K on another tab switches to the home tab and opens its bar', async ({ page }) => {
  await open(page);
  await page.getByTestId('home-tab-projects').click();
  await page.keyboard.press('Control+K');
  await expect(page.getByTestId('home-tab-page-home')).toHaveAttribute('data-active', 'true');
  await expect(page.getByTestId('home-search-bar')).toHaveAttribute('data-open', 'true');
});

test('with nothing stored under card_display_lines a tile shows one line of content', async ({ page }) => {
  await openHarness(page, harness!.outDir, ORIGIN, { cards: [{ id: 'c', title: 'Lines', content: 'one\ntwo\nthree' }] });
  const content = page.getByTestId('home-card').first().locator('.card-tile-content');
  await expect(content).toBeVisible();
  // Height divided by line height gives the number of lines: at a line height of 20 px, a box of
  // 20 px counts as 1 and one of 60 px as 3. Rounding absorbs fractions of a pixel.
  const lines = await content.evaluate((element) => Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)));
  expect(lines).toBe(1);
});
