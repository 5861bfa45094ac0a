/*
 * Changes settings through the drawer on the home page and checks the result in the controls, in
 * computed styles and in the settings.json of the host's data directory. It also covers the
 * Markdown export and the update check, which start from the same drawer. Tests that need stored
 * values or an environment of their own start a host and stop it in a finally block; the others
 * use the one from the fixture. The first test is one long sequence: once the language is
 * switched, its later steps expect Chinese labels.
 */
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { expect, test } from './support/fixtures';
import { startTestHost } from './support/host';

/**
 * Reads the file anew on each call. The interface can change before the file is written, so after
 * a change the callers poll this instead of reading it once.
 */
function storedSettings(dataDir: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8')) as Record<string, unknown>;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-drawer-button').click();
  await expect(page.getByTestId('settings-drawer')).toBeVisible();
}

/**
 * The test id of an option is that of its control plus the value, as in settings-title-lines-50.
 * That value can differ from what is shown or stored: 'XL' is shown as 超大, and 'Light' is stored
 * as 'light'.
 */
async function choose(page: Page, id: string, value: string | number): Promise<void> {
  await page.getByTestId(`settings-${id}`).click();
  await page.getByTestId(`settings-${id}-${value}`).click();
}

/** The lines after which the home tiles cut their titles. */
function titleClamps(page: Page): Promise<string[]> {
  // Computed styles are strings, which is why the counts are compared as '2' and '50'.
  return page.evaluate(() => [...document.querySelectorAll('.card-tile-title')].map((element) => getComputedStyle(element).webkitLineClamp));
}

test('language, theme and line counts change from the drawer, apply at once and stay after a reload', async ({ page, host }) => {
  await page.goto(host.url);
  await openDrawer(page);
  // The group entry belongs to the Chinese interface only; it appears below once the language has
  // changed.
  await expect(page.getByTestId('settings-qq-group')).toHaveCount(0);

  await choose(page, 'language', '中文');
  await expect(page.getByTestId('settings-drawer').getByRole('heading')).toHaveText('设置');
  await expect(page.getByTestId('settings-qq-group')).toHaveText('QQ 交流群');
  await expect.poll(() => storedSettings(host.dataDir).language).toBe('中文');

  expect(await titleClamps(page)).toContain('2');
  await choose(page, 'title-lines', 50);
  // The interface was rebuilt, the drawer with it; the tiles and the drop-down read the new count.
  await expect(page.getByTestId('settings-drawer')).toBeHidden();
  // Waits for a tile to be drawn again after the rebuild; read earlier, the list of clamps could
  // be empty.
  await expect(page.getByText('User guide', { exact: true }).first()).toBeVisible();
  await openDrawer(page);
  await expect(page.getByTestId('settings-title-lines')).toHaveText('50');
  await expect(page.getByTestId('settings-drawer').getByRole('heading')).toHaveText('设置');
  // The set shrinks equal values to one, so this demands 50 of every tile, and an empty list fails
  // as well.
  expect(new Set(await titleClamps(page))).toEqual(new Set(['50']));
  await expect.poll(() => storedSettings(host.dataDir).card_title_lines).toBe(50);

  // The font size and the hide switch apply without a rebuild: the drawer stays open.
  await choose(page, 'font-size', 'XL');
  await page.getByTestId('settings-hide-duplicates').check();
  await expect(page.getByTestId('settings-font-size')).toHaveText('超大');
  // Both values are read in one poll, so it passes only when the file holds the two changes
  // together.
  await expect.poll(() => [storedSettings(host.dataDir).card_font_size, storedSettings(host.dataDir).hide_duplicated_card_children]).toEqual(['XL', true]);

  // A function, so that each poll below reads the current colour and not the one from before the
  // change.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const darkBackground = await background();
  await choose(page, 'theme', 'Light');
  // Choosing a theme closes the drawer.
  await expect(page.getByTestId('settings-drawer')).toBeHidden();
  // Compared with the colour noted earlier instead of a fixed one: the test needs only that the
  // theme changed.
  await expect.poll(background).not.toBe(darkBackground);
  await expect.poll(() => storedSettings(host.dataDir).user_theme_mode).toBe('light');

  await page.reload();
  await openDrawer(page);
  await expect(page.getByTestId('settings-drawer').getByRole('heading')).toHaveText('设置');
  await expect(page.getByTestId('settings-theme')).toHaveText('白色');
  await expect(page.getByTestId('settings-title-lines')).toHaveText('50');
  // The font size was chosen under its id 'XL' and has to come back from the stored value under
  // its Chinese label.
  await expect(page.getByTestId('settings-font-size')).toHaveText('超大');
  await expect(page.getByTestId('settings-hide-duplicates')).toBeChecked();
  expect(await background()).not.toBe(darkBackground);
});

