/*
 * Checks the frame around the pages: start-up, theme, language, global keys, focus order, links
 * handed over from outside, and the address of each route. Tests that depend on stored settings or
 * on the device's locale go through hostWithSettings, which prepares a data directory before its
 * host starts, and they must call done afterwards. The navigator keeps covered pages in the
 * document, so topPage picks the one in front while a count of .navigator-page tells how deep the
 * stack is. Links reach the app through the host's open command, and the console lines they cause
 * show which ones it took in.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { guideCardIds } from './support/guideCards';
import { startTestHost, type RunningTestHost } from './support/host';
import { callHost } from './support/hostCalls';

/** A host on a data directory whose settings file holds these values. */
async function hostWithSettings(settings: Record<string, unknown>, env?: NodeJS.ProcessEnv): Promise<RunningTestHost & { done(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillorb-e2e-'));
  // Written before the host starts, so that the values are already there at its first read.
  writeFileSync(join(dataDir, 'settings.json'), JSON.stringify(settings));
  const host = await startTestHost({ dataDir, env });
  return Object.assign(host, {
    // The host stops first, so the directory is not removed while it is still running.
    done: async () => {
      await host.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  });
}

async function openApp(page: Page, host: RunningTestHost): Promise<void> {
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

const topPage = (page: Page) => page.locator('.navigator-page:not([aria-hidden="true"])');
/**
 * Browsers report computed colours in the rgb() form, so the expected values are written that way.
 */
const bodyColor = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('the app opens on the home page, titled 墨枢, dark when no theme mode is stored', async ({ page, host }) => {
  await openApp(page, host);
  expect(page.url()).toBe(`${host.origin}/`);
  await expect(page).toHaveTitle('墨枢');
  expect(await bodyColor(page)).toBe('rgb(18, 18, 18)');
  // The browser's own frame gets the lighter #272727, not the body colour, which is rgb(18, 18,
  // 18).
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#272727');
  await expect(page.getByPlaceholder('Search Quillorb')).toBeVisible();
});

test('the theme follows user_theme_mode', async ({ browser }) => {
  // Five hosts start one after another.
  test.slow();
  // Each row gives the stored mode, the system's scheme and the expected background. The explicit
  // modes are paired with the opposite scheme, so a page that merely followed the system would
  // fail. 'Dark' with a capital is not the mode 'dark': on a light system it comes out white.
  for (const [mode, scheme, expected] of [
    ['light', 'dark', 'rgb(255, 255, 255)'],
    ['dark', 'light', 'rgb(18, 18, 18)'],
    ['system', 'light', 'rgb(255, 255, 255)'],
    ['system', 'dark', 'rgb(18, 18, 18)'],
    ['Dark', 'light', 'rgb(255, 255, 255)'],
  ] as const) {
    const host = await hostWithSettings({ user_theme_mode: mode });
    // The colour scheme is fixed when a context is created, so each row needs a new one.
    const context = await browser.newContext({ colorScheme: scheme });
    try {
      const page = await context.newPage();
      await openApp(page, host);
      expect(await bodyColor(page), `${mode} on a ${scheme} system`).toBe(expected);
    } finally {
      await context.close();
      await host.done();
    }
  }
});

test('the language setting chooses the texts; "System" follows the device', async ({ browser }) => {
  // Four hosts start one after another.
  test.slow();
  // Each row gives the stored language, the device locale, the search hint, the trash heading and
  // the lang attribute. A missing setting acts like 'System'. The German device shows that texts
  // and attribute are separate: the texts fall back to English, while the attribute still says
  // de-DE.
  for (const [language, deviceLang, hint, trash, lang] of [
    ['中文', 'en_US.UTF-8', '搜索墨枢', '回收站', 'zh-CN'],
    ['English', 'zh_CN.UTF-8', 'Search Quillorb', 'Trash', 'en-US'],
    [undefined, 'zh_CN.UTF-8', '搜索墨枢', '回收站', 'zh-CN'],
    ['System', 'de_DE.UTF-8', 'Search Quillorb', 'Trash', 'de-DE'],
  ] as const) {
    // LC_ALL and LC_MESSAGES take precedence over LANG, so both are emptied to let LANG decide
    // whatever the machine running the test has set.
    const host = await hostWithSettings(language === undefined ? {} : { language }, { LC_ALL: '', LC_MESSAGES: '', LANG: deviceLang });
    const page = await browser.newPage();
    try {
      await openApp(page, host);
      await expect(page.getByPlaceholder(hint)).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      await page.goto(`${host.origin}/trash`);
      await expect(topPage(page).getByRole('heading', { name: trash })).toBeVisible();
    } finally {
      await page.close();
      await host.done();
    }
  }
});

test('Control+K and Meta+K open the search page from a page other than home; on the search page they do nothing', async ({ page, host }) => {
  await openApp(page, host);
  await page.goto(`${host.origin}/trash`);
  // The trash page must be in front before the keys are pressed, as the home page answers them by
  // opening its bar.
  await expect(topPage(page)).toHaveAttribute('data-route', '/trash');
  await page.keyboard.press('Control+K');
  await expect(page).toHaveURL(`${host.origin}/search`);
  await expect(topPage(page).getByTestId('home-search-bar')).toHaveAttribute('data-open', 'true');
  await page.keyboard.press('Control+K');
  await page.keyboard.press('Meta+K');
  // Home, trash and search make three; a shortcut that acted again here would have pushed a fourth
  // page.
  await expect(page.locator('.navigator-page')).toHaveCount(3);
  await page.keyboard.press('Escape');
  // A single Escape leads straight to the trash page, so the search page was on the stack just
  // once.
  await expect(page).toHaveURL(`${host.origin}/trash`);
  await page.keyboard.press('Meta+K');
  await expect(page).toHaveURL(`${host.origin}/search`);
});

test('on the home page Control+K opens the search bar and Escape closes it, unless text is selected', async ({ page, host }) => {
  await openApp(page, host);
  const bar = page.getByTestId('home-search-bar');
  await page.keyboard.press('Control+K');
  await expect(bar).toHaveAttribute('data-open', 'true');
  await expect(page.getByPlaceholder('Search Quillorb')).toBeFocused();
  await page.keyboard.type('idea');
  // Selects the typed word, so the Escape that follows meets a selection and must leave the bar
  // open.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Escape');
  await expect(bar).toHaveAttribute('data-open', 'true');
  // A collapsed caret is no selection.
  await page.keyboard.press('End');
  await page.keyboard.press('Escape');
  await expect(bar).toHaveAttribute('data-open', 'false');
  // With nothing open Escape does nothing on the home page.
  await page.keyboard.press('Escape');
  expect(page.url()).toBe(`${host.origin}/`);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('on the home page the search bar comes first in tab order, before the cards', async ({ page, host }) => {
  await openApp(page, host);
  await expect(page.getByTestId('home-card').first()).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('home-drawer-button')).toBeFocused();
  await page.keyboard.press('Tab');
  // Reaching the field by Tab opens the bar, which is why its close button is the next stop.
  await expect(page.getByPlaceholder('Search Quillorb')).toBeFocused();
  // The open bar's own button, then the quick-start banner that heads the grid, then the first card.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('search-bar-close')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('guide-intro-open')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('guide-intro-dismiss')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('home-card').first().locator('.card-tile [tabindex="0"]').first()).toBeFocused();
});

test('Escape goes back from a page; Shift+Escape does not', async ({ page, host }) => {
  await openApp(page, host);
  // Home lies beneath a page opened by its address, so there is something for Escape to go back
  // to.
  await page.goto(`${host.origin}/stats`);
  await expect(topPage(page)).toHaveAttribute('data-route', '/stats');
  await page.keyboard.press('Shift+Escape');
  await expect(topPage(page)).toHaveAttribute('data-route', '/stats');
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(`${host.origin}/`);
});

test('links handed over before the first frame open once each, in order', async ({ page, host }) => {
  // Seven commands start one after another.
  test.slow();
  const { parent: first, child: second } = guideCardIds(host);
  // The first link is handed over twice, with another in between, to show that a repeat is dropped
  // even when the two are not neighbours.
  for (const link of [`quillorb://cards?id=${first}`, `quillorb://cards?id=${second}`, `quillorb://cards?id=${first}`]) {
    // An exit code of 0 says only that the command took the link; what the app made of it is
    // checked later.
    expect((await host.command('open', link)).code).toBe(0);
  }
  const printed: string[] = [];
  // Attached before the page loads, since the waiting links are printed during start-up.
  page.on('console', (message) => printed.push(message.text()));
  await page.goto(host.url);
  await expect(page).toHaveURL(`${host.origin}/card_view?id=${second}`);
  // Home, first and second make three pages. Opening the repeated link too would give four, with
  // the first card in front.
  await expect(page.locator('.navigator-page')).toHaveCount(3);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(`${host.origin}/card_view?id=${first}`);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(`${host.origin}/`);
  await expect(page.locator('.navigator-page')).toHaveCount(1);
  // Two lines for three links: the repeat was dropped before it was printed, not just kept from
  // opening.
  expect(printed.filter((line) => line.startsWith('got uri: '))).toEqual([
    `got uri: quillorb://cards?id=${first}, cards path:  args: {id: ${first}}`,
    `got uri: quillorb://cards?id=${second}, cards path:  args: {id: ${second}}`,
  ]);

  // After the first frame a link opens at once, a repeated one too.
  expect((await host.command('open', `quillorb://cards?id=${first}`)).code).toBe(0);
  await expect(page).toHaveURL(`${host.origin}/card_view?id=${first}`);
  // Links the app does not act on leave the page as it is.
  for (const link of ['quillorb://notes?id=x', 'https://example.com/?id=x', 'quillorb://cards']) expect((await host.command('open', link)).code).toBe(0);
  // The six are two from start-up, one for the repeated link and three that are ignored; a link is
  // printed even if nothing opens. Waiting for them all also makes the address check below
  // meaningful, as every link has arrived by then.
  await expect.poll(() => printed.filter((line) => line.startsWith('got uri: ')).length).toBe(6);
  await expect(page).toHaveURL(`${host.origin}/card_view?id=${first}`);
});

/**
 * Each entry holds the address to open, the route the page must report and its heading. An empty
 * heading means that none is checked, and for the search page the third value is the placeholder
 * of its field. GUIDE_PARENT and PROJECT are replaced by real ids in the test, while c1 is used as
 * it stands.
 */
const routeUrls: [string, string, string][] = [
  ['/', '/', ''],
  ['/edit_card', '/edit_card', 'Add'],
  // An edit page of an id without a card leaves at once, so this one edits the guide parent.
  ['/edit_card?id=GUIDE_PARENT', '/edit_card', 'Edit'],
  // The card view shows a real card: the guide parent, whose id the test fills in.
  ['/card_view?id=GUIDE_PARENT', '/card_view', 'User guide'],
  // The card map's bar has no title.
  ['/card_map?id=c1', '/card_map', ''],
  ['/card_children?id=c1', '/card_children', 'Children(0)'],
  ['/cards_of_tag?name=idea', '/cards_of_tag', 'idea(0)'],
  ['/cards_of_project?id=PROJECT', '/cards_of_project', 'Trip(0)'],
  ['/cloud_sync', '/cloud_sync', 'Cloud backup'],
  ['/user_guide', '/user_guide', 'User guide'],
  ['/user_guide/create', '/user_guide/:topicId', 'Create and save a card'],
  ['/search?q=idea', '/search', 'Search Quillorb'],
  ['/trash', '/trash', 'Trash(0)'],
  ['/stats', '/stats', 'Statistics'],
  ['/privacy_policy', '/privacy_policy', 'User Agreement and Privacy Policy'],
  // The two web views have an app bar without a title.
  ['/privacy', '/privacy', ''],
  ['/user_agreement', '/user_agreement', ''],
  ['/card_box?id=c1', '/card_box', 'Explore cards'],
];

test('every route opens by its URL form without an error, and Back leads home', async ({ page, host }) => {
  // Collects uncaught exceptions and console errors over all the routes. The listeners are
  // attached before the first load, so errors at start-up count too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The project is made directly on the host, since its page needs a real id to show 'Trip(0)'.
  // callHost takes a list of calls, and the first result is the new project.
  const [project] = (await callHost(host, [['createProject', 'Trip']])) as { id: string }[];
  await openApp(page, host);
  const { parent } = guideCardIds(host);
  for (const [urlForm, route, title] of routeUrls) {
    // An address without a placeholder passes through unchanged.
    const url = urlForm.replace('GUIDE_PARENT', parent).replace('PROJECT', project.id);
    await page.goto(`${host.origin}${url}`);
    // The attribute holds the route's pattern: /user_guide/create reports /user_guide/:topicId.
    await expect(topPage(page), url).toHaveAttribute('data-route', route);
    // The address must stay as it was entered, query included; the app may not rewrite it.
    expect(page.url()).toBe(`${host.origin}${url}`);
    // Home is where Back leads, so it has no step back of its own to check.
    if (route === '/') continue;
    // The search page shows its bar alone, opened on the query of its address.
    if (route === '/search') await expect(topPage(page).getByPlaceholder(title)).toHaveValue('idea');
    else if (title) await expect(topPage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
    await page.goBack();
    // Each round ends at home, so the next address is opened from the same place, and the message
    // names the route that failed.
    await expect(page, `back from ${url}`).toHaveURL(`${host.origin}/`);
  }
  expect(errors).toEqual([]);
});
