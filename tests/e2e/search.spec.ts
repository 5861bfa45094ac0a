/*
 * Runs searches through the real interface, both from the bar on the home page and on the search
 * page with its own address. The helpers chain from topPage to results to rows, so a test reads
 * only the hits of the page in front. Most tests open the app, press Control+K, type a query and
 * compare rows, address and kept history. The expected hits rest on the guide tag and the two
 * guide cards being the only matching content, and on a history that starts empty.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { guideCardIds } from './support/guideCards';
import type { RunningTestHost } from './support/host';

/**
 * Pages further down the navigator stay in the document, marked aria-hidden. Without this filter a
 * test id used on two pages would match twice, and an action or assertion that needs a single
 * element would fail.
 */
const topPage = (page: Page) => page.locator('.navigator-page:not([aria-hidden="true"])');
const results = (page: Page) => topPage(page).getByTestId('search-results');
const rows = (page: Page) => results(page).locator('.search-row');

async function openApp(page: Page, host: RunningTestHost): Promise<void> {
  await page.goto(host.url);
  // A visible card shows that the app is running, so keys pressed after this are not sent to a
  // page still loading.
  await expect(page.getByTestId('home-card').first()).toBeVisible();
}

test('"guide" in the home bar finds the guide tag and both guide cards; the keys open one, and the query is kept in the history', async ({ page, host }) => {
  const { parent, child } = guideCardIds(host);
  await openApp(page, host);
  await page.keyboard.press('Control+K');
  await page.keyboard.type('guide');
  // Three rows are the tag and the two cards.
  await expect(rows(page)).toHaveCount(3);
  // The tag comes first, marked and with its match in red; then both cards, whose titles hold the term
  // (the newer first: they were written in the same second, so either may be).
  await expect(rows(page).nth(0)).toHaveText('# User guide');
  await expect(rows(page).nth(0).locator('.search-hit')).toHaveCSS('color', 'rgb(244, 67, 54)');
  const titles = await rows(page).getByTestId('search-result-title').allTextContents();
  expect([...titles].sort()).toEqual(['User guide', 'User guide: child card example']);
  // titles holds card rows only, so titles[0] belongs to row 1, the one below the tag. If it reads
  // 'User guide' that row is the parent, otherwise the child.
  const secondRowId = titles[0] === 'User guide' ? parent : child;

  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  // Three steps down and one up end on index 1, the first card row; this also shows that the
  // highlight moves both ways.
  await expect(rows(page).nth(1)).toHaveAttribute('data-highlighted', 'true');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/card_view\\?id=${secondRowId}$`));

  // Back home the bar is as it was left; emptied, it shows the history with the query.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-search-bar')).toHaveAttribute('data-open', 'true');
  await expect(page.getByPlaceholder('Search Quillorb')).toHaveValue('guide');
  await page.getByTestId('search-bar-clear').click();
  await expect(page.getByTestId('search-history-entry')).toHaveText(['guide']);

  // A submit opens the first hit of the query as typed (here a card, multi-term queries search no tags) and records nothing.
  await page.getByPlaceholder('Search Quillorb').fill('child example');
  await page.keyboard.press('Enter');
  // The two words stand apart in 'User guide: child card example', so the terms are matched one by
  // one and not as a phrase.
  await expect(page).toHaveURL(new RegExp(`/card_view\\?id=${child}$`));
  await page.keyboard.press('Escape');
  await page.getByTestId('search-bar-clear').click();
  await expect(page.getByTestId('search-history-entry')).toHaveText(['guide']);

  // After a reload the history is still there, and its delete button forgets an entry.
  await page.reload();
  await expect(page.getByTestId('home-card').first()).toBeVisible();
  await page.keyboard.press('Control+K');
  await expect(page.getByTestId('search-history-entry')).toHaveText(['guide']);
  await page.getByTestId('search-history-delete').click();
  await expect(page.getByTestId('search-history-entry')).toHaveCount(0);
});

test('a tapped hit records the query; a tag reached only through a wildcard shows its bare name', async ({ page, host }) => {
  await openApp(page, host);
  await page.keyboard.press('Control+K');
  await page.keyboard.type('%');
  // The wildcard brings up the tag alone and no cards. Its row lacks the '# ' that the same tag
  // has when 'guide' matches its name.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveText('User guide');
  await rows(page).first().click();
  // A space in the address may be written as + or as %20, and both are accepted.
  await expect(page).toHaveURL(/\/cards_of_tag\?name=User\+guide$|\/cards_of_tag\?name=User%20guide$/);
  await page.keyboard.press('Escape');
  await page.getByTestId('search-bar-clear').click();
  await expect(page.getByTestId('search-history-entry')).toHaveText(['%']);
});

test('a multi-term query shows only the matching lines of a card, each whole', async ({ page, host }) => {
  await openApp(page, host);
  await page.keyboard.press('Control+K');
  await page.keyboard.type('backlinks syntax');
  const content = rows(page).first().getByTestId('search-result-content');
  // The pattern is anchored at both ends, so any further line of the card would fail it.
  await expect(content).toHaveText(/^This card shows the core syntax and card relationships:\n\* Referenced cards show backlinks\.$/);
  // Hits are listed in the order of the text, not of the query, which was 'backlinks syntax'.
  await expect(content.locator('.search-hit')).toHaveText(['syntax', 'backlinks']);

  await page.getByPlaceholder('Search Quillorb').fill('nothing holds this');
  await expect(results(page)).toHaveText('No cards here');
});

test('Control+K on a card page opens the search page; its address gives the query, and its back arrow leaves it', async ({ page, host }) => {
  const { parent } = guideCardIds(host);
  await openApp(page, host);
  await page.goto(`${host.origin}/card_view?id=${parent}`);
  // The shortcut acts differently on the home page, so the card page must be in front before the
  // keys are pressed.
  await expect(topPage(page)).toHaveAttribute('data-route', '/card_view');
  await page.keyboard.press('Control+K');
  await expect(page).toHaveURL(`${host.origin}/search`);
  await expect(topPage(page).getByTestId('home-search-bar')).toHaveAttribute('data-open', 'true');
  await expect(topPage(page).getByPlaceholder('Search Quillorb')).toBeFocused();
  await topPage(page).getByTestId('search-bar-back').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/card_view');

  await page.goto(`${host.origin}/search?q=child`);
  // Nothing is typed here: the value in the field can only come from the q parameter.
  await expect(topPage(page).getByPlaceholder('Search Quillorb')).toHaveValue('child');
  // The title hit first, then the card that has the term in its content only.
  await expect(rows(page).getByTestId('search-result-title')).toHaveText(['User guide: child card example', 'User guide']);
});
