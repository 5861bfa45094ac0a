/*
 * Walks through the user guide in a browser page: the topic directory with its search, single
 * topics, and the quick-start banner on the home page. Navigation is checked by the route of the
 * topmost page and by how many pages the navigator holds, which tells a replaced page from one
 * opened on top. The tests load the home page first, so there is a page underneath to go back to.
 * Dismissing the banner is also checked in the host's settings file.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { startTestHost } from './support/host';

/**
 * Covered pages stay in the document with `aria-hidden="true"`. The locator is resolved at each
 * use, so it points to whichever page is in front at that time.
 */
const topPage = (page: Page) => page.locator('.navigator-page:not([aria-hidden="true"])');

async function openDirectory(page: Page, origin: string, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.goto(`${origin}/user_guide`);
  await expect(page.getByTestId('user-guide-page')).toBeVisible();
}

test('the guide directory: topics by category, a search that needs every word, and back from a topic', async ({ page, host }) => {
  await openDirectory(page, host.origin, host.url);
  const directory = page.getByTestId('user-guide-directory');
  await expect(page.getByTestId('guide-quick-start').locator('[data-testid^="guide-topic-"]')).toHaveCount(3);
  for (const category of ['gettingStarted', 'everyday', 'data', 'questions']) await expect(page.getByTestId(`guide-category-${category}`)).toBeVisible();
  // Counts topics inside `section` elements only; the prefix match accepts a topic with any id.
  await expect(directory.locator('section [data-testid^="guide-topic-"]')).toHaveCount(18);

  // Only spaces: the directory stays, without a clear button.
  const search = page.getByTestId('guide-search');
  await search.fill('   ');
  await expect(page.getByTestId('guide-quick-start')).toBeVisible();
  await expect(page.getByTestId('guide-search-clear')).toHaveCount(0);

  // Upper case, repeated spaces and spaces at the ends must not matter: the words to find are
  // `card` and `box`.
  await search.fill('  Card   BOX ');
  const results = page.getByTestId('guide-search-results');
  await expect(results.getByTestId('guide-topic-cardBox')).toBeVisible();
  // Opened from the results, "More details" starts open; Back returns to the results.
  await results.getByTestId('guide-topic-cardBox').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/user_guide/:topicId');
  await expect(page).toHaveURL(`${host.origin}/user_guide/cardBox`);
  await expect(topPage(page).getByTestId('guide-details-cardBox').getByRole('button')).toHaveAttribute('aria-expanded', 'true');
  await page.goBack();
  // The field gets back the text exactly as typed, with its spaces, not a tidied form of it.
  await expect(page.getByTestId('guide-search')).toHaveValue('  Card   BOX ');

  await search.fill('zzqx');
  await expect(page.getByTestId('guide-search-empty')).toContainText('No matching topics.');
  await page.getByRole('button', { name: 'All topics' }).click();
  await expect(search).toHaveValue('');
  await expect(page.getByTestId('guide-quick-start')).toBeVisible();

  // From the directory: details closed; Next lesson replaces the topic, so Back leads to the directory.
  await page.getByTestId('guide-quick-start').getByTestId('guide-topic-create').click();
  const create = topPage(page);
  await expect(create.getByTestId('guide-details-create').getByRole('button')).toHaveAttribute('aria-expanded', 'false');
  // `create` is the first lesson, so it has no previous one.
  await expect(create.getByTestId('guide-previous')).toHaveCount(0);
  await create.getByTestId('guide-next').click();
  await expect(page).toHaveURL(`${host.origin}/user_guide/references`);
  await expect(topPage(page).getByTestId('guide-previous')).toBeVisible();
  // Home, directory and one topic. Had the next lesson been opened on top of the first, there
  // would be four.
  await expect(page.locator('.navigator-page')).toHaveCount(3);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/user_guide');

  // The all-topics button of a topic opened from the directory goes back to it.
  await page.getByTestId('guide-topic-hierarchy').first().click();
  await expect(topPage(page).getByTestId('guide-home')).toBeVisible();
  await topPage(page).getByTestId('guide-all-topics').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/user_guide');
  // Home and directory only: the button went back to the existing directory. Opening a second one
  // over the topic would make four pages.
  await expect(page.locator('.navigator-page')).toHaveCount(2);
});

test('a topic shows its steps, example, notes and links; an unknown one gives way to the directory', async ({ page, host }) => {
  await page.goto(host.url);
  await page.goto(`${host.origin}/user_guide/cloud`);
  const cloud = topPage(page);
  await expect(cloud.getByRole('heading', { name: 'Cloud backup', level: 1 })).toBeVisible();
  await expect(cloud.getByTestId('guide-callout')).toContainText('Before restoring a backup');
  await expect(cloud.getByTestId('guide-steps').locator('li')).toHaveCount(3);
  await expect(cloud.getByTestId('guide-example-cloud')).toContainText('WebDAV');
  // An array makes the check exact in number and order: two links, each matching its own pattern.
  await expect(cloud.getByTestId('guide-link')).toHaveText([/Nutstore/, /Set up a Nutstore app password/]);

  // From elsewhere than the directory, an unknown topic is replaced by the directory.
  await page.goto(`${host.origin}/user_guide/nothing-here`);
  await expect(topPage(page)).toHaveAttribute('data-route', '/user_guide');
  await expect(page).toHaveURL(`${host.origin}/user_guide`);
  // Home and directory. If the unknown topic had been kept below the directory, there would be
  // three pages, and Back would lead to it again.
  await expect(page.locator('.navigator-page')).toHaveCount(2);
});

test('the quick-start banner opens the first lesson or goes for good, also after a reload', async ({ page, host }) => {
  await page.goto(host.url);
  const banner = page.getByTestId('guide-intro-open');
  await expect(banner).toContainText('Quick start');
  await page.getByTestId('guide-intro-dismiss').click();
  await expect(banner).toHaveCount(0);
  // The banner can be gone from the page before the host has written the file, so the file is read
  // again until the value appears.
  await expect.poll(() => JSON.parse(readFileSync(join(host.dataDir, 'settings.json'), 'utf8')).user_guide_intro_dismissed).toBe(true);
  await page.reload();
  await expect(page.getByTestId('home-grid')).toBeVisible();
  // Wait for the cards first: on a page that is still loading, a count of zero would pass at once
  // and prove nothing about the banner.
  await expect(page.getByTestId('home-card').first()).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test('the banner opens the create lesson, whose way back leads home', async ({ page }) => {
  // This test needs another language setting, so it starts a host of its own and must stop it
  // itself, in `finally`, even when a check fails.
  const host = await startTestHost({ settings: { language: '中文' } });
  try {
    await page.goto(host.url);
    await page.getByTestId('guide-intro-open').click();
    await expect(page).toHaveURL(`${host.origin}/user_guide/create`);
    await expect(topPage(page).getByRole('heading', { name: '创建并保存卡片', level: 1 })).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    // Opening the lesson also uses up the banner; it is gone on return without having been
    // dismissed.
    await expect(page.getByTestId('guide-intro-open')).toHaveCount(0);
  } finally {
    await host.stop();
  }
});
