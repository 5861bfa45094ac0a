/*
 * Drives the tags tab of a running host in a browser and checks changes in the rows shown, and for
 * pins and removals also in the host's SQLite file. Each test seeds its cards through host calls
 * before it opens the tab, so the first list it reads is already complete. Row locators are
 * resolved anew at each use, so one tags locator stays good while rows move, leave and return.
 * Pins live in one config row as tag ids joined by commas, and the drag and keyboard tests compare
 * the list order with it.
 */
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect, test } from './support/fixtures';
import { guideCardIds } from './support/guideCards';
import { callHost, saveCardCall } from './support/hostCalls';
import type { RunningTestHost } from './support/host';

/**
 * Leaves out navigator pages marked inert, so a test id that also occurs on a covered page does
 * not match twice and trip Playwright's strict mode.
 */
const top = (page: Page) => page.locator('.navigator-page:not([inert])');

/**
 * Loads the host afresh on each call, so the home tab has to be chosen again, and returns only
 * once the tags page is visible.
 */
async function openTagsTab(page: Page, host: RunningTestHost): Promise<Locator> {
  await page.goto(host.url);
  await page.getByTestId('home-tab-tags').click();
  const tags = page.getByTestId('tags-page');
  await expect(tags).toBeVisible();
  return tags;
}

/**
 * Matches the bare name in the attribute, since the visible title also carries the count, as in
 * "newer(0)". The name goes into the selector unescaped, so it must hold no double quote.
 */
const row = (tags: Locator, name: string) => tags.locator(`[data-testid="tag-row"][data-tag-name="${name}"]`);

/**
 * Opens its own read-only connection for each query, so it sees what the host has committed and
 * not what the page believes. It returns the first column of the first row, or undefined when no
 * row matches.
 */
function stored(host: RunningTestHost, sql: string, ...params: string[]): unknown {
  const db = new Database(join(host.dataDir, 'quillorb.db'), { readonly: true });
  try {
    return db.prepare(sql).pluck().get(...params);
  } finally {
    db.close();
  }
}

test('the tags page: the guide tag with its count; a pin holds after a reload; a rename reaches the cards', async ({ page, host }) => {
  // A newer tag, on no card after its card is untagged, so it comes first until the guide tag is pinned.
  await callHost(host, [saveCardCall({ id: 'newer-00000000000000', title: 'Newer', tags: ['newer'] }), saveCardCall({ id: 'newer-00000000000000', title: 'Newer' })]);
  let tags = await openTagsTab(page, host);
  // The number counts tags, not cards: "newer" is still a tag after its only card was saved again
  // without it.
  await expect(tags.getByTestId('tags-title')).toHaveText('Tag(2)');
  await expect(tags.getByTestId('tag-title')).toHaveText(['newer(0)', 'User guide(2)']);

  await row(tags, 'User guide').getByTestId('tag-pin').click();
  await expect(tags.getByTestId('tag-title')).toHaveText(['User guide(2)', 'newer(0)']);
  await expect(row(tags, 'User guide')).toHaveAttribute('data-pinned', 'true');
  // The page state is thrown away here, so the order read next has to come from what the host
  // stored.
  await page.reload();
  tags = await openTagsTab(page, host);
  await expect(tags.getByTestId('tag-title')).toHaveText(['User guide(2)', 'newer(0)']);

  await row(tags, 'User guide').getByTestId('tag-rename').click();
  const field = page.getByRole('dialog').getByRole('textbox');
  // The dialog opens with the current name filled in, and fill then replaces the whole text.
  await expect(field).toHaveValue('User guide');
  await field.fill('Guide');
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  // Still first: pins are kept by id, so a new name does not unpin the tag.
  await expect(tags.getByTestId('tag-title')).toHaveText(['Guide(2)', 'newer(0)']);

  // The cards carry the new name, and a tap on the row lists them.
  await row(tags, 'Guide').getByRole('button', { name: 'Guide(2)' }).click();
  await expect(page).toHaveURL(`${host.origin}/cards_of_tag?name=Guide`);
  await expect(top(page).getByTestId('list-title')).toHaveText('Guide(2)');
  const { parent } = guideCardIds(host);
  await page.goto(`${host.origin}/card_view?id=${parent}`);
  await expect(top(page).locator('.tag-chip').first()).toHaveText('Guide');
});