test('stored values outside their lists read as the defaults', async ({ page }) => {
  // Each value fails in its own way: 7 is a number that is not offered, '3' is text where a number
  // belongs, and the other two are unknown words. The font size is left out, so its default is
  // checked for a missing key.
  const host = await startTestHost({ settings: { card_title_lines: 7, card_display_lines: '3', language: 'Klingon', user_theme_mode: 'blue' } });
  try {
    await page.goto(host.url);
    await openDrawer(page);
    await expect(page.getByTestId('settings-title-lines')).toHaveText('2');
    await expect(page.getByTestId('settings-display-lines')).toHaveText('1');
    await expect(page.getByTestId('settings-language')).toHaveText('System');
    await expect(page.getByTestId('settings-theme')).toHaveText('System');
    await expect(page.getByTestId('settings-font-size')).toHaveText('Default');
  } finally {
    await host.stop();
  }
});

test('Markdown export downloads a zip of every card; a failed one closes its dialog and says so', async ({ page, host }) => {
  await page.goto(host.url);
  await openDrawer(page);
  // The wait is set up before the click, since a download that began earlier would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByTestId('settings-export-markdown').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^quillorb_\d{12}\.zip$/);
  // Saved beside the data directory and not in it; the port in the name keeps hosts running at the
  // same time from overwriting each other's file.
  const saved = join(host.dataDir, '..', `${host.port}-export.zip`);
  await download.saveAs(saved);
  try {
    // The archive is read by two programs: the unzip command, which must be installed, tests its
    // integrity, and fflate then gives names and contents.
    expect(execFileSync('unzip', ['-t', saved], { encoding: 'utf8' })).toContain('No errors detected');
    const files = unzipSync(new Uint8Array(readFileSync(saved)));
    expect(Object.keys(files).sort()).toEqual(['User guide.md', 'User guide: child card example.md']);
    // The file opens with the title, then id, tags and children as list lines with links in double
    // brackets, and an empty line before the body.
    expect(strFromU8(files['User guide.md'])).toMatch(/^# User guide\n\* id: [\w-]{21}\n\* tags: \[\[User guide\]\]\n\* children: \[\[User guide: child card example\]\]\n\n/);
  } finally {
    rmSync(saved, { force: true });
  }
  await expect(page.getByTestId('markdown-exporting')).toHaveCount(0);

  // With a file where the host's temporary folder belongs, the export cannot be written.
  rmSync(join(host.dataDir, 'tmp'), { recursive: true, force: true });
  writeFileSync(join(host.dataDir, 'tmp'), 'in the way');
  await page.getByTestId('settings-export-markdown').click();
  await expect(page.locator('[data-snackbar="error"]')).toHaveText('Failed to export Markdown files');
  await expect(page.getByTestId('markdown-exporting')).toHaveCount(0);
});

/** A loopback server that serves this app-info document and counts the requests. */
async function serveAppInfo(document: object): Promise<{ server: Server; url: string; requests: () => number }> {
  let requests = 0;
  const server = createServer((_request, response) => {
    requests++;
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify(document));
  });
  // Port 0 lets the system pick a free one. The address is known only once the server listens,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // requests is a function because a plain number would be copied here and stay at 0.
  return { server, url: `http://127.0.0.1:${port}/qb_data/config.json`, requests: () => requests };
}

test('the update check: a newer version shows the dot, and only an https address from the server is opened', async ({ page }) => {
  const info = await serveAppInfo({
    app_version: '9.0.0',
    apk_download_url: 'javascript:alert(document.cookie)',
    wechat: 'w',
    qq_group_android_key: 'k',
    qq_group_number: '1',
    qq_group_ios_key: 'i',
  });
  // The address of the server goes in through the environment, so the server has to be listening
  // before the host starts.
  const host = await startTestHost({ env: { QUILLORB_APP_INFO_URL: info.url } });
  try {
    await page.goto(host.url);
    await openDrawer(page);
    // The served 9.0.0 has to count as newer than the version the app runs.
    await expect(page.getByTestId('settings-update-dot')).toBeVisible();
    await expect(page.getByTestId('settings-current-version')).toHaveText(/^current \d+\.\d+\.\d+$/);
    let popups = 0;
    page.on('popup', () => popups++);
    await page.getByTestId('settings-check-update').click();
    await expect(page.locator('[data-snackbar="error"]')).toHaveText('Failed to check the latest version');
    // Checked after the error message has appeared, when the click has been dealt with; checked at
    // once, a zero would prove nothing.
    expect(popups).toBe(0);
    // Opening the drawer again asks the host, which fetched once for the run.
    await page.keyboard.press('Escape');
    await openDrawer(page);
    await expect(page.getByTestId('settings-update-dot')).toBeVisible();
    expect(info.requests()).toBe(1);
  } finally {
    await host.stop();
    info.server.close();
  }
});

test('with no app-info server the app starts as always and is the latest version', async ({ page, host }) => {
  await page.goto(host.url);
  await openDrawer(page);
  await page.getByTestId('settings-check-update').click();
  // An unreachable server counts as no newer version: the message is a plain one, not an error,
  // and there is no dot.
  await expect(page.locator('[data-snackbar="plain"]')).toHaveText('Already the latest version');
  await expect(page.getByTestId('settings-update-dot')).toHaveCount(0);
});
