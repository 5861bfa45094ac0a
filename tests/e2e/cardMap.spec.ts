/*
 * Opens the map of a card by its address and follows its columns, numbered from 0: the card's
 * parent, that parent's children, and the card's own children. A tap on a tile rebuilds the
 * columns to its right, while the button on a tile leaves the map for the card view. Cards are
 * saved through the host before the map's address is loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { guideCardIds } from './support/guideCards';
import { callHost, saveCardCall } from './support/hostCalls';

const top = (page: Page) => page.locator('.navigator-page:not([inert])');
const column = (page: Page, position: number) => top(page).getByTestId(`card-map-column-${position}`);
const titlesOf = (page: Page, position: number) => column(page, position).locator('.card-tile-title');

test('the card map opens a tapped card’s children as the next column, and its button opens the card', async ({ page, host }) => {
  const { parent, child } = guideCardIds(host);
  // `Sibling` hangs under the guide parent and `Grandchild` under the guide child, so a map opened
  // on the child fills three columns.
  await callHost(host, [
    saveCardCall({ id: 'sibling-0000000000000', title: 'Sibling', from: [[parent, 'User guide']] }),
    saveCardCall({ id: 'grandchild-0000000000', title: 'Grandchild', from: [[child, 'User guide: child card example']] }),
  ]);
  await page.goto(host.url);
  await page.goto(`${host.origin}/card_map?id=${child}`);
  await expect(titlesOf(page, 0)).toHaveText(['User guide']);
  await expect(titlesOf(page, 1)).toHaveText(['User guide: child card example', 'Sibling']);
  await expect(titlesOf(page, 2)).toHaveText(['Grandchild']);

  // A tap on the sibling (a leaf) replaces the children column with its own, empty one.
  await titlesOf(page, 1).nth(1).click();
  // The column of a leaf is still there without tiles, so the count stays 3 while its titles drop
  // to 0.
  await expect(top(page).locator('.card-map-column')).toHaveCount(3);
  await expect(titlesOf(page, 2)).toHaveCount(0);
  // A tap on the first column drops the rest and opens the parent's children.
  await titlesOf(page, 0).click();
  await expect(top(page).locator('.card-map-column')).toHaveCount(2);
  await expect(titlesOf(page, 1)).toHaveText(['User guide: child card example', 'Sibling']);

  // The button sits inside the tile but must open the card, not act as a tap that opens a column.
  await column(page, 1).locator('[data-card-id="sibling-0000000000000"]').getByLabel('Open card').click();
  await expect(top(page).getByTestId('card-view')).toHaveAttribute('data-card-id', 'sibling-0000000000000');
});

test('a map of a card that is not there says so', async ({ page, host }) => {
  await page.goto(host.url);
  await page.goto(`${host.origin}/card_map?id=nowhere`);
  await expect(top(page).getByTestId('card-map-missing')).toHaveText('This card is no longer available');
});

test('a map opened by its URL finds a card made after the app first showed its cards', async ({ page, host }) => {
  const { parent } = guideCardIds(host);
  await page.goto(host.url);
  // A visible card proves that the first list has arrived before `Late` is saved. Without this
  // wait `Late` could simply be part of that list.
  await expect(top(page).getByTestId('home-card').first()).toBeVisible();
  // The host now keeps the list it sent; a tab that loads next gets it, then the new card as a change.
  await callHost(host, [saveCardCall({ id: 'late-00000000000000000', title: 'Late', from: [[parent, 'User guide']] })]);
  await page.goto(`${host.origin}/card_map?id=late-00000000000000000`);
  await expect(titlesOf(page, 0)).toHaveText(['User guide']);
  await expect(titlesOf(page, 1)).toHaveText(['Late', 'User guide: child card example']);
});