test('a refused rename says so; a removal takes the tag off its cards and out of the pins', async ({ page, host }) => {
  await callHost(host, [saveCardCall({ id: 'other-00000000000000', title: 'Other', tags: ['other'] })]);
  const tags = await openTagsTab(page, host);
  await expect(tags.getByTestId('tag-title')).toHaveText(['other(1)', 'User guide(2)']);

  await row(tags, 'other').getByTestId('tag-rename').click();
  // Another tag already holds this name, so the rename is refused. Both rows keep their names and
  // counts; the two tags are not merged.
  await page.getByRole('dialog').getByRole('textbox').fill('User guide');
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('[data-snackbar]')).toHaveText('Could not rename tag');
  await expect(tags.getByTestId('tag-title')).toHaveText(['other(1)', 'User guide(2)']);

  await row(tags, 'User guide').getByTestId('tag-pin').click();
  await expect(row(tags, 'User guide')).toHaveAttribute('data-pinned', 'true');
  // Read before the removal, while the name still leads to an id; the check on the card links
  // below needs it.
  const guideTag = stored(host, 'SELECT id FROM tag_rows WHERE name = ?', 'User guide');
  // Joins the times of all cards into one string, so a single comparison shows that taking the tag
  // off touched no card's updated_at.
  const cardTimes = stored(host, 'SELECT group_concat(updated_at) FROM meta_card_rows');
  await row(tags, 'User guide').getByTestId('tag-remove').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Delete tag from cards');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // This assertion retries until the row is gone. The database reads after it look once, so they
  // have to come later.
  await expect(tags.getByTestId('tag-title')).toHaveText(['other(1)']);
  expect(stored(host, 'SELECT count(*) FROM meta_card_tag_rows WHERE tag_id = ?', String(guideTag))).toBe(0);
  expect(stored(host, "SELECT value FROM config_rows WHERE id = 'tag_stick_to_top_ids'")).toBe('');
  expect(stored(host, 'SELECT group_concat(updated_at) FROM meta_card_rows')).toBe(cardTimes);
});

