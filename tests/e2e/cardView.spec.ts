/*
 * Drives the card view in a browser against a running test host: moving between related cards, the
 * menu's entries, deletion, keyboard focus, layout and the desktop profile. A test looks up card
 * ids by title on the host, saves extra cards through host calls where it needs them, then opens a
 * view by its address and acts on the topmost navigator page. Outcomes are read from that page,
 * from the query of the URL and, after a deletion, from the host's rows. URL and row reads happen
 * once and do not retry, so they follow an expectation that has waited for the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startTestHost, type RunningTestHost } from './support/host';
import { callHost, cardIdsByTitle, rowsOf, saveCardCall } from './support/hostCalls';

/**
 * These titles are both keys into the id map and text looked for on the page. PARENT is the
 * beginning of CHILD, so a substring match on PARENT, such as hasText or a role's name, fits the
 * child too; a string given to toHaveText must match whole.
 */
const PARENT = 'User guide';
const CHILD = 'User guide: child card example';
const REFUSAL = 'Delete failed, please remove the reference to the card from other cards first';

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.navigator-page:not([inert])');

/**
 * The id on the top page is the signal that the view has loaded, so callers can act on it at once.
 * An id without a card would time out here.
 */
async function openCardView(page: Page, host: RunningTestHost, id: string): Promise<void> {
  await page.goto(host.url);
  await page.goto(`${host.origin}/card_view?id=${id}`);
  await expect(top(page).getByTestId('card-view')).toHaveAttribute('data-card-id', id);
}

/**
 * Takes the entry's data-entry value, not its label. The button is sought on the top page, but the
 * entry from the root of the document, so the menu need not lie inside the navigator page.
 */
async function chooseMenuEntry(page: Page, entry: string): Promise<void> {
  await top(page).getByTestId('card-view-menu').click();
  await page.locator(`[role="menu"] [data-entry="${entry}"]`).click();
}

test('the guide parent shows its child, and the child its parent', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  await openCardView(page, host, ids[PARENT]);
  const view = top(page);
  await expect(view.locator('.card-detail-title')).toHaveText(PARENT);
  await expect(view.locator('.card-detail-content')).toContainText('Welcome to Quillorb.');
  // A count of zero means the parents section is left out altogether, not drawn empty.
  await expect(view.locator('.card-detail-parents')).toHaveCount(0);

  // A chip opens the child's view, reached through the parent.
  await view.locator('.card-detail-children .card-chip', { hasText: CHILD }).click();
  await expect(top(page).locator('.card-detail-title')).toHaveText(CHILD);
  // ctx carries the parent through which the child was reached. The title was awaited first
  // because page.url() is read just once.
  expect(new URL(page.url()).searchParams.get('ctx')).toBe(ids[PARENT]);
  await expect(top(page).locator('.card-detail-parents .card-chip')).toHaveText([PARENT]);

  // Arrow Left goes back to the parent; the home button goes home from a stack of two views.
  await page.keyboard.press('ArrowLeft');
  await expect(top(page).locator('.card-detail-title')).toHaveText(PARENT);
  // Arrow Left took the child's view away, so it is opened again to have two views, parent and
  // child, for the home button to leave in one step.
  await top(page).locator('.card-detail-children .card-chip', { hasText: CHILD }).click();
  await top(page).getByTestId('card-view-home').click();
  await expect(top(page).getByTestId('home-page')).toBeVisible();
});

test('a backlink shows on the card it points at, and a [[title]] link in a body opens its card', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  // The body names the target by title, while references pairs its id with its title. The save
  // comes before the view opens, so the backlink is already there on the first load.
  await callHost(host, [saveCardCall({ id: 'referrer-000000000000', title: 'Referrer', content: 'See [[User guide]].', references: [[ids[PARENT], PARENT]] })]);
  await openCardView(page, host, ids[PARENT]);
  await expect(top(page).locator('.card-detail-backlinks .card-chip')).toHaveText(['Referrer']);

  await top(page).locator('.card-detail-backlinks .card-chip').click();
  await expect(top(page).locator('.card-detail-title')).toHaveText('Referrer');
  await top(page).locator('.card-detail-content').getByText('[[User guide]]').click();
  await expect(top(page).locator('.card-detail-title')).toHaveText(PARENT);
});

