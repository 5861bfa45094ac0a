/*
 * Checks the page that reorders a card's parents, siblings and children, by mouse and by keyboard,
 * along with Undo and leaving while a save is under way. Each move is followed through the rows on
 * screen, the status text and, where it matters, the order keys in the host's database. Tests that
 * return to the card view enter through its menu, so that Back has a page to go to.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { RunningTestHost } from './support/host';
import { guideCardIds } from './support/guideCards';
import { callHost, saveCardCall } from './support/hostCalls';

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.navigator-page:not([inert])');
const rowsOf = (page: Page, group: string) => top(page).getByTestId(`card-order-${group}`).getByRole('listitem');

/** The guide parent's children in their stored order, by title. */
function storedChildren(host: RunningTestHost, parentId: string): string[] {
  const db = new Database(join(host.dataDir, 'quillorb.db'), { readonly: true });
  try {
    // Sorts by the key stored on each parent-child edge, so the order belongs to this parent and
    // not to the cards themselves.
    return db
      .prepare('SELECT c.title FROM edge_rows e JOIN meta_card_rows c ON c.id = e.meta_card_id WHERE e.parent_meta_card_id = ? ORDER BY e.child_order_key')
      .pluck()
      .all(parentId) as string[];
  } finally {
    db.close();
  }
}

/** Passes the page's socket through, holding back its calls of `method` until `release`. */
async function holdBackCalls(page: Page, method: string): Promise<{ held: () => number; release: () => void }> {
  const held: (() => void)[] = [];
  let released = false;
  await page.routeWebSocket(/\/ws$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      // Looks for the method name in the raw text of the frame, so only calls of that method wait.
      // Other frames, binary ones included, pass at once, as do the host's answers.
      if (!released && typeof message === 'string' && message.includes(`"m":"${method}"`)) held.push(() => server.send(message));
      else server.send(message);
    });
    server.onMessage((message) => ws.send(message));
  });
  return {
    held: () => held.length,
    release: () => {
      // The flag is set before the queue is emptied, so later calls pass straight through.
      // `splice(0)` takes the waiting calls out in the order they came, and a second release would
      // send nothing twice.
      released = true;
      for (const send of held.splice(0)) send();
    },
  };
}

/** Drags a row's handle onto another row, with the long press a phone needs. */
async function dragHandle(page: Page, from: Locator, onto: Locator): Promise<void> {
  // Hovering waits for the page to have slid in, so the boxes are where they stay.
  await from.getByTestId('card-order-handle').hover();
  const handle = await from.getByTestId('card-order-handle').boundingBox();
  const target = await onto.boundingBox();
  // `boundingBox` gives null for an element that is not visible; failing here names the cause
  // instead of a drag that goes nowhere.
  if (!handle || !target) throw new Error('The rows are not on screen');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // The sensor starts the drag after holding still for half a second.
  await page.waitForTimeout(650);
  // Moves straight down or up to three quarters of the target's height, past its middle when
  // coming from above. A row at 200 with a height of 40 gives 230.
  await page.mouse.move(handle.x + handle.width / 2, target.y + target.height * 0.75, { steps: 12 });
  await page.mouse.up();
}

test('a one-row group has no handle, and a card without parents has no sibling group', async ({ page, host }) => {
  const { parent } = guideCardIds(host);
  await page.goto(host.url);
  await page.goto(`${host.origin}/card_order?id=${parent}`);
  await expect(top(page).getByTestId('card-order-card-title')).toHaveText('User guide');
  await expect(top(page).getByTestId('card-order-parents')).toHaveText('No cards here');
  await expect(top(page).getByTestId('card-order-group-siblings')).toHaveCount(0);
  await expect(rowsOf(page, 'children')).toHaveText(['User guide: child card example']);
  // The only group with a row is the children group, and one row cannot be moved.
  await expect(top(page).getByTestId('card-order-handle')).toHaveCount(0);
});

