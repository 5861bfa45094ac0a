import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const top = (page: Page) => page.locator('.navigator-page:not([inert])');

test('the statistics page shows the totals of the guide cards and tells of a day tapped on the heat map', async ({ page, host }) => {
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