test.describe('copying', () => {
  // Reading the clipboard from a page needs a granted permission, which only the tests in this
  // group ask for.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"Copy url" puts the card link on the clipboard; "Copy card" the card as Markdown', async ({ page, host }) => {
    const ids = cardIdsByTitle(host);
    await openCardView(page, host, ids[CHILD]);
    await chooseMenuEntry(page, 'copyUrl');
    await expect(page.locator('[data-snackbar="plain"]')).toHaveText('Copy successfully');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`quillorb://cards?id=${ids[CHILD]}`);
    // The id goes into the link unescaped, which works because it has only letters, digits,
    // underscore and hyphen.
    expect(ids[CHILD]).toMatch(/^[A-Za-z0-9_-]{21}$/);

    await chooseMenuEntry(page, 'copyCard');
    // Polled, unlike the read after "Copy url": until the second write lands the clipboard still
    // holds the link, and no message is awaited here. The pattern is tied to the start only, so
    // the rest of the body may change.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^# User guide: child card example\n\nThis is a child card example\./);
  });
});

test('deleting a card that another card references is refused, and changes nothing', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  await openCardView(page, host, ids[CHILD]);
  await chooseMenuEntry(page, 'delete');
  await expect(page.locator('[data-snackbar="error"]')).toHaveText(REFUSAL);
  // Counting dialogs would pass too early if it came first. After the error message the refusal is
  // known, so zero shows that the user was never asked to confirm.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(top(page).locator('.card-detail-title')).toHaveText(CHILD);
  expect(rowsOf(host, ids[CHILD])).toEqual({ card: true, trash: false });
});

test('deleting an unreferenced card asks, moves it to the trash and leaves the page', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  // This card has a child, and that does not block its deletion; the refusal concerns cards that
  // others reference.
  await openCardView(page, host, ids[PARENT]);
  await chooseMenuEntry(page, 'delete');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Delete Card?');
  await expect(dialog).toContainText(PARENT);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancel must leave the stored card as it was, not merely close the dialog.
  expect(rowsOf(host, ids[PARENT])).toEqual({ card: true, trash: false });

  await chooseMenuEntry(page, 'delete');
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  // Waiting for the message and the home page puts the single read of the rows below after the
  // deletion. The card must then be in the trash and no longer among the cards.
  await expect(page.locator('[data-snackbar="plain"]')).toHaveText('Delete successfully');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  expect(rowsOf(host, ids[PARENT])).toEqual({ card: false, trash: true });
});

test('Enter edits the card, but not while the menu is open; a new sibling goes next to the card under its parent', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  await openCardView(page, host, ids[CHILD]);
  await top(page).getByTestId('card-view-menu').click();
  await expect(page.getByRole('menu')).toBeVisible();
  // With the menu open, Enter belongs to its focused entry, never to the page.
  await expect(page.getByRole('menuitem').first()).toBeFocused();
  // The first entry is the card box, so Enter leads to its address. Had the page taken the key as
  // well, the editor would have opened instead.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page).toHaveURL(/\/card_box\?/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/card_view\?/);
  await expect(top(page).getByTestId('card-view')).toBeVisible();

  // Clicks low on the page, away from the app bar, before Enter is pressed again. With the menu
  // closed, the same key must now open the editor for this card.
  await page.locator('body').click({ position: { x: 200, y: 700 } });
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/edit_card');
  expect(new URL(page.url()).searchParams.get('id')).toBe(ids[CHILD]);
  await page.goBack();
  await expect(top(page).getByTestId('card-view')).toBeVisible();

  await chooseMenuEntry(page, 'siblingAfter');
  await expect(top(page)).toHaveAttribute('data-route', '/edit_card');
  const query = new URL(page.url()).searchParams;
  // toEqual allows no further parameters. The child has a single parent, so no choice is asked
  // for: from and parent are both that parent, and anchor with place puts the new card right after
  // the child.
  expect(Object.fromEntries(query)).toEqual({ from: ids[PARENT], parent: ids[PARENT], anchor: ids[CHILD], place: 'after', view: '1' });
  await page.goBack();

  // The default profile is a phone's: the card box is there, and opens under the same parent.
  await chooseMenuEntry(page, 'cardBox');
  await expect(top(page).getByTestId('card-box-reading')).toHaveAttribute('data-card-id', ids[CHILD]);
  expect(new URL(page.url()).searchParams.get('id')).toBe(ids[CHILD]);
});

