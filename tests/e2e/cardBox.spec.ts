/*
 * Walks the card box by keys, mouse, touch and its buttons: up to a parent, down to a child,
 * sideways through siblings, and into the sibling sheet and the switch-parent layer. The reading
 * area's data-card-id tells which card is current, and nearly every step is checked against it.
 * Tests seed their own cards, open the box and wait for the reading area to have focus, because
 * key presses go to whatever is focused. Moves land only after a slide, so expectations that retry
 * are used for arrivals, and fixed waits for moves that must not happen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { RunningTestHost } from './support/host';
import { callHost, cardIdsByTitle, saveCardCall } from './support/hostCalls';

const PARENT = 'User guide';
const CHILD = 'User guide: child card example';

/**
 * Pages lower in the navigator stay in the document but are inert. Without this scope a test id
 * could match the same element on a covered page.
 */
const top = (page: Page) => page.locator('.navigator-page:not([inert])');
const reading = (page: Page) => top(page).getByTestId('card-box-reading');

/** Two more children of the guide parent after the guide child, the second also under a card of its own. */
async function seedSiblings(host: RunningTestHost): Promise<Record<string, string>> {
  const ids = cardIdsByTitle(host);
  // Under the guide parent the order becomes guide child, Second sibling, Third sibling. Third
  // sibling has two parents, which gives the switch-parent layer two candidates; under Other
  // parent it is the sole child.
  await callHost(host, [
    saveCardCall({ id: 'other-parent-00000000', title: 'Other parent', content: 'Another way in.' }),
    saveCardCall({ id: 'second-sibling-000000', title: 'Second sibling', content: 'The second one.', from: [[ids[PARENT], PARENT]] }),
    saveCardCall({ id: 'third-sibling-0000000', title: 'Third sibling', content: 'The third one.', tags: ['gamma'], from: [[ids[PARENT], PARENT], ['other-parent-00000000', 'Other parent']] }),
  ]);
  // Read again after saving, so the map also holds the titles just added.
  return cardIdsByTitle(host);
}

async function openCardBox(page: Page, host: RunningTestHost, id: string, ctx?: string): Promise<void> {
  // The root is loaded first, which also puts the home page into the history below the card box.
  await page.goto(host.url);
  await page.goto(`${host.origin}/card_box?id=${id}${ctx ? `&ctx=${ctx}` : ''}`);
  await expect(reading(page)).toHaveAttribute('data-card-id', id);
  // Keys pressed before the focus arrives would go elsewhere, so callers may press at once after
  // this returns.
  await expect(reading(page)).toBeFocused();
}

/** A mouse drag across the stage, in small steps, at the given pace. */
async function drag(page: Page, dx: number, dy: number, stepMs: number): Promise<void> {
  const box = await reading(page).boundingBox();
  if (!box) throw new Error('no reading area');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 10;
  // The pace decides the speed at release. A drag of -120 with 16 ms waits covers 12 px a step,
  // roughly 0.75 px/ms; one of -50 with 40 ms waits covers 5 px a step, about 0.125 px/ms.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(stepMs);
  }
  await page.mouse.up();
}

