/*
 * Drives the pages that list cards, namely a card's children, the cards of a tag and the surfing
 * tab, against a running host. Tests prepare data through host calls or by writing to the host's
 * SQLite file, act on the page, and read the outcome from the screen, the settings file or the
 * database. Since the screen can change before the host has written, checks on stored state either
 * poll or first wait for the message that reports success.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect, test } from './support/fixtures';
import { guideCardIds } from './support/guideCards';
import { callHost, saveCardCall } from './support/hostCalls';
import { startTestHost, type RunningTestHost } from './support/host';

const PARENT = 'User guide';
const CHILD = 'User guide: child card example';

function tagIdOf(host: RunningTestHost, name: string): string {
  // Opened read-only because the host is running on the same file.
  const db = new Database(join(host.dataDir, 'quillorb.db'), { readonly: true });
  try {
    // `pluck` returns the bare id instead of a row object. The tag has to exist by now: for an
    // unknown name `get` gives undefined, which the cast hides.
    return db.prepare('SELECT id FROM tag_rows WHERE name = ?').pluck().get(name) as string;
  } finally {
    db.close();
  }
}

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.navigator-page:not([inert])');

/**
 * Loads the host's own URL first and the wanted path second. Both are full page loads, so the list
 * page starts from its address and not from a tap inside the app.
 */
async function open(page: Page, host: RunningTestHost, path: string): Promise<void> {
  await page.goto(host.url);
  await page.goto(`${host.origin}${path}`);
}

async function chooseOption(page: Page, sort: string): Promise<void> {
  await top(page).getByTestId('list-options').click();
  await page.locator(`[role="menu"] [data-sort="${sort}"]`).click();
  // Waits until the menu is gone, so that the caller's next click lands on the list and not on a
  // closing menu.
  await expect(page.locator('[role="menu"]')).toBeHidden();
}

test('the children page lists the card and its child as title tiles, and a switch to detail tiles is kept', async ({ page, host }) => {
  const { parent, child } = guideCardIds(host);
  await open(page, host, `/card_children?id=${parent}`);
  const list = top(page);
  // The count includes the card itself: the parent and its one child make 2, and the parent is
  // listed first.
  await expect(list.getByTestId('list-title')).toHaveText('Children(2)');
  await expect(list.getByTestId('card-waterfall')).toHaveAttribute('data-mode', 'title');
  await expect(list.locator('.card-title-tile')).toHaveText([PARENT, CHILD]);

  await list.getByTestId('list-options').click();
  const onlyTitle = page.getByTestId('list-only-title');
  await expect(onlyTitle).toBeChecked();
  await onlyTitle.click();
  // The switch leaves the menu open.
  await expect(onlyTitle).not.toBeChecked();
  await page.keyboard.press('Escape');
  await expect(list.getByTestId('card-waterfall')).toHaveAttribute('data-mode', 'detail');
  // The settings file is written by the host some time after the tiles have changed on screen,
  // hence the poll.
  await expect.poll(() => JSON.parse(readFileSync(join(host.dataDir, 'settings.json'), 'utf8')).detail_card_mode).toBe(true);

  // A leaf lists itself alone; the tile form holds on the next list page.
  await page.goto(`${host.origin}/card_children?id=${child}`);
  await expect(top(page).getByTestId('list-title')).toHaveText('Children(1)');
  await expect(top(page).getByTestId('card-waterfall')).toHaveAttribute('data-mode', 'detail');
  await expect(top(page).locator('.card-tile .card-tile-title')).toHaveText([CHILD]);
});