test('the view of an id without a card says "Card not found" and goes, as a link to it does', async ({ page, host }) => {
  await page.goto(host.url);
  // Goes to the address directly, since openCardView would wait for a card id that this view never
  // shows.
  await page.goto(`${host.origin}/card_view?id=missing-00000000000000`);
  await expect(page.locator('[data-snackbar="error"]')).toHaveText('Card not found');
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  await expect(page).toHaveURL(`${host.origin}/`);
});

test('a view whose card is deleted from a view above it goes too, so Back skips it', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  await openCardView(page, host, ids[PARENT]);
  await top(page).locator('.card-detail-children .card-chip', { hasText: CHILD }).click();
  await expect(top(page).locator('.card-detail-title')).toHaveText(CHILD);
  await top(page).locator('.card-detail-parents .card-chip', { hasText: PARENT }).click();
  await expect(top(page).locator('.card-detail-title')).toHaveText(PARENT);
  // Four pages: home, the parent, the child, and the parent again, as following a chip stacks a
  // new view even for a card already open below.
  await expect(page.locator('.navigator-page')).toHaveCount(4);

  await chooseMenuEntry(page, 'delete');
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('[data-snackbar="plain"]')).toHaveText('Delete successfully');
  await expect(top(page).locator('.card-detail-title')).toHaveText(CHILD);
  // The first view of the deleted card has gone from under the child's view.
  await expect(page.locator('.navigator-page')).toHaveCount(2);
  // Home and the child's view are the two pages left, so a single Back must reach home without
  // stopping at the deleted card.
  await top(page).getByTestId('app-bar-back').click();
  await expect(top(page).getByTestId('home-page')).toBeVisible();
});

test('when the menu or a dialog closes the page has the focus again, so Enter opens the editor', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  await openCardView(page, host, ids[PARENT]);
  // A locator is resolved anew at each use, so this one stays valid while menus and dialogs come
  // and go.
  const view = top(page).getByTestId('card-view');
  // The menu opened and closed from the keyboard.
  await top(page).getByTestId('card-view-menu').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Focus goes to the view itself, not back to the menu button. On the button, the next Enter
  // would open the menu again instead of the editor.
  await expect(view).toBeFocused();

  // Dialogs opened from the menu: the card info closed with Escape, the delete dialog with Cancel.
  await chooseMenuEntry(page, 'info');
  await expect(page.getByTestId('card-info')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(view).toBeFocused();
  await chooseMenuEntry(page, 'delete');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(view).toBeFocused();

  // The focus checks show where focus is; this press shows that the view acts on the key from
  // there.
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/edit_card');
});

test('Tab reaches a [[link]] in the body, and Enter on it opens the linked card', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  await callHost(host, [saveCardCall({ id: 'linker-00000000000000', title: 'Linker', content: 'See [[User guide]] first.', references: [[ids[PARENT], PARENT]] })]);
  await openCardView(page, host, 'linker-00000000000000');
  const link = top(page).locator('.card-detail-content').getByText('[[User guide]]');
  await expect(link).toBeVisible();
  // Asks the page anew after every Tab, so the loop stops on the link rather than running past it.
  // If the presses run out first, the focus expectation after the loop fails.
  const linkFocused = () => link.evaluate((element) => element === document.activeElement);
  // The app bar's buttons come first; twenty presses are more than the page has stops before the body.
  for (let presses = 0; presses < 20 && !(await linkFocused()); presses++) await page.keyboard.press('Tab');
  await expect(link).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(top(page).locator('.card-detail-title')).toHaveText(PARENT);
});

