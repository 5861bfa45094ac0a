import { expect, test } from './support/fixtures';
import { guideCardIds } from './support/guideCards';

test('the start URL opens the home page and leaves no token in the address', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(page.url()).toBe(`${host.origin}/`);
  // The cookie that carries the token is out of the page's reach.
  expect(await page.evaluate(() => document.cookie)).toBe('');
});

test('the address without the token shows nothing of the app', async ({ page, host }) => {
  const response = await page.goto(`${host.origin}/`);
  expect(response?.status()).toBe(403);
  await expect(page.locator('body')).toHaveText('Forbidden');
  const wrong = await page.goto(`${host.origin}/?token=not-the-token`);
  expect(wrong?.status()).toBe(403);
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});

test('quillorb open hands a link to the connected page', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const { parent } = guideCardIds(host);
  const result = await host.command('open', `quillorb://cards?id=${parent}`);
  expect(result.code).toBe(0);
  await expect(page).toHaveURL(`${host.origin}/card_view?id=${parent}`);
});

test('a link handed over before any tab is open reaches the first tab', async ({ page, host }) => {
  const { child } = guideCardIds(host);
  expect((await host.command('open', `quillorb://cards?id=${child}`)).code).toBe(0);
  await page.goto(host.url);
  await expect(page).toHaveURL(`${host.origin}/card_view?id=${child}`);
});

test('a second tab may take over; the first then shows that the app is open elsewhere', async ({ page, context, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();

  const second = await context.newPage();
  await second.goto(`${host.origin}/`);
  await expect(second.getByTestId('busy')).toContainText('Quillorb is open in another tab');
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('replaced')).toContainText('Quillorb is open in another tab');

  // And back again.
  await page.getByRole('button', { name: 'Use here' }).click();
  await expect(page.getByTestId('replaced')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(second.getByTestId('replaced')).toBeVisible();
});

test('when the host stops, the tab shows that the app has closed', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await host.stop()).toBe(0);
  await expect(page.getByTestId('closed')).toContainText('Quillorb has closed');
});
