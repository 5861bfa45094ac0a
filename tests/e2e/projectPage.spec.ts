/*
 * Exercises projects end to end: making one, filling it from a card or a list, sorting its cards
 * into folders by drag or dialog, and copying it out. Changes are made in the page, then checked
 * there, after a reload or in the host's database, so that a change shown but not saved fails. The
 * last test sets up its project by direct host calls and sits between page and host on the web
 * socket to make one save fail. Folder titles carry their card count, so most checks of a move
 * compare the titles in order.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { RunningTestHost } from './support/host';
import { guideCardIds } from './support/guideCards';
import { callHost } from './support/hostCalls';

/**
 * Covered pages stay in the DOM as inert, so lookups go through the top page to avoid matching
 * their elements.
 */
const top = (page: Page) => page.locator('.navigator-page:not([inert])');

/**
 * Opens a second, read-only connection to the file while the host is using it, and closes it even
 * if the read throws. The callback must return plain values, since a statement or iterator is of
 * no use after the close.
 */
function readDb<T>(host: RunningTestHost, read: (db: Database.Database) => T): T {
  const db = new Database(join(host.dataDir, 'quillorb.db'), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * The title includes the count, as in 'Day 1(0)'. A pattern with the count checks it too; one
 * without, such as /^Day 1/, still finds the folder after cards have moved. The result is a
 * locator, looked up again at each use.
 */
const folderOf = (page: Page, title: RegExp) => top(page).locator('[data-testid="project-folder"]', { has: page.locator('[data-testid="project-folder-title"]', { hasText: title }) });

/** A long press (the phone profile's way to start a drag), then a slow move to the target. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the press, so the target must not move until the drag begins.
  // An element that is not visible has no box.
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error('nothing to drag');
  // A third of the way across and half way down: a box at x 30 that is 300 wide is pressed at x
  // 130.
  await page.mouse.move(a.x + a.width / 3, a.y + a.height / 2);
  await page.mouse.down();
  // The pointer rests here long enough to count as a long press; moving earlier could be taken for
  // a scroll.
  await page.waitForTimeout(400);
  await page.mouse.move(a.x + a.width / 3, a.y + a.height / 2 - 4, { steps: 2 });
  // Twelve steps send moves along the way, so the drag passes over what lies between instead of
  // jumping to the target.
  await page.mouse.move(b.x + b.width / 3, b.y + b.height / 2, { steps: 12 });
  await page.mouse.up();
}

test('from a card the projects sheet makes "Trip" and ticks it; on the project page a card dragged into a new folder stays there, and the project copies as Markdown', async ({ page, host, context }) => {
  // The test reads the clipboard back at its end, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.origin });
  const { parent } = guideCardIds(host);
  await page.goto(host.url);
  await page.goto(`${host.origin}/card_view?id=${parent}`);
  await top(page).getByTestId('card-view-menu').click();
  await page.locator('[role="menu"] [data-entry="projects"]').click();

  const sheet = page.getByTestId('card-projects');
  await expect(sheet).toContainText('No projects yet');
  // With no project at all a search says so, not that nothing matches.
  await sheet.getByTestId('project-search').fill('Trip');
  await expect(sheet).toContainText('No projects yet');
  await sheet.getByTestId('new-card-project').click();
  // The search text is the proposed name.
  await expect(page.getByTestId('project-name')).toHaveValue('Trip');
  await page.getByTestId('new-project-ok').click();
  const trip = sheet.locator('[data-project-name="Trip"]');
  await expect(trip).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('project-search')).toHaveValue('');
  // pluck returns the first column instead of a row object. The tick awaited above shows that the
  // project exists by now.
  const projectId = readDb(host, (db) => db.prepare("SELECT id FROM project_rows WHERE name = 'Trip'").pluck().get() as string);
  expect(readDb(host, (db) => db.prepare('SELECT meta_card_id FROM meta_card_project_rows').pluck().all())).toEqual([parent]);
  // Unticking takes the card out; ticking puts it back.
  await trip.click();
  await expect(trip).toHaveAttribute('aria-checked', 'false');
  await trip.click();
  await expect(trip).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await page.goto(`${host.origin}/cards_of_project?id=${projectId}`);
  await expect(top(page).getByTestId('project-title')).toHaveText('Trip(1)');
  await expect(folderOf(page, /^New added\(1\)$/).getByTestId('project-card-title')).toHaveText('User guide');

  await top(page).getByTestId('add-project-folder').click();
  const dialog = page.getByTestId('folder-dialog');
  // A name of spaces alone counts as empty. The dialog stays open with the message, so the field
  // can be filled again.
  await dialog.getByTestId('folder-name').fill('   ');
  await page.getByTestId('folder-dialog-ok').click();
  await expect(dialog).toContainText('This field cant be empty');
  await dialog.getByTestId('folder-name').fill('Day 1');
  await page.getByTestId('folder-dialog-ok').click();
  await expect(dialog).toBeHidden();
  // Given a list, toHaveText checks the number and the order as well: the new folder comes before
  // 'New added'.
  await expect(top(page).getByTestId('project-folder-title')).toHaveText(['Day 1(0)', 'New added(1)']);

  // The empty folder has no card to aim at, so the drop goes to its title.
  await drag(page, folderOf(page, /^New added/).getByTestId('project-card'), folderOf(page, /^Day 1/).getByTestId('project-folder-title'));
  await expect(top(page).getByTestId('project-folder-title')).toHaveText(['Day 1(1)', 'New added(0)']);
  await expect(folderOf(page, /^Day 1/).getByTestId('project-card-title')).toHaveText('User guide');

  // After a reload the page has only what the host saved, so the card's place must have been
  // stored.
  await page.reload();
  await expect(top(page).getByTestId('project-folder-title')).toHaveText(['Day 1(1)', 'New added(0)']);
  await expect(folderOf(page, /^Day 1/).getByTestId('project-card-title')).toHaveText('User guide');

  // A folder that shows cards cannot be removed.
  await top(page).getByTestId(`remove-project-folder-${await folderOf(page, /^Day 1/).getAttribute('data-folder-id')}`).click();
  await expect(page.locator('[data-snackbar]')).toHaveText('The folder is not empty');

  await top(page).getByTestId('copy-project-markdown').click();
  // The message about the folder may still be on the page, so the last snackbar is the one
  // checked.
  await expect(page.locator('[data-snackbar]').last()).toHaveText('Copied as Markdown successfully');
  const content = readDb(host, (db) => db.prepare('SELECT content FROM meta_card_rows WHERE id = ?').pluck().get(parent) as string);
  // The project is a first-level heading, folders are second-level and cards third-level. A folder
  // without cards keeps its heading, and the text ends without a line break. The body comes from
  // the database, so the test does not depend on the wording of the guide.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`# Trip\n\n## Day 1\n\n### User guide\n\n${content}\n\n## New added`);
});

test('the move dialog of a card greys its own folder, and a move goes to the top of the other', async ({ page, host }) => {
  const { child } = guideCardIds(host);
  await page.goto(host.url);
  await page.getByTestId('home-tab-projects').click();
  await page.getByTestId('projects-add').click();
  await page.getByTestId('project-name').fill('Work');
  await page.getByTestId('new-project-ok').click();
  await page.goto(`${host.origin}/cards_of_tag?name=User%20guide`);
  await top(page).getByTestId('list-add-to-project').click();
  await page.getByTestId('add-to-project').getByRole('button', { name: 'Work' }).click();
  await expect(page.locator('[data-snackbar]')).toHaveText('Add successfully');
  // The tag's list holds two cards, and adding the list puts both into the project.
  expect(readDb(host, (db) => db.prepare('SELECT COUNT(*) FROM meta_card_project_rows').pluck().get())).toBe(2);

  const projectId = readDb(host, (db) => db.prepare("SELECT id FROM project_rows WHERE name = 'Work'").pluck().get() as string);
  await page.goto(`${host.origin}/cards_of_project?id=${projectId}`);
  await expect(top(page).getByTestId('project-title')).toHaveText('Work(2)');
  // Found by card id, so the same locator follows the card from one folder to the other.
  const first = top(page).locator(`[data-testid="project-card"][data-card-id="${child}"]`);
  await first.getByTestId('project-card-move').click();
  const move = page.getByTestId('move-to-folder');
  // The project has a single folder so far, the one the card is in, so the dialog's one button is
  // disabled.
  await expect(move.getByRole('button')).toHaveCount(1);
  await expect(move.getByRole('button', { name: 'New added' })).toBeDisabled();
  // The dialog has to go before the toolbar under it can be used.
  await page.keyboard.press('Escape');

  await top(page).getByTestId('add-project-folder').click();
  await page.getByTestId('folder-name').fill('Later');
  await page.getByTestId('folder-dialog-ok').click();
  await first.getByTestId('project-card-move').click();
  await page.getByTestId('move-to-folder').getByRole('button', { name: 'Later' }).click();
  await expect(page.locator('[data-snackbar]').last()).toHaveText('Move successfully');
  await expect(top(page).getByTestId('project-folder-title')).toHaveText(['Later(1)', 'New added(1)']);

  // Removing the card from the project asks first.
  await first.getByTestId('project-card-remove').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(top(page).getByTestId('project-title')).toHaveText('Work(1)');
  // Only the count of the folder that held the card drops; the other card stays where it was.
  await expect(top(page).getByTestId('project-folder-title')).toHaveText(['Later(0)', 'New added(1)']);
});

test('a drop the host fails to save springs back with "Could not save project"; a collapsed folder stays collapsed', async ({ page, host }) => {
  const { parent, child } = guideCardIds(host);
  // The project is made by host calls before the page opens, so the page's own saves begin with
  // the drag.
  const [project] = (await callHost(host, [['createProject', 'Trip']])) as { id: string }[];
  await callHost(host, [['insertMemberships', [child, parent], project.id]]);
  // The one save of a move fails as the host would answer a failed write.
  let failed = false;
  // Set before the page is opened, since a socket that is already connected is not routed.
  await page.routeWebSocket(/\/ws$/, (ws) => {
    // Once a message handler is set for a direction, Playwright no longer forwards it by itself,
    // so both handlers pass the messages on.
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      // A binary message becomes an empty object, matches nothing below and goes on to the host
      // unchanged.
      const frame = typeof message === 'string' ? (JSON.parse(message) as { t?: string; i?: string; m?: string; a?: { kind?: string }[] }) : {};
      // Matches only the first save whose second argument is a card move. Later ones find failed
      // set and reach the host.
      if (!failed && frame.t === 'q' && frame.m === 'saveProject' && frame.a?.[1]?.kind === 'moveCard') {
        failed = true;
        // The answer repeats the id of the request, so the page can match it to the waiting call.
        // The return below keeps the request from the host, so nothing is saved.
        ws.send(JSON.stringify({ t: 's', i: frame.i, e: { name: 'HostError', message: 'disk I/O error', code: 'error' } }));
        return;
      }
      server.send(message);
    });
    server.onMessage((message) => ws.send(message));
  });
  await page.goto(host.url);
  await page.goto(`${host.origin}/cards_of_project?id=${project.id}`);
  const titles = top(page).getByTestId('project-card-title');
  await expect(titles).toHaveCount(2);
  const order = await titles.allTextContents();
  await drag(page, titles.nth(0), titles.nth(1));
  await expect(page.locator('[data-snackbar]')).toHaveText('Could not save project. Please try again.');
  // Checked after the snackbar, when the failure has reached the page: the cards must be back in
  // the order read before the drag.
  await expect(titles).toHaveText(order);
  expect(failed).toBe(true);
  await drag(page, titles.nth(0), titles.nth(1));
  // With two cards a swap is the reverse order. The copy is needed because reverse changes an
  // array in place, and order is used again after the reload.
  await expect(titles).toHaveText([...order].reverse());
  await page.reload();
  await expect(titles).toHaveText([...order].reverse());

  const folder = folderOf(page, /^New added/);
  await top(page).getByTestId(`expand-project-folder-${await folder.getAttribute('data-folder-id')}`).click();
  await expect(folder).toHaveAttribute('data-expanded', 'false');
  await expect(titles).toHaveCount(0);
  await page.reload();
  await expect(folderOf(page, /^New added/)).toHaveAttribute('data-expanded', 'false');
  // The count still includes the two cards that the collapsed folder does not show.
  await expect(top(page).getByTestId('project-folder-title')).toHaveText(['New added(2)']);
});