test('pinned tags reorder by a long-press drag, and only they drag', async ({ page, host }) => {
  await callHost(host, ['a', 'b', 'c'].map((name) => saveCardCall({ id: `tag-${name}-00000000000000`, title: name, tags: [name] })));
  const tags = await openTagsTab(page, host);
  // Each pin goes to the top, so pinning a, b, c gives c, b, a. Waiting for each row to show as
  // pinned keeps the pins in that order.
  for (const name of ['a', 'b', 'c']) {
    await row(tags, name).getByTestId('tag-pin').click();
    await expect(row(tags, name)).toHaveAttribute('data-pinned', 'true');
  }
  await expect(tags.getByTestId('tag-title')).toHaveText(['c(1)', 'b(1)', 'a(1)', 'User guide(2)']);

  // a (the third row) to the top.
  const from = (await row(tags, 'a').boundingBox())!;
  const to = (await row(tags, 'c').boundingBox())!;
  await page.mouse.move(from.x + 40, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer is held still first, because the drag begins with a long press.
  await page.waitForTimeout(600);
  // Ten small moves, ending 8 pixels above the middle of row c when the rows are equally high.
  // With c at 100, a at 200 and a height of 50, the pointer goes from 225 to 117, and the middle
  // of c is 125.
  for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + 40, from.y + from.height / 2 + ((to.y - from.y - 8) * step) / 10);
  await page.mouse.up();
  await expect(tags.getByTestId('tag-title')).toHaveText(['a(1)', 'c(1)', 'b(1)', 'User guide(2)']);
  const id = (name: string) => String(stored(host, 'SELECT id FROM tag_rows WHERE name = ?', name));
  // Polled, because the page can show the new order before the host has stored it. The value lists
  // the ids in the order of the rows.
  await expect.poll(() => stored(host, "SELECT value FROM config_rows WHERE id = 'tag_stick_to_top_ids'")).toBe([id('a'), id('c'), id('b')].join(','));

  // An unpinned row stays where it is.
  const guide = (await row(tags, 'User guide').boundingBox())!;
  await page.mouse.move(guide.x + 40, guide.y + guide.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  // The same gesture as above, up to the first row, so only the missing pin can explain that
  // nothing moves.
  await page.mouse.move(guide.x + 40, to.y, { steps: 10 });
  await page.mouse.up();
  await expect(tags.getByTestId('tag-title')).toHaveText(['a(1)', 'c(1)', 'b(1)', 'User guide(2)']);
});

/** `count` tags named t000…, on cards of ten tags each; returns their ids by name. */
async function manyTags(host: RunningTestHost, count: number): Promise<Record<string, string>> {
  // Three digits keep the names in number order when sorted as text, up to t999.
  const names = Array.from({ length: count }, (_, i) => `t${String(i).padStart(3, '0')}`);
  const calls = [];
  // One card for each ten tags: a count of 400 gives 40 cards, the last with t390 to t399. A count
  // that is no multiple of ten leaves a shorter last slice.
  for (let i = 0; i < count; i += 10) calls.push(saveCardCall({ id: `many-${String(i).padStart(16, '0')}`, title: `many ${i}`, tags: names.slice(i, i + 10) }));
  await callHost(host, calls);
  const db = new Database(join(host.dataDir, 'quillorb.db'), { readonly: true });
  try {
    // The pattern also takes any other tag that starts with t; the guide's tag does not.
    return Object.fromEntries((db.prepare("SELECT name, id FROM tag_rows WHERE name LIKE 't%'").all() as { name: string; id: string }[]).map((tag) => [tag.name, tag.id]));
  } finally {
    db.close();
  }
}

/**
 * The box that scrolls is the parent of the list element, not the list itself.
 */
const scroller = (tags: Locator) => tags.getByTestId('tag-list').locator('..');

test('a long list keeps only the rows near the view, and a row far down is reached by scrolling and opens its cards', async ({ page, host }) => {
  await manyTags(host, 400);
  const tags = await openTagsTab(page, host);
  await expect(tags.getByTestId('tags-title')).toHaveText('Tag(401)');
  const rows = tags.getByTestId('tag-row');
  await expect(rows.first()).toBeVisible();
  // count() does not wait, hence the visible first row before it. With 401 tags, fewer than 60
  // rows shows that the rest are not in the document.
  expect(await rows.count()).toBeLessThan(60);
  // Newer tags come first, so t007, among the first saved, lies far down and has no element yet.
  await expect(row(tags, 't007')).toHaveCount(0);

  // Rows are placed by inline style: scrolling through the whole list adds no CSS rule.
  const rules = await scroller(tags).evaluate(async (box) => {
    const count = () => [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // A first scroll before the baseline, so that rules added once, when scrolling starts, are not
    // counted as growth.
    box.scrollTop = 400;
    await frame();
    await frame();
    const warm = count();
    for (let i = 1; i <= 20; i++) {
      // Twenty equal steps, the last exactly at the bottom, with two frames after each so the rows
      // for that place are rendered before the next.
      box.scrollTop = ((box.scrollHeight - box.clientHeight) * i) / 20;
      await frame();
      await frame();
    }
    return { warm, after: count() };
  });
  expect(rules.after).toBe(rules.warm);
  // The user guide's tag is the oldest, so last.
  await scroller(tags).evaluate((box) => (box.scrollTop = box.scrollHeight));
  const guide = row(tags, 'User guide');
  await expect(guide).toBeInViewport();
  await guide.getByRole('button', { name: 'User guide(2)' }).click();
  await expect(page).toHaveURL(`${host.origin}/cards_of_tag?name=User+guide`);
  await expect(top(page).getByTestId('list-title')).toHaveText('User guide(2)');
  await page.goBack();
  // The tab kept its place.
  await expect(row(tags, 'User guide')).toBeInViewport();
});

test('a pinned tag dragged past the bottom of the view scrolls the list and lands there; the keys move one too', async ({ page, host }) => {
  const ids = await manyTags(host, 60);
  const pinned = Array.from({ length: 40 }, (_, i) => `t${String(i).padStart(3, '0')}`);
  // Pinned last to first, so they show t000 … t039.
  await callHost(host, [...pinned].reverse().map((name) => ['pinIdToTop', 'tag_stick_to_top_ids', ids[name]]));
  const tags = await openTagsTab(page, host);
  await expect(tags.getByTestId('tag-title').first()).toHaveText('t000(1)');
  const storedPins = () => String(stored(host, "SELECT value FROM config_rows WHERE id = 'tag_stick_to_top_ids'")).split(',');

  // A long press on t000, then down to the bottom edge until the list has scrolled well past the first screen.
  const box = (await scroller(tags).boundingBox())!;
  const first = (await row(tags, 't000').boundingBox())!;
  await page.mouse.move(first.x + 40, first.y + first.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  // The pointer rests 4 pixels above the lower edge and moves no more. The list has to scroll by
  // itself until t035 comes into view.
  await page.mouse.move(first.x + 40, box.y + box.height - 4, { steps: 20 });
  await expect(row(tags, 't035')).toBeInViewport({ timeout: 10_000 });
  // Still dragged, so still in the document although its place scrolled away.
  await expect(row(tags, 't000')).toHaveCount(1);
  // Back up out of the edge, onto t030.
  const target = (await row(tags, 't030').boundingBox())!;
  await page.mouse.move(first.x + 40, target.y + target.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect.poll(storedPins).not.toEqual(pinned.map((name) => ids[name]));
  // Where the row lands depends on how far the list had scrolled, so the index is read back and
  // only its lower bound is fixed.
  const movedTo = storedPins().indexOf(ids.t000);
  expect(movedTo).toBeGreaterThan(20);
  // The expected order is built from that index. With 30, t001 to t030 come first, then t000 at
  // index 30, then t031 to t039, so no other pin may change its place.
  expect(storedPins()).toEqual([...pinned.slice(1, movedTo + 1), 't000', ...pinned.slice(movedTo + 1)].map((name) => ids[name]));
  await expect(row(tags, 't000')).toHaveAttribute('data-index', String(movedTo));

  // From the keyboard: t001 (now the first row) two places down.
  await scroller(tags).evaluate((element) => (element.scrollTop = 0));
  // Only rows near the view are in the document, so the list had to be back at the top before this
  // row could take the focus.
  await row(tags, 't001').focus();
  // Keys at a person's pace: each move lands (the rows are measured again) before the next key.
  for (const key of ['Space', 'ArrowDown', 'ArrowDown', 'Space']) {
    // Space picks the row up, each arrow moves it one place and the second Space drops it: t001
    // goes from index 0 to 2, behind t002 and t003.
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
  }
  await expect.poll(() => storedPins().slice(0, 3)).toEqual(['t002', 't003', 't001'].map((name) => ids[name]));
  await expect(tags.getByTestId('tag-title').first()).toHaveText('t002(1)');
});
