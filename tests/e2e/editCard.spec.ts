/*
 * Drives the card editor in a browser page against a test host, then checks what was stored by
 * reading the host's SQLite file directly. Cards a test needs beforehand go in through host calls,
 * before the editor is opened. A test then opens its URL over the home page, waits for the editor
 * to be loaded, acts on the topmost page and waits for a visible result. Database reads that check
 * a save come after that visible result, because the query helpers read once and do not retry.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { RunningTestHost } from './support/host';
import { callHost, cardIdsByTitle, saveCardCall } from './support/hostCalls';

const PARENT = 'User guide';
const CHILD = 'User guide: child card example';

/**
 * Covered pages stay in the document but are inert, so this finds the one in front. A locator is
 * resolved again at each use, so a stored `top(page)` follows navigation and does not stay on the
 * page it was made for.
 */
const top = (page: Page) => page.locator('.navigator-page:not([inert])');
const content = (page: Page) => top(page).locator('.qb-content-editor .cm-content');

/** Opens a page of the app by its URL, over the home page. */
async function open(page: Page, host: RunningTestHost, path: string): Promise<void> {
  await page.goto(host.url);
  // The first load has to finish before the next `goto`, which would otherwise cut it short.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.goto(`${host.origin}${path}`);
}

/**
 * The `edit-card` element already exists while the card is loading, so its visibility proves
 * nothing. The empty `data-loaded` attribute is what the tests wait for before they type or save.
 */
async function editorReady(page: Page): Promise<void> {
  await expect(top(page).getByTestId('edit-card')).toHaveAttribute('data-loaded', '');
}

/**
 * Opens a new read-only connection per call, so a query sees what is committed at that moment and
 * cannot change the host's data. `params` fill the `?` marks in order. `T` is only a cast: the
 * selected column names must match it, which is why counts are aliased.
 */
function query<T>(host: RunningTestHost, sql: string, ...params: unknown[]): T[] {
  const db = new Database(join(host.dataDir, 'quillorb.db'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    // Closes the connection also when the statement fails to prepare or run.
    db.close();
  }
}

/**
 * The SQL must select a column named `title` and have exactly one `?`, for the id.
 */
const titlesOf = (host: RunningTestHost, sql: string, id: string) => query<{ title: string }>(host, sql, id).map((row) => row.title);
/**
 * There is no ORDER BY here or in `parentsOf`, so a comparison with more than one expected row
 * would depend on the order SQLite happens to return.
 */
const tagsOf = (host: RunningTestHost, id: string) => query<{ name: string }>(host, 'SELECT t.name FROM meta_card_tag_rows l JOIN tag_rows t ON t.id = l.tag_id WHERE l.meta_card_id = ?', id).map((r) => r.name);
const parentsOf = (host: RunningTestHost, id: string) => titlesOf(host, 'SELECT c.title FROM edge_rows e JOIN meta_card_rows c ON c.id = e.parent_meta_card_id WHERE e.meta_card_id = ?', id);
/**
 * Sorted by the stored order key, so comparing the whole array also checks where a child was
 * placed.
 */
const childrenOf = (host: RunningTestHost, id: string) =>
  titlesOf(host, 'SELECT c.title FROM edge_rows e JOIN meta_card_rows c ON c.id = e.meta_card_id WHERE e.parent_meta_card_id = ? ORDER BY e.child_order_key', id);

test('a new card with a typed tag, a chosen parent and a link saves with Control+S, and its linked card is made as its child', async ({ page, host }) => {
  await open(page, host, '/edit_card');
  await editorReady(page);
  const view = top(page);
  await expect(view.getByRole('heading')).toHaveText('Add');

  await view.getByTestId('tag-input-input').fill('idea');
  await page.keyboard.press('Enter');
  await expect(view.getByTestId('tag-input').locator('.tag-chip')).toHaveText(['idea']);
  // The input was rebuilt for the new chip and still has the focus.
  await expect(view.getByTestId('tag-input-input')).toBeFocused();

  await view.getByTestId('parent-input-input').fill(PARENT);
  // The guide child's title begins with the parent's whole title, so both can match the typed
  // text. Enter is pressed without moving through the list, so the parent has to be first before
  // that.
  await expect(page.getByTestId('parent-input-suggestions').getByRole('option').first()).toHaveText(PARENT);
  await page.keyboard.press('Enter');
  await expect(view.getByTestId('parent-input').locator('.card-chip')).toHaveText([PARENT]);

  await view.getByTestId('edit-title').fill('My note');
  await content(page).click();
  // The closing brackets are not typed: the editor adds them, and the next check expects
  // `[[Other]]` in full.
  await page.keyboard.type('See [[Other');
  await expect(content(page)).toHaveText('See [[Other]]');
  await page.keyboard.press('Control+s');

  // Returning to the home page is the sign that the save is done; the database is read only after
  // it.
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  // Both new cards are in the home list (saved in the same second, they lead it in either order).
  for (const title of ['My note', 'Other']) await expect(top(page).getByTestId('home-card').filter({ has: page.locator('.card-tile-title').getByText(title, { exact: true }) })).toBeVisible();
  const ids = cardIdsByTitle(host);
  expect(tagsOf(host, ids['My note'])).toEqual(['idea']);
  expect(parentsOf(host, ids['My note'])).toEqual([PARENT]);
  // No card called Other was created by hand. It exists because the body links to it, and it was
  // placed under the card that holds the link.
  expect(childrenOf(host, ids['My note'])).toEqual(['Other']);
  expect(query(host, 'SELECT content FROM meta_card_rows WHERE id = ?', ids['My note'])).toEqual([{ content: 'See [[Other]]' }]);
});

test('a draft comes back after leaving without saving, and after a reload', async ({ page, host }) => {
  await open(page, host, '/edit_card');
  await editorReady(page);
  await top(page).getByTestId('edit-title').fill('Half done');
  await content(page).click();
  await page.keyboard.type('not saved yet');
  await top(page).getByTestId('app-bar-back').click();
  await expect(top(page).getByTestId('home-page')).toBeVisible();

  // A full page load, so nothing held in the old page's memory is left and the draft must come
  // from storage.
  await page.goto(`${host.origin}/edit_card`);
  await editorReady(page);
  await expect(top(page).getByTestId('edit-title')).toHaveValue('Half done');
  await expect(content(page)).toHaveText('not saved yet');

  await content(page).click();
  // A click puts the caret wherever the pointer lands in the text, so End is needed for the new
  // words to go after the old ones.
  await page.keyboard.press('End');
  await page.keyboard.type(' and more');
  // Leaves time for the draft to be stored after the last key. Here the page is reloaded, not left
  // with the back button, so the reload must not overtake that write.
  await page.waitForTimeout(300);
  await page.reload();
  await editorReady(page);
  await expect(content(page)).toHaveText('not saved yet and more');
  // A draft is not a card: no card with this title may have reached the database.
  expect(cardIdsByTitle(host)['Half done']).toBeUndefined();
});

test('a sibling added after the guide child from its card view is placed after it and shown', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  // With a second child present, "after the guide child" and "at the end" are different places, so
  // the final order check can tell them apart.
  await callHost(host, [saveCardCall({ id: 'second-child-00000000', title: 'Second child', from: [[ids[PARENT], PARENT]] })]);
  await open(page, host, `/card_view?id=${ids[CHILD]}&ctx=${ids[PARENT]}`);
  await top(page).getByTestId('card-view-menu').click();
  await page.locator('[role="menu"] [data-entry="siblingAfter"]').click();
  await editorReady(page);
  const insertion = top(page).getByTestId('edit-insertion');
  await expect(insertion).toContainText(`Parent Card: ${PARENT}`);
  await expect(insertion).toContainText(`Insert after the original card: ${CHILD}`);
  await top(page).getByTestId('edit-title').fill('In between');
  await top(page).getByTestId('edit-save').click();

  await expect(top(page).getByTestId('card-view')).toBeVisible();
  await expect(top(page).locator('.card-detail-title')).toHaveText('In between');
  // The new sibling is shown under the same parent as the card it was added from.
  expect(new URL(page.url()).searchParams.get('ctx')).toBe(ids[PARENT]);
  expect(childrenOf(host, ids[PARENT])).toEqual([CHILD, 'In between', 'Second child']);
});

