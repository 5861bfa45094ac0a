/*
 * Checks when the browser fetches the code of pages that are not shown at the start. The first
 * test records each script request, waits until they cease and then expects none while it opens
 * further pages. The second holds one page's script back at the network, to see the page open
 * before its code is there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** Waits until the page has asked for no script for a while, and returns how many it asked for. */
async function quietScripts(page: Page, scripts: readonly string[]): Promise<number> {
  // No length equals -1, so the loop waits at least once.
  let seen = -1;
  // Ends when a whole wait of 750 ms brought no new request. With 12 scripts at first and 14 after
  // one wait, it waits once more and returns 14.
  while (seen !== scripts.length) {
    seen = scripts.length;
    await page.waitForTimeout(750);
  }
  return seen;
}

test('the code of the pages a start does not show comes in after the first tiles, so they open later without fetching any', async ({ page, host }) => {
  const scripts: string[] = [];
  // Attached before the page loads, so the scripts of the start are counted too.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(host.url);
  await expect(page.getByTestId('home-card').first()).toBeVisible();
  const atStart = await quietScripts(page, scripts);

  await page.getByTestId('home-tab-tags').click();
  await expect(page.getByTestId('home-tab-page-tags').getByTestId('tag-row').first()).toBeVisible();
  await page.getByTestId('home-tab-home').click();
  await page.getByTestId('home-drawer-button').click();
  await page.getByTestId('settings-stats').click();
  await expect(page.locator('.navigator-page:not([inert])').getByTestId('stats-page')).toBeVisible();
  expect(scripts.slice(atStart)).toEqual([]);
});

test('a page whose code is not in yet opens by its address and on a tap before its code came in', async ({ page, host }) => {
  // Held back until the test lets it through, the code of the trash page is not in when the page opens.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(/\/assets\/TrashPage-[^/]*\.js$/, async (route) => {
    held = true;
    await released;
    await route.continue();
  });
  await page.goto(host.url);
  await expect(page.getByTestId('home-card').first()).toBeVisible();
  await page.getByTestId('home-drawer-button').click();
  await page.getByTestId('settings-trash').click();
  const top = page.locator('.navigator-page:not([inert])');
  await expect(top).toHaveAttribute('data-route', '/trash');
  // Proves the script was requested and is being held, so the missing title below is due to that.
  await expect.poll(() => held).toBe(true);
  await expect(top.getByTestId('trash-title')).toHaveCount(0);
  release();
  await expect(top.getByTestId('trash-title')).toHaveText('Trash(0)');

  // The promise is already resolved, so the route lets this load's request through at once.
  await page.goto(`${host.origin}/trash`);
  await expect(page.locator('.navigator-page:not([inert])').getByTestId('trash-title')).toHaveText('Trash(0)');
});