test('dragging a child reorders it, Undo puts it back, and the card view shows the saved order', async ({ page, host }) => {
  const { parent } = guideCardIds(host);
  await callHost(host, [
    saveCardCall({ id: 'second-child-000000000', title: 'Second child', from: [[parent, 'User guide']] }),
    saveCardCall({ id: 'third-child-0000000000', title: 'Third child', from: [[parent, 'User guide']] }),
  ]);
  const before = ['User guide: child card example', 'Second child', 'Third child'];
  expect(storedChildren(host, parent)).toEqual(before);

  await page.goto(host.url);
  await page.goto(`${host.origin}/card_view?id=${parent}`);
  await top(page).getByTestId('card-view-menu').click();
  await page.locator('[role="menu"] [data-entry="organize"]').click();
  await expect(rowsOf(page, 'children')).toHaveText(before);

  // Dropping the first row on the third moves it to the end and shifts the others up: A, B, C
  // becomes B, C, A.
  await dragHandle(page, rowsOf(page, 'children').nth(0), rowsOf(page, 'children').nth(2));
  const after = ['Second child', 'Third child', 'User guide: child card example'];
  await expect(rowsOf(page, 'children')).toHaveText(after);
  await expect(top(page).getByTestId('card-order-status-text')).toHaveText('Order updated');
  // Polls the database as well, so an order that changed only on screen would fail.
  await expect.poll(() => storedChildren(host, parent)).toEqual(after);

  await top(page).getByTestId('card-order-undo').click();
  await expect(top(page).getByTestId('card-order-status-text')).toHaveText('Order restored');
  await expect(rowsOf(page, 'children')).toHaveText(before);
  // Undo is spent after one use, and the stored order is back too, not just the rows.
  await expect(top(page).getByTestId('card-order-undo')).toHaveCount(0);
  expect(storedChildren(host, parent)).toEqual(before);

  // The keyboard sorts too: the focused handle picks the row up, the arrows carry it.
  const third = rowsOf(page, 'children').nth(2);
  await third.getByTestId('card-order-handle').focus();
  await page.keyboard.press('Space');
  // Waits until the row is really picked up, since arrow keys pressed earlier would not carry it.
  await expect(top(page).locator('[data-dragging]')).toHaveText('Third child');
  // The sensor measures the rows in the frames after the pick-up; arrows before that go nowhere.
  await page.waitForTimeout(250);
  // Two steps up take the third row from index 2 to index 0, and the second Space drops it there:
  // A, B, C becomes C, A, B.
  for (const key of ['ArrowUp', 'ArrowUp', 'Space']) await page.keyboard.press(key, { delay: 50 });
  const moved = ['Third child', 'User guide: child card example', 'Second child'];
  await expect(rowsOf(page, 'children')).toHaveText(moved);
  await expect(top(page).getByTestId('card-order-status-text')).toHaveText('Order updated');

  await top(page).getByTestId('app-bar-back').click();
  await expect(top(page).getByTestId('card-view')).toHaveAttribute('data-card-id', parent);
  await expect(top(page).locator('.card-detail-children .card-chip')).toHaveText(moved);
});

test('the siblings group follows the selected parent', async ({ page, host }) => {
  const { parent, child } = guideCardIds(host);
  await callHost(host, [
    saveCardCall({ id: 'other-parent-000000000', title: 'Other parent' }),
    saveCardCall({ id: 'sibling-0000000000000', title: 'Sibling', from: [[parent, 'User guide']] }),
  ]);
  // Results come back in the order of the calls, so the destructuring skips the answer to the save
  // and takes the card that was looked up.
  await callHost(host, [
    saveCardCall({ id: 'other-child-0000000000', title: 'Other child', from: [['other-parent-000000000', 'Other parent']] }),
    ['findMetaCardById', child],
  ]).then(async ([, card]) => {
    // Give the guide child a second parent, keeping its title and body.
    const wire = card as Record<string, unknown>;
    // Saving under the existing id with two entries in `from` puts the child below both parents,
    // which gives it two different sibling groups.
    const saved = saveCardCall({ id: child, title: String(wire.title ?? 'User guide: child card example'), from: [[parent, 'User guide'], ['other-parent-000000000', 'Other parent']] });
    await callHost(host, [saved]);
  });

  await page.goto(host.url);
  // `ctx` names the parent whose children form the siblings group at first; here it is the second
  // parent, not the first in the list.
  await page.goto(`${host.origin}/card_order?id=${child}&ctx=other-parent-000000000`);
  // Patterns instead of exact texts, because rows can carry labels such as `Selected parent`
  // beside the title.
  await expect(rowsOf(page, 'parents')).toHaveText([/User guide/, /Other parent/]);
  await expect(top(page).getByTestId('card-order-heading-siblings')).toContainText('Parent: Other parent');
  await expect(rowsOf(page, 'siblings')).toHaveText([/Other child/, /User guide: child card example/]);
  await expect(rowsOf(page, 'parents').nth(1)).toContainText('Selected parent');

  await rowsOf(page, 'parents').nth(0).click();
  await expect(top(page).getByTestId('card-order-heading-siblings')).toContainText('Parent: User guide');
  await expect(rowsOf(page, 'siblings')).toHaveText([/User guide: child card example/, /Sibling/]);
  await expect(rowsOf(page, 'siblings').nth(0)).toContainText('Current card');
});

test('Back while a move is saved waits for the save, then closes the page', async ({ page, host }) => {
  const { parent } = guideCardIds(host);
  await callHost(host, [saveCardCall({ id: 'second-child-000000000', title: 'Second child', from: [[parent, 'User guide']] })]);
  // The route has to be in place before the page loads, as it only catches sockets opened
  // afterwards.
  const moves = await holdBackCalls(page, 'moveCardInOrder');
  await page.goto(host.url);
  await page.goto(`${host.origin}/card_view?id=${parent}`);
  await top(page).getByTestId('card-view-menu').click();
  await page.locator('[role="menu"] [data-entry="organize"]').click();
  await dragHandle(page, rowsOf(page, 'children').nth(0), rowsOf(page, 'children').nth(1));
  await expect(top(page).getByTestId('card-order-status-text')).toHaveText('Saving order');
  // Exactly one call is waiting, so the move has left the page but cannot have reached the host
  // yet.
  await expect.poll(() => moves.held()).toBe(1);

  await top(page).getByTestId('app-bar-back').click();
  // Tries a second way out besides the app bar button; neither may close the page while the save
  // is pending.
  await page.keyboard.press('Escape');
  await expect(top(page).getByTestId('card-order-page')).toBeVisible();
  // Nothing more is pressed after this: the earlier request to leave takes effect once the save
  // completes, and the card view then shows the new order.
  moves.release();
  await expect(top(page).getByTestId('card-view')).toHaveAttribute('data-card-id', parent);
  await expect(top(page).locator('.card-detail-children .card-chip')).toHaveText(['Second child', 'User guide: child card example']);
});