test('renaming a card carries the new title into the links of the cards that name it', async ({ page, host }) => {
  // These cards bypass the editor, so the link is given twice: as text in the body and as an id
  // and title pair in `references`.
  await callHost(host, [
    saveCardCall({ id: 'target-00000000000000', title: 'Target' }),
    saveCardCall({ id: 'linker-00000000000000', title: 'Linker', content: 'Read [[Target]] first.', references: [['target-00000000000000', 'Target']] }),
  ]);
  await open(page, host, '/edit_card?id=target-00000000000000');
  await editorReady(page);
  await expect(top(page).getByRole('heading')).toHaveText('Edit');
  await expect(top(page).getByTestId('edit-title')).toHaveValue('Target');
  await top(page).getByTestId('edit-title').fill('Renamed');
  await page.keyboard.press('Control+s');
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  expect(query(host, 'SELECT title FROM meta_card_rows WHERE id = ?', 'target-00000000000000')).toEqual([{ title: 'Renamed' }]);
  // Only the words inside the brackets change; the rest of the linking body stays as it was.
  expect(query(host, 'SELECT content FROM meta_card_rows WHERE id = ?', 'linker-00000000000000')).toEqual([{ content: 'Read [[Renamed]] first.' }]);
});

test('Tab leaves the tag input while no suggestions show, and a typed tag left there is added', async ({ page, host }) => {
  await open(page, host, '/edit_card');
  await editorReady(page);
  const view = top(page);
  await view.getByTestId('tag-input-input').fill('loose');
  await page.keyboard.press('Tab');
  await expect(view.getByTestId('tag-input-input')).not.toBeFocused();
  // No Enter was pressed, so the chip comes from leaving the field with text in it.
  await expect(view.getByTestId('tag-input').locator('.tag-chip')).toHaveText(['loose']);
});