test('sorting: the direction button flips the order; a new order starts descending and shows from its top', async ({ page, host }) => {
  // Card `i` has a body of `i` characters, so the order by content length is the order of the
  // numbers: `Card 29` is the longest and `Card 0` the shortest.
  const calls = Array.from({ length: 30 }, (_, i) => saveCardCall({ id: `sorted-${String(i).padStart(14, '0')}`, title: `Card ${i}`, content: 'x'.repeat(i), tags: ['bulk'] }));
  await callHost(host, calls);
  await open(page, host, '/cards_of_tag?name=bulk');
  const list = top(page);
  await expect(list.getByTestId('list-title')).toHaveText('bulk(30)');
  // Random without a shuffle action shows no sort button.
  await expect(list.getByTestId('list-sort-direction')).toHaveCount(0);
  await expect(list.getByTestId('list-shuffle')).toHaveCount(0);

  await chooseOption(page, 'contentLength');
  await expect(list.locator('.card-title-tile').first()).toHaveText('Card 29');
  await list.getByTestId('list-sort-direction').click();
  await expect(list.locator('.card-title-tile').first()).toHaveText('Card 0');
  // Moves the list away from its top, so that the later check for a scroll position of 0 proves a
  // reset. The direction is ascending at this point too, which makes the descending arrow after
  // the next choice a real change.
  await list.locator('.card-title-masonry').evaluate((element) => element.scrollTo({ top: 400 }));
  await chooseOption(page, 'createdAt');
  await expect(list.getByTestId('list-sort-direction').locator('svg')).toHaveAttribute('data-ascending', 'false');
  await expect.poll(() => list.locator('.card-title-masonry').evaluate((element) => element.scrollTop)).toBe(0);
});