test('the card view opens the card box; the arrow keys reach the parent and come back', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  await page.goto(host.url);
  await page.goto(`${host.origin}/card_view?id=${ids[CHILD]}&ctx=${ids[PARENT]}`);
  await top(page).getByTestId('card-view-menu').click();
  await expect(page.locator('[role="menu"] [data-entry="cardBox"]')).toHaveText('Explore cards');
  await page.locator('[role="menu"] [data-entry="cardBox"]').click();
  await expect(page).toHaveURL(/\/card_box\?/);
  await expect(reading(page)).toHaveAttribute('data-card-id', ids[CHILD]);
  const view = top(page);
  await expect(view.getByTestId(`current-${ids[CHILD]}`)).toContainText('This is a child card example.');
  await expect(view.getByTestId('card-box-parent-switch')).toHaveText('Parent: User guide');
  await expect(view.getByTestId('card-box-sibling-directory-button')).toHaveText('Siblings 1/1');
  // Attached is enough here: the peek of the parent has to be in the document, whether or not it
  // counts as visible.
  await expect(view.getByTestId(`parent-peek-${ids[PARENT]}`)).toBeAttached();

  await expect(reading(page)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(reading(page)).toHaveAttribute('data-card-id', ids[PARENT]);
  // The guide parent has no parent of its own, so the switch is disabled and the directory shows a
  // dash in place of a position.
  await expect(view.getByTestId('card-box-parent-switch')).toHaveText('No parent');
  await expect(view.getByTestId('card-box-parent-switch')).toBeDisabled();
  await expect(view.getByTestId('card-box-sibling-directory-button')).toHaveText('—');
  await expect(view.getByTestId('card-box-children')).toHaveText('Swipe up to children · 1');

  await page.keyboard.press('ArrowDown');
  await expect(reading(page)).toHaveAttribute('data-card-id', ids[CHILD]);
  // A tap on the card opens it in full, under the parent it was reached through; its body fits and it
  // has a tag, so its band holds the tag alone.
  await expect(view.getByTestId(`current-${ids[CHILD]}`).getByTestId('card-box-footer')).toHaveCount(0);
  await expect(view.getByTestId(`current-${ids[CHILD]}`).getByTestId('card-box-tags')).toHaveText('User guide');
  await view.getByTestId(`current-${ids[CHILD]}`).getByText('This is a child card example.').click();
  await expect(top(page).getByTestId('card-view')).toHaveAttribute('data-card-id', ids[CHILD]);
  // The ctx parameter carries the parent the card was reached through, so the card view can keep
  // that context.
  expect(new URL(page.url()).searchParams.get('ctx')).toBe(ids[PARENT]);

  // Coming back finds the box where it was, and its keys work at once.
  await page.goBack();
  await expect(reading(page)).toHaveAttribute('data-card-id', ids[CHILD]);
  await expect(reading(page)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(reading(page)).toHaveAttribute('data-card-id', ids[PARENT]);
});

test('a 120 px drag moves to the next sibling after the slide; a slow 50 px drag slides back', async ({ page, host }) => {
  const ids = await seedSiblings(host);
  await openCardBox(page, host, ids[CHILD], ids[PARENT]);
  await expect(top(page).getByTestId('card-box-sibling-directory-button')).toHaveText('Siblings 1/3');

  await drag(page, -50, 0, 40);
  // The child is the current card before and after, so the check would pass at once. The wait
  // gives a move that was wrongly accepted the time to show.
  await page.waitForTimeout(300);
  await expect(reading(page)).toHaveAttribute('data-card-id', ids[CHILD]);

  await drag(page, -120, 0, 16);
  // The slide runs first; the move lands when it ends.
  await expect(reading(page)).toHaveAttribute('data-card-id', ids[CHILD]);
  // This one retries until the slide has ended and the next sibling has become current.
  await expect(reading(page)).toHaveAttribute('data-card-id', ids['Second sibling']);
  await expect(top(page).getByTestId('card-box-sibling-directory-button')).toHaveText('Siblings 2/3');

  // The arrows walk on, and stop at the last sibling.
  await page.keyboard.press('ArrowRight');
  await expect(reading(page)).toHaveAttribute('data-card-id', ids['Third sibling']);
  await expect(top(page).getByTestId('card-box-last')).toBeDisabled();
  await page.keyboard.press('ArrowRight');
  // Nothing should follow the last sibling, and no wrap to the first is allowed; again only a
  // pause can show that nothing happened.
  await page.waitForTimeout(300);
  await expect(reading(page)).toHaveAttribute('data-card-id', ids['Third sibling']);
  await top(page).getByTestId('card-box-first').click();
  await expect(reading(page)).toHaveAttribute('data-card-id', ids[CHILD]);
});

test('the sibling sheet opens on the current card, and a row jumps to its sibling', async ({ page, host }) => {
  const ids = await seedSiblings(host);
  // Starting on the second of three makes the selected row differ from the first row of the list.
  await openCardBox(page, host, ids['Second sibling'], ids[PARENT]);
  await top(page).getByTestId('card-box-sibling-directory-button').click();
  const sheet = page.getByTestId('card-box-siblings-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('card-box-siblings-count')).toHaveText('Sibling cards · 3');
  await expect(sheet.getByTestId('card-box-siblings-center').getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByTestId(`card-box-sibling-${ids['Second sibling']}`)).toHaveAttribute('aria-label', 'Current card: Second sibling');
  await sheet.getByTestId(`card-box-sibling-${ids['Third sibling']}`).click();
  await expect(sheet).toHaveCount(0);
  await expect(reading(page)).toHaveAttribute('data-card-id', ids['Third sibling']);
  // Closing the sheet has to hand the focus back, or the arrow keys would stop working after a
  // jump.
  await expect(reading(page)).toBeFocused();
});

test('Escape closes the switch-parent layer without a change, then leaves the page; Back closes the layer too', async ({ page, host }) => {
  const ids = await seedSiblings(host);
  await openCardBox(page, host, ids['Third sibling'], ids[PARENT]);
  const view = top(page);
  await expect(view.getByTestId('card-box-parent-switch')).toHaveText('Parent: User guide');
  await view.getByTestId('card-box-parent-switch').click();
  const layer = view.getByTestId('card-box-parent-selection-layer');
  await expect(layer).toBeVisible();
  // Full opacity means the layer has finished coming in, so the keys that follow meet it open.
  await expect(layer).toHaveCSS('opacity', '1');
  await expect(view.getByTestId('card-box-sibling-directory-button')).toHaveText('Candidates 1/2');
  await expect(view.getByTestId('card-box-selection-title')).toHaveText('Switch parent · Third sibling');
  await expect(layer.getByTestId(`current-${ids[PARENT]}`).getByTestId('card-box-footer')).toHaveText('Use this parent');

  await page.keyboard.press('ArrowRight');
  await expect(view.getByTestId('card-box-sibling-directory-button')).toHaveText('Candidates 2/2');
  // The second candidate is focused at this point, so the unchanged parent shows that Escape drops
  // the choice instead of applying it.
  await page.keyboard.press('Escape');
  await expect(layer).toHaveCount(0);
  await expect(view.getByTestId('card-box-parent-switch')).toHaveText('Parent: User guide');
  await expect(reading(page)).toHaveAttribute('data-mode', 'browse');

  // The browser's Back closes an open layer and keeps the page.
  await view.getByTestId('card-box-parent-switch').click();
  await expect(layer).toHaveCSS('opacity', '1');
  // The URL check below matters as much as the closed layer: Back must use up the layer's step and
  // not the page's.
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect(page).toHaveURL(/\/card_box\?/);

  // Enter confirms the focused candidate.
  await view.getByTestId('card-box-parent-switch').click();
  await expect(layer).toHaveCSS('opacity', '1');
  await page.keyboard.press('ArrowRight');
  await expect(view.getByTestId('card-box-sibling-directory-button')).toHaveText('Candidates 2/2');
  await page.keyboard.press('Enter');
  await expect(layer).toHaveCount(0);
  await expect(view.getByTestId('card-box-parent-switch')).toHaveText('Parent: Other parent');
  // The sibling row now follows the new parent. Third sibling was 3 of 3 under the guide parent
  // and is 1 of 1 here.
  await expect(view.getByTestId('card-box-sibling-directory-button')).toHaveText('Siblings 1/1');

  // With no layer open, the same key leaves the page for the home page below it.
  await page.keyboard.press('Escape');
  await expect(top(page).getByTestId('home-page')).toBeVisible();
});

test('with reduced motion the layer opens at once, while a slide still takes its time', async ({ page, host }) => {
  const ids = await seedSiblings(host);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openCardBox(page, host, ids['Third sibling'], ids[PARENT]);
  await top(page).getByTestId('card-box-parent-switch').click();
  // The opacity is read once, without retrying, so a layer that still fades in would be caught
  // below 1. The toHaveCSS check used elsewhere would simply wait the fade out.
  const opacity = await top(page).getByTestId('card-box-parent-selection-layer').evaluate((element) => getComputedStyle(element).opacity);
  expect(opacity).toBe('1');
  await page.keyboard.press('Escape');
  await expect(top(page).getByTestId('card-box-parent-selection-layer')).toHaveCount(0);

  await page.keyboard.press('ArrowLeft');
  // Also a single read, right after the key: the old card must still be current while the slide
  // runs. The next line then waits for the move.
  expect(await reading(page).getAttribute('data-card-id')).toBe(ids['Third sibling']);
  await expect(reading(page)).toHaveAttribute('data-card-id', ids['Second sibling']);
});

test('a long sibling list opens with the current row in the middle, the last one at the bottom edge', async ({ page, host }) => {
  const ids = cardIdsByTitle(host);
  // Titles count from 2 because the guide child is the first sibling, which makes 151 in all. The
  // zero-padded numbers give ids of equal length that sort in the order of creation.
  const many = Array.from({ length: 150 }, (_, i) => ({ id: `many-${String(i).padStart(16, '0')}`, title: `Sibling number ${i + 2}` }));
  await callHost(host, many.map((card) => saveCardCall({ ...card, from: [[ids[PARENT], PARENT]] })));
  const listBox = async () => {
    const sheet = page.getByTestId('card-box-siblings-sheet');
    await expect(sheet).toBeVisible();
    const list = await sheet.getByTestId('card-box-siblings-list').boundingBox();
    const center = await sheet.getByTestId('card-box-siblings-center').boundingBox();
    if (!list || !center) throw new Error('no list');
    return { list, center };
  };

  // Entry 70 is the 72nd sibling, with enough rows on either side for the list to centre it.
  await openCardBox(page, host, many[70].id, ids[PARENT]);
  await top(page).getByTestId('card-box-sibling-directory-button').click();
  const middle = await listBox();
  await expect(page.getByTestId('card-box-siblings-count')).toHaveText('Sibling cards · 151');
  // Compares the vertical middles of the row's box and the list's box, with a few pixels of
  // tolerance for rounding.
  expect(Math.abs(middle.center.y + middle.center.height / 2 - (middle.list.y + middle.list.height / 2))).toBeLessThan(4);
  await page.getByTestId('card-box-siblings-close').click();
  await expect(page.getByTestId('card-box-siblings-sheet')).toHaveCount(0);

  await top(page).getByTestId('card-box-last').click();
  await expect(reading(page)).toHaveAttribute('data-card-id', many[149].id);
  await top(page).getByTestId('card-box-sibling-directory-button').click();
  const last = await listBox();
  // No rows follow the last one, so it cannot be centred; its bottom edge has to meet the list's
  // instead.
  expect(Math.abs(last.center.y + last.center.height - (last.list.y + last.list.height))).toBeLessThan(2);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('card-box-siblings-sheet')).toHaveCount(0);

  await top(page).getByTestId('card-box-first').click();
  await top(page).getByTestId('card-box-sibling-directory-button').click();
  const first = await listBox();
  // The mirror case: nothing stands above the first row, so the tops line up.
  expect(Math.abs(first.center.y - first.list.y)).toBeLessThan(2);
});

test('a visible link opens its card; a long parent title opens in a dialog; a focused chip keeps the keys', async ({ page, host }) => {
  const longTitle = 'A parent card whose title is far too long to fit on the one line of the bar above';
  // The parent is saved in a call of its own before the two cards that name it.
  await callHost(host, [saveCardCall({ id: 'long-parent-000000000', title: longTitle, content: 'The long one.' })]);
  await callHost(host, [
    saveCardCall({ id: 'linking-card-00000000', title: 'Linking card', content: 'See [[User guide]] first.', tags: ['links'], from: [['long-parent-000000000', longTitle]] }),
    saveCardCall({ id: 'next-card-00000000000', title: 'Next card', content: 'After it.', from: [['long-parent-000000000', longTitle]] }),
  ]);
  await openCardBox(page, host, 'linking-card-00000000');
  const view = top(page);

  // Linking card has a single parent, and the switch shows its full title in a dialog. Third
  // sibling, with two parents, gets the layer of candidates from the same button.
  await view.getByTestId('card-box-parent-switch').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Parent Card');
  await expect(dialog.getByTestId('card-box-parent-full-title')).toHaveText(longTitle);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(reading(page)).toBeFocused();

  // With the tag chip focused, the arrows are the chip's and Enter presses it.
  await page.keyboard.press('Tab');
  // Two presses of Tab lead from the reading area to the chip, so a new focusable element between
  // them would break this step.
  await page.keyboard.press('Tab');
  await expect(view.getByTestId('card-box-tags').getByRole('button', { name: 'links' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  // Next card is a sibling to the right, so an arrow that leaked through to the box would have
  // moved there by now.
  await page.waitForTimeout(300);
  await expect(reading(page)).toHaveAttribute('data-card-id', 'linking-card-00000000');
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/cards_of_tag');
  await page.goBack();

  await view.getByTestId('current-linking-card-00000000').getByText('[[User guide]]').click();
  await expect(top(page).getByTestId('card-view')).toHaveAttribute('data-card-id', cardIdsByTitle(host)[PARENT]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe up brings the first child in, and a swipe down goes back to the parent', async ({ page, host }) => {
    const ids = cardIdsByTitle(host);
    await openCardBox(page, host, ids[PARENT]);
    // Playwright's touchscreen only taps, so the swipe is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (dy: number) => {
      const box = await reading(page).boundingBox();
      if (!box) throw new Error('no reading area');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 8; i++) {
        // A swipe of -200 moves 25 px a step over eight steps, about 130 ms in all.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 8 }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(-200);
    await expect(reading(page)).toHaveAttribute('data-card-id', ids[CHILD]);
    await expect(top(page).getByTestId('card-box-parent-switch')).toHaveText('Parent: User guide');
    await swipe(200);
    await expect(reading(page)).toHaveAttribute('data-card-id', ids[PARENT]);
  });
});

test('the sibling sheet grows and shrinks by its handle, and a downward release at its smallest closes it', async ({ page, host }) => {
  const ids = await seedSiblings(host);
  await openCardBox(page, host, ids[CHILD], ids[PARENT]);
  await top(page).getByTestId('card-box-sibling-directory-button').click();
  const sheet = page.getByTestId('card-box-siblings-sheet');
  await expect(sheet).toBeVisible();
  // A closed sheet has no box and counts as height 0.
  const height = async () => (await sheet.boundingBox())?.height ?? 0;
  expect(await height()).toBeCloseTo(0.7 * 860, 0);
  const dragHandle = async (dy: number) => {
    // The handle moves with the sheet, so its place is measured anew for each drag.
    const handle = await page.getByTestId('card-box-siblings-handle').boundingBox();
    if (!handle) throw new Error('no handle');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 + (dy * i) / 10);
    await page.mouse.up();
  };
  await dragHandle(-400);
  // The sheet starts at 602 and the drag asks for 400 more, but it must stop at 0.95 of 860, which
  // is 817. Polling allows it time to settle.
  await expect.poll(height).toBeCloseTo(0.95 * 860, 0);
  await dragHandle(200);
  await expect(sheet).toBeVisible();
  // Pulled down by 200 from 817, the sheet has to end below 717: it shrinks but stays open.
  expect(await height()).toBeLessThan(0.95 * 860 - 100);
  await dragHandle(600);
  await expect(sheet).toHaveCount(0);
});