test('Control+K searches the link at the caret, and the body has the focus again after coming back', async ({ page, host }) => {
  await open(page, host, '/edit_card');
  await editorReady(page);
  await content(page).click();
  await page.keyboard.type('Go to [[User gui');
  // Moves the caret inside the link, to `[[User gu|i]]`. The search must still receive the whole
  // link text, `User gui`, and not just the part before the caret.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Control+k');
  await expect(top(page)).toHaveAttribute('data-route', '/search');
  expect(new URL(page.url()).searchParams.get('q')).toBe('User gui');
  await top(page).getByTestId('search-bar-back').click();
  await editorReady(page);
  await expect(content(page)).toBeFocused();
  // The suggestions are open again on the link's text.
  await expect(page.locator('[data-reference-suggestions]').getByRole('option', { name: PARENT, exact: true })).toBeVisible();

  // Outside any link the search starts empty.
  await page.keyboard.press('Control+Home');
  await page.keyboard.press('Control+k');
  await expect(top(page)).toHaveAttribute('data-route', '/search');
  // `get` returns null only when the parameter is absent; `q=` would give an empty string and fail
  // here.
  expect(new URL(page.url()).searchParams.get('q')).toBeNull();
});

test('a tag is chosen from its suggestions with the keys, and removing the insertion’s parent hides the insertion', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  // Both tags start with `zes`, which gives the two suggestions the key presses need.
  await callHost(host, [saveCardCall({ id: 'tagged-00000000000000', title: 'Tagged', tags: ['zest', 'zesty'] })]);
  await open(page, host, `/edit_card?from=${ids[PARENT]}&parent=${ids[PARENT]}&anchor=${ids[CHILD]}&place=before`);
  await editorReady(page);
  const view = top(page);
  await expect(view.getByTestId('edit-insertion')).toContainText(`Insert before the original card: ${CHILD}`);

  await view.getByTestId('tag-input-input').fill('zes');
  const options = page.getByTestId('tag-input-suggestions').getByRole('option');
  await expect(options).toHaveCount(2);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // One press more than there are options; the selection must still end on the second.
  await page.keyboard.press('ArrowDown');
  await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
  // Read from the list so that the test does not depend on which of the two tags comes second.
  const chosen = await options.nth(1).innerText();
  await page.keyboard.press('Enter');
  await expect(view.getByTestId('tag-input').locator('.tag-chip')).toHaveText([chosen]);
  await expect(view.getByTestId('tag-input-input')).toHaveValue('');

  await view.getByTestId('parent-input').locator('.card-chip', { hasText: PARENT }).click();
  await expect(view.getByTestId('parent-input').locator('.card-chip')).toHaveCount(0);
  // The insertion is tied to its parent: once that chip is gone, the block leaves the document
  // altogether.
  await expect(view.getByTestId('edit-insertion')).toHaveCount(0);
});

test('while the page loads it reads "Edit" and Control+S saves nothing', async ({ page, host }) => {
  await callHost(host, [saveCardCall({ id: 'slow-0000000000000000', title: 'Slow', content: 'as stored' })]);
  // The card's read is held back, so the page stays loading.
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only sockets opened after this call are routed, so it must come before `open`. Messages pass
  // both ways unchanged, except that replies to `findMetaCardById` wait for `release`.
  await page.routeWebSocket(/\/ws/, (ws) => {
    const server = ws.connectToServer();
    const heldCalls = new Set<string>();
    ws.onMessage((message) => {
      const frame = typeof message === 'string' ? (JSON.parse(message) as { m?: string; i?: string }) : {};
      // A call carries its method in `m` and its id in `i`, and the reply repeats the id.
      // Remembering the id lets the reply be recognised later; binary messages become an empty
      // frame and pass through.
      if (frame.m === 'findMetaCardById' && frame.i) heldCalls.add(frame.i);
      server.send(message);
    });
    server.onMessage((message) => {
      const frame = typeof message === 'string' ? (JSON.parse(message) as { i?: string }) : {};
      // `delete` is true only if the id was being held, so it both tests and forgets it. Other
      // replies go on at once and may overtake the held one.
      if (frame.i && heldCalls.delete(frame.i)) void held.then(() => ws.send(message));
      else ws.send(message);
    });
  });
  await open(page, host, '/edit_card?id=slow-0000000000000000');
  await expect(top(page).getByTestId('edit-loading')).toBeVisible();
  await expect(top(page).getByRole('heading')).toHaveText('Edit');
  await page.keyboard.press('Control+s');
  // Gives a wrongly accepted save time to show itself, either by leaving the editor or by writing
  // to the database.
  await page.waitForTimeout(300);
  await expect(top(page).getByTestId('edit-card')).toBeVisible();
  release();
  await editorReady(page);
  await expect(top(page).getByTestId('edit-title')).toHaveValue('Slow');
  expect(query(host, 'SELECT title, content FROM meta_card_rows WHERE id = ?', 'slow-0000000000000000')).toEqual([{ title: 'Slow', content: 'as stored' }]);
  // Nothing else was saved either (the two guide cards and this one).
  expect(query(host, 'SELECT count(*) AS n FROM meta_card_rows')).toEqual([{ n: 3 }]);
});