test('the tag page lists a tag and its sub-tags, not lookalikes, and copies its own link', async ({ page, host, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Three cards belong under `work`: one by the tag itself, one by `work/done`, and one by both,
  // which must count once. `workshop` and `homework` contain the same letters without being
  // sub-tags, so a plain text match would give 5.
  await callHost(host, [
    saveCardCall({ id: 'work-000000000000000', title: 'Work', tags: ['work'] }),
    saveCardCall({ id: 'done-000000000000000', title: 'Done', tags: ['work/done'] }),
    saveCardCall({ id: 'both-000000000000000', title: 'Both', tags: ['work', 'work/done'] }),
    saveCardCall({ id: 'shop-000000000000000', title: 'Shop', tags: ['workshop'] }),
    saveCardCall({ id: 'home-000000000000000', title: 'Home', tags: ['homework'] }),
  ]);
  const { parent } = guideCardIds(host);
  await open(page, host, `/card_view?id=${parent}`);
  // From a tag chip of a card.
  await top(page).locator('.tag-chip', { hasText: 'User guide' }).first().click();
  await expect(top(page).getByTestId('list-title')).toHaveText('User guide(2)');
  await expect(top(page).locator('.card-title-tile')).toHaveCount(2);

  await page.goto(`${host.origin}/cards_of_tag?name=work`);
  const list = top(page);
  await expect(list.getByTestId('list-title')).toHaveText('work(3)');
  // Newest edited first.
  await expect(list.locator('.card-title-tile')).toHaveText(['Both', 'Done', 'Work']);

  await list.getByTestId('list-options').click();
  await page.locator('[role="menu"] [data-entry="copyUrl"]').click();
  // The snackbar appears once the copy is done; reading the clipboard before it could return older
  // content.
  await expect(page.locator('[data-snackbar]')).toHaveText('Copy successfully');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link carries the id of the tag's row rather than its name, so the expected value has to
  // come from the database.
  expect(copied).toBe(`quillorb://tags?id=${tagIdOf(host, 'work')}`);
});

test('Left Arrow closes the tag page, with Control held it does not', async ({ page, host }) => {
  await open(page, host, '/cards_of_tag?name=User%20guide');
  await expect(top(page).getByTestId('list-title')).toHaveText('User guide(2)');
  // The combination that must do nothing goes first, because the plain arrow closes the page and
  // would leave nothing to check.
  await page.keyboard.press('Control+ArrowLeft');
  await expect(top(page).getByTestId('cards-of-tag-page')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(top(page)).toHaveAttribute('data-route', '/');
});

test('the surfing tab keeps its shuffled order and its tile form across a restart of the host', async ({ page }) => {
  // The test keeps a directory of its own, since the second host has to start on the data the
  // first one left.
  const dataDir = mkdtempSync(join(tmpdir(), 'quillorb-surfing-'));
  // Opens the surfing tab of the given host and waits until all 12 cards are in: the 10 saved here
  // and the two guide cards. It serves both before and after the restart.
  const order = async (host: RunningTestHost) => {
    await page.goto(host.url);
    await page.getByTestId('home-tab-surfing').click();
    const surfing = page.getByTestId('surfing-page');
    await expect(surfing.getByTestId('list-title')).toHaveText('Surfing(12)');
    return surfing;
  };
  let host = await startTestHost({ dataDir });
  try {
    await callHost(host, Array.from({ length: 10 }, (_, i) => saveCardCall({ id: `surf-${String(i).padStart(15, '0')}`, title: `Surf ${i}` })));
    let surfing = await order(host);
    // Kept until the end: the list after the restart is compared with this order, not with the
    // shuffled one. By then the tiles are detail tiles, so the titles are read through another
    // class.
    const first = await surfing.locator('.card-title-tile').allTextContents();
    await surfing.getByTestId('list-shuffle').click();
    await expect.poll(() => surfing.locator('.card-title-tile').allTextContents()).not.toEqual(first);
    await surfing.getByTestId('list-options').click();
    await page.getByTestId('list-only-title').click();
    await page.keyboard.press('Escape');
    await expect(surfing.getByTestId('card-waterfall')).toHaveAttribute('data-mode', 'detail');
    // The first host stops before the second starts, so the two never run on the same directory
    // together.
    await host.stop();

    host = await startTestHost({ dataDir });
    surfing = await order(host);
    await expect(surfing.getByTestId('card-waterfall')).toHaveAttribute('data-mode', 'detail');
    // Seed 0 again: the first order.
    await expect.poll(() => surfing.locator('.card-tile-title').allTextContents()).toEqual(first);
  } finally {
    // `host` is reassigned after the restart, so this stops the current one. The directory goes
    // last, when no host is using it any more.
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('"Add to project" adds every listed card to the chosen project; with one card, a project holding it is greyed', async ({ page, host }) => {
  const db = new Database(join(host.dataDir, 'quillorb.db'));
  const now = Math.floor(Date.now() / 1000);
  // The project is written straight into the table and the connection closed before the page
  // loads, so the dialog finds `Trip` from the start. The times are in whole seconds.
  db.prepare("INSERT INTO project_rows (id, name, tree, created_at, updated_at) VALUES ('trip-project-00000000', 'Trip', '[]', ?, ?)").run(now, now);
  db.close();
  const { parent, child } = guideCardIds(host);
  // Reads the members in the order they were inserted, joined into one string, so a single
  // comparison covers order, count and duplicates.
  const members = () => {
    const reader = new Database(join(host.dataDir, 'quillorb.db'), { readonly: true });
    try {
      return (reader.prepare('SELECT meta_card_id FROM meta_card_project_rows ORDER BY rowid').pluck().all() as string[]).join();
    } finally {
      reader.close();
    }
  };

  await open(page, host, `/card_children?id=${parent}`);
  await top(page).getByTestId('list-add-to-project').click();
  const dialog = page.getByTestId('add-to-project');
  await expect(dialog).toContainText('Add to project');
  await dialog.getByRole('button', { name: 'Trip' }).click();
  await expect(page.locator('[data-snackbar]')).toHaveText('Add successfully');
  // This check does not poll; it relies on the success message awaited just above. The cards are
  // added in list order, parent before child.
  expect(members()).toBe([parent, child].join());

  await page.goto(`${host.origin}/card_children?id=${child}`);
  await expect(top(page).getByTestId('list-title')).toHaveText('Children(1)');
  await top(page).getByTestId('list-add-to-project').click();
  // The child joined `Trip` in the step above and is now the only card listed, so adding it again
  // would change nothing and the button is disabled.
  await expect(page.getByTestId('add-to-project').getByRole('button', { name: 'Trip' })).toBeDisabled();
});
