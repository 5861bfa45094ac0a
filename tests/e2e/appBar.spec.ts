/*
 * Measures app bars as the browser draws them, on the card view and the trash, and looks their
 * buttons up by accessible name in Chinese. Sizes are read only once the expected number of
 * buttons is fully opaque, because a page still coming in would give passing values. The locator
 * skips inert pages, so a bar further down the navigator is not measured by mistake.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startTestHost } from './support/host';
import { callHost, cardIdsByTitle } from './support/hostCalls';

/** The app bar of the page on top of the navigator. */
const appBar = (page: Page) => page.locator('.navigator-page:not([inert]) header');

interface BarButton {
  label: string | null;
  width: number;
  height: number;
  /** The opacity it is drawn with, its ancestors' included. */
  opacity: number;
}

/** The app bar's height and its buttons as drawn. */
function measureAppBar(page: Page): Promise<{ height: number; buttons: BarButton[] }> {
  // Everything is read in one call inside the page, so the height and the buttons belong to the
  // same moment.
  return appBar(page).evaluate((header) => ({
    height: header.getBoundingClientRect().height,
    buttons: [...header.querySelectorAll('button')].map((button) => {
      const box = button.getBoundingClientRect();
      let opacity = 1;
      // Computed opacity does not include that of the ancestors, so the factors are multiplied up
      // to the root: a button at 0.5 inside a header at 0.5 counts as 0.25.
      for (let element: Element | null = button; element; element = element.parentElement) opacity *= Number(getComputedStyle(element).opacity);
      return { label: button.getAttribute('aria-label'), width: box.width, height: box.height, opacity };
    }),
  }));
}

/** Waits for the page to settle (it slides in), then gives its app bar. */
async function settledAppBar(page: Page, buttonCount: number) {
  // A button that stays faint, such as a disabled one drawn paler, keeps the count short and fails
  // the test here.
  await expect.poll(async () => (await measureAppBar(page)).buttons.filter((button) => button.opacity === 1).length).toBe(buttonCount);
  return measureAppBar(page);
}

test('on a phone every app-bar button of the card view and the trash is a target of 40 px or more, drawn at full strength, in bars of one height', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  // A card in the trash, so that its clear button is live.
  await callHost(host, [['moveCardToTrash', ids['User guide']]]);
  await page.goto(host.url);
  await page.goto(`${host.origin}/card_view?id=${ids['User guide: child card example']}`);
  const cardView = await settledAppBar(page, 7);
  expect(cardView.buttons.map((button) => button.label)).toEqual(['Back', 'Home', 'Search (Ctrl+K)', 'Children', 'Add child card', 'Edit (Enter)', 'Menu']);

  await page.goto(`${host.origin}/trash`);
  await expect(page.getByTestId('trash-title')).toHaveText('Trash(1)');
  const trash = await settledAppBar(page, 2);
  for (const button of [...cardView.buttons, ...trash.buttons]) {
    // The smaller side has to reach 40, so a wide but low button does not pass; the label names
    // the culprit in the failure message.
    expect(Math.min(button.width, button.height), String(button.label)).toBeGreaterThanOrEqual(40);
  }
  expect(trash.height).toBe(cardView.height);
});

test('the app-bar buttons are named from the text tables, in Chinese too', async ({ page }) => {
  const host = await startTestHost({ settings: { language: '中文' } });
  // This host is started by the test itself for its language setting, so the test must also stop
  // it, even when an expectation fails.
  try {
    const [cardId] = Object.values(cardIdsByTitle(host));
    await page.goto(host.url);
    await page.goto(`${host.origin}/card_view?id=${cardId}`);
    for (const name of ['返回', '首页', '菜单']) await expect(appBar(page).getByRole('button', { name, exact: true })).toBeVisible();
    await page.goto(`${host.origin}/trash`);
    await expect(appBar(page).getByRole('button', { name: '返回', exact: true })).toBeVisible();
  } finally {
    await host.stop();
  }
});
