/*
 * Checks the statistics page against a real host and its SQLite database. The first test takes the
 * `host` fixture with its fresh guide cards; the second manages its own data directory, because it
 * has to edit the database between two host runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect, test } from './support/fixtures';
import { startTestHost } from './support/host';

/**
 * Covered pages are `inert`, which leaves the one on top.
 */
const top = (page: Page) => page.locator('.navigator-page:not([inert])');

test('the statistics page shows the totals of the guide cards and tells of a day tapped on the heat map', async ({ page, host }) => {
  // The start URL carries the access token in its fragment and the `/stats` address does not, so
  // it is opened first.
  await page.goto(host.url);
  await page.goto(`${host.origin}/stats`);
  const view = top(page);
  await expect(view.getByTestId('stats-cards').locator('.statistic-value')).toHaveText('2');
  await expect(view.getByTestId('stats-links')).toContainText('1');
  await expect(view.getByTestId('stats-usage')).toContainText('0  days');
  await expect(view.getByTestId('stats-cards')).toContainText('0.0/d');

  // Both guide cards were made today: today's cell, the last one, is warm; the days before are empty.
  const cells = view.locator('[data-testid="stats-heat-map"] path[fill="#4CAF50"]');
  await expect(cells).toHaveCount(1);
  await cells.click();
  await expect(page.getByText(/^2 cards created and 2 cards updated on \d{4}-\d{2}-\d{2}$/)).toBeVisible();

  await view.getByTestId('stats-period-Year').click();
  await expect(view.getByTestId('stats-period-Year')).toHaveAttribute('aria-pressed', 'true');
});

test('in Chinese the charts name their months in Chinese, as the heat map does', async ({ page }) => {
  // The guide cards, one of them made three months ago, written while no host runs.
  const dataDir = mkdtempSync(join(tmpdir(), 'quillorb-e2e-'));
  // This first run creates the database; `stop` keeps a directory that was handed in.
  await (await startTestHost({ dataDir })).stop();
  const db = new Database(join(dataDir, 'quillorb.db'));
  // Moves only the row with the lowest rowid, back by 90 * 86400 = 7,776,000 seconds.
  db.prepare('UPDATE meta_card_rows SET created_at = created_at - 90 * 86400 WHERE rowid = (SELECT MIN(rowid) FROM meta_card_rows)').run();
  db.close();
  const host = await startTestHost({ dataDir, settings: { language: '中文' } });
  try {
    await page.goto(host.url);
    await page.goto(`${host.origin}/stats`);
    const history = top(page).getByTestId('stats-history');
    await expect(history.locator('text').filter({ hasText: /^\d{1,2}月$/ }).first()).toBeVisible();
    // Runs after the wait for a label such as 7月, since an undrawn chart would have no English
    // months either.
    await expect(history.locator('text').filter({ hasText: /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)$/ })).toHaveCount(0);
  } finally {
    // The host goes first, as it works in the directory removed next.
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