test('a new sibling of a card with two parents goes under the parent the user picks in the sheet', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  // The order of from is the order of the buttons in the sheet.
  await callHost(host, [saveCardCall({ id: 'twoparents-0000000000', title: 'Two parents', from: [[ids[PARENT], PARENT], [ids[CHILD], CHILD]] })]);
  await openCardView(page, host, 'twoparents-0000000000');
  await chooseMenuEntry(page, 'siblingBefore');
  const sheet = page.getByTestId('choose-parent-sheet');
  await expect(sheet).toContainText('Choose parent card');
  await expect(sheet.getByRole('button')).toHaveText([PARENT, CHILD]);
  // Picks the second parent, so a sheet that took the first one regardless would fail. CHILD's
  // full title fits one button, whereas PARENT as a name would fit both.
  await sheet.getByRole('button', { name: CHILD }).click();
  await expect(sheet).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/edit_card');
  // toMatchObject checks these three parameters and lets others be present.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({ parent: ids[CHILD], anchor: 'twoparents-0000000000', place: 'before' });
});

for (const [width, height] of [
  [360, 780],
  [1280, 800],
] as const) {
  test(`renders without sideways overflow at ${width}×${height}`, async ({ page, host }) => {
    await page.setViewportSize({ width, height });
    const ids = cardIdsByTitle(host);
    // Unbroken text is what pushes a layout wider: a title without blanks, a link repeated four
    // times, a long formula and a long tag. The parent and the reference fill the related cards as
    // well.
    await callHost(host, [
      saveCardCall({
        id: 'wide-0000000000000000',
        title: 'A_title_without_any_blank_that_is_far_too_long_for_one_line_of_a_phone_screen',
        content: `${'https://example.com/a/very/long/link/without/blanks/'.repeat(4)}\n$$\\sum_{i=1}^{100} x_i + y_i + z_i + w_i + v_i + u_i + t_i + s_i$$`,
        tags: ['a-tag-with-a-long-name-to-see-it-scroll-sideways', 'second'],
        from: [[ids[PARENT], PARENT]],
        references: [[ids[CHILD], CHILD]],
      }),
    ]);
    await openCardView(page, host, 'wide-0000000000000000');
    const view = top(page);
    await expect(view.locator('.card-detail-title')).toContainText('A_title_without');
    // Wider than 800 px the related cards stand beside the card.
    await expect(view.locator('.split-view')).toHaveCount(width > 800 ? 1 : 0);
    // Its parent, then its sibling, which it also references: each once, and never the card itself.
    if (width > 800) await expect(view.locator('.card-list-view .card-tile-title')).toHaveText([PARENT, CHILD]);
    // The inner lists are measured along with the document, because one that scrolls sideways by
    // itself need not widen the document. The root element is always in the array, so Math.max
    // never gets an empty list.
    const overflow = await page.evaluate(() =>
      [document.documentElement, ...document.querySelectorAll('.navigator-page, .card-detail-list, .card-list-view')].map((element) => element.scrollWidth - element.clientWidth),
    );
    expect(Math.max(...overflow)).toBeLessThanOrEqual(0);
  });
}

const desktop = test.extend({
  // The fixture takes no other fixtures.
  // eslint-disable-next-line no-empty-pattern
  host: async ({}, use) => {
    // Replaces the shared host for the tests declared through desktop. What follows use is the
    // teardown, run when the test has ended, failed or not, so each test stops the host it
    // started.
    const host = await startTestHost({ args: ['--platform', 'linux'] });
    await use(host);
    await host.stop();
  },
});

desktop.describe('as a desktop app', () => {
  desktop('offers no card box; the ordering page opens with the card and its context parent', async ({ page, host }) => {
    const ids = cardIdsByTitle(host);
    await page.goto(host.url);
    // Opened by hand because openCardView has no place for ctx.
    await page.goto(`${host.origin}/card_view?id=${ids[CHILD]}&ctx=${ids[PARENT]}`);
    await top(page).getByTestId('card-view-menu').click();
    // Counting the entries first makes sure the menu is drawn; otherwise the zero for the card box
    // could pass before anything is shown.
    await expect(page.locator('[role="menu"] [data-entry]')).toHaveCount(10);
    await expect(page.locator('[role="menu"] [data-entry="cardBox"]')).toHaveCount(0);
    await page.locator('[role="menu"] [data-entry="organize"]').click();
    await expect(top(page).getByTestId('card-order-page')).toBeVisible();
    // Both parameters go on to the ordering page unchanged, with nothing added.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ id: ids[CHILD], ctx: ids[PARENT] });
  });
});
