/*
 * Checks the card tile, the card grid and the card detail list in a browser, on a page that serves
 * only them. The page is bundled before the first test; each test then opens it with a scene,
 * cards and settings of its own and measures or operates the result. Cards, tags and buttons that
 * are activated leave entries in a log on the window object, which the tests read back to see what
 * was opened and in what order. The bundle is the only state the tests share, and it is removed at
 * the end.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FixtureCard } from './harness/cardWidgets/fixtureCards';
import type { FixtureOptions, Opened } from './harness/cardWidgets/main';
import { buildWidgetFixture, openWidgetFixture, type BuiltFixture } from './harness/cardWidgets/serve';

// The card widgets on a fixture page of their own, bundled once per worker.
let fixture: BuiltFixture | undefined;

// In default mode the tests of the file run in order in one worker even where the configuration is
// fully parallel. Spread over several workers, each of them would have to build the bundle again.
test.describe.configure({ mode: 'default' });
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeAll(async () => {
  fixture = await buildWidgetFixture();
});

// If the build failed there is no fixture, and the optional call then does nothing rather than
// adding a second error.
test.afterAll(() => fixture?.remove());

/**
 * Opens a scene and fails if the page threw while starting. The listener is added before loading
 * so that early errors are caught. They are compared once, when the page is visible; errors thrown
 * later in the test are not checked. A second call in the same test begins with a list of its own.
 */
async function open(page: Page, options: FixtureOptions): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openWidgetFixture(page, fixture!.outDir, options);
  await expect(page.locator('.fixture-page').first()).toBeVisible();
  expect(errors).toEqual([]);
}

/**
 * The cast is needed because the fixture hangs its object on window, which has no such member in
 * its type.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { cardWidgetsFixture: { opened: Opened[] } }).cardWidgetsFixture.opened);

/**
 * Overwrites the clipboard first, so text from an earlier copy cannot be taken for the result. The
 * key press then lets the browser fire its own copy event for the current selection, which is what
 * the detail list has to answer.
 */
async function copySelection(page: Page): Promise<string> {
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.keyboard.press('Control+C');
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * Pixels by which the document is wider than the window; 0 means that nothing scrolls sideways.
 */
const horizontalOverflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/**
 * Found by id, because titles need not be unique: two of the cards below are called Twin.
 */
const tile = (page: Page, id: string) => page.locator(`.card-tile[data-card-id="${id}"]`);

/**
 * Each card serves an edge case: p1 has more lines than the tiles show, the two Twins share a
 * title, kid has two parents and a title link, nobody is empty, and long overflows its title
 * lines.
 */
const CARDS: FixtureCard[] = [
  { id: 'p1', title: 'Parent one', content: 'Line one\nLine two\nLine three\nLine four\nLine five\nLine six', tags: ['alpha', 'beta'] },
  { id: 'p2', title: 'Twin', content: 'The first card called Twin' },
  { id: 'kid', title: 'Child', content: 'Under [[Parent one]]', parents: ['p1', 'p2'] },
  { id: 't2', title: 'Twin', content: 'The second card called Twin', parents: ['kid'] },
  { id: 'nobody', title: '', content: '' },
  { id: 'long', title: 'A title long enough to need more than two lines in a tile of one column on a phone screen, so it ends in an ellipsis', content: '' },
];

test.describe('card grid', () => {
  // The widths stand on both sides of each limit: 800 still has one column and 801 has two, 1200
  // still has two and 1201 has three.
  for (const [width, lanes] of [
    [800, 1],
    [801, 2],
    [1200, 2],
    [1201, 3],
  ] as const) {
    test(`has ${lanes} column(s) at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await open(page, { scene: 'grid', generate: 60 });
      const grid = page.locator('.card-grid');
      await expect(grid).toHaveAttribute('data-lanes', String(lanes));
      // Counts the distinct left edges of the tiles, so the columns are proved by the layout and
      // not just by the attribute. Rounding keeps fractions of a pixel from counting as another
      // column.
      const lefts = await page.locator('.card-list-item').evaluateAll((items) => [...new Set(items.map((item) => Math.round(item.getBoundingClientRect().left)))]);
      expect(lefts).toHaveLength(lanes);
    });
  }

  test('builds a fresh view when the column count changes', async ({ page }) => {
    // 1300 px lies above the upper limit and 700 px below the lower one, so the count must go from
    // 3 to 1 without the page being loaded again.
    await page.setViewportSize({ width: 1300, height: 800 });
    await open(page, { scene: 'grid', generate: 60 });
    await expect(page.locator('.card-grid')).toHaveAttribute('data-lanes', '3');
    await page.setViewportSize({ width: 700, height: 800 });
    await expect(page.locator('.card-grid')).toHaveAttribute('data-lanes', '1');
  });

  test('keeps only the tiles near the view in the page, and jumps to the top', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // With 20,000 cards a grid that drew them all would far exceed the bound of 60 items, which is
    // checked at the top and again halfway down.
    await open(page, { scene: 'grid', generate: 20_000 });
    const count = () => page.locator('.card-list-item').count();
    expect(await count()).toBeLessThan(60);
    const grid = page.locator('.card-grid');
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    // Waits until the first item in the page is no longer card 0, so the second count is taken
    // after the grid has drawn the new range.
    await expect(page.locator('.card-list-item').first()).not.toHaveAttribute('data-index', '0');
    expect(await count()).toBeLessThan(60);
    await page.evaluate(() => (window as unknown as { cardWidgetsFixture: { scrollController: { jumpToTop(): void } } }).cardWidgetsFixture.scrollController.jumpToTop());
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.locator('.card-list-item[data-index="0"]')).toBeVisible();
  });

  for (const size of [
    { width: 360, height: 780 },
    { width: 1280, height: 800 },
  ]) {
    test(`grid and detail fit ${size.width} px without sideways scrolling`, async ({ page }) => {
      await page.setViewportSize(size);
      await open(page, { scene: 'grid', cards: CARDS, generate: 30 });
      expect(await horizontalOverflow(page)).toBe(0);
      await open(page, { scene: 'detail', cards: CARDS, detailId: 'kid' });
      expect(await horizontalOverflow(page)).toBe(0);
    });
  }
});

test.describe('card tile', () => {
  test('shows title, content, link rows, date and tags, and cuts title and content at their lines', async ({ page }) => {
    // Both limits are set here, so the heights below do not depend on the defaults.
    await open(page, { scene: 'grid', cards: CARDS, settings: { card_display_lines: 3, card_title_lines: 2 } });
    const parent = tile(page, 'p1');
    await expect(parent.locator('.card-tile-title')).toHaveText('Parent one');
    // The updated time as month-day hours:minutes in local time.
    const expected = await page.evaluate(() => {
      // Computed in the page so that the browser's time zone applies, not that of the test
      // process. Months count from 0, so 4 is May: in UTC the text is "05-06 09:07", two hours
      // further east "05-06 11:07".
      const d = new Date(Date.UTC(2024, 4, 6, 9, 7));
      const two = (n: number) => String(n).padStart(2, '0');
      return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
    });
    await expect(parent.locator('.card-tile-date')).toHaveText(expected);
    await expect(parent.locator('.tag-chip')).toHaveText(['alpha', 'beta']);

    // Six lines of content, clipped after three (no ellipsis); the title ends in one after two lines.
    const content = parent.locator('.card-tile-content');
    // Measured against the element's own line height, so the check holds for any font size: at 20
    // px a line, three lines are 60 px. A precision of 0 allows a difference of less than half a
    // pixel.
    const { height, lineHeight } = await content.evaluate((el) => ({ height: el.clientHeight, lineHeight: parseFloat(getComputedStyle(el).lineHeight) }));
    expect(height).toBeCloseTo(3 * lineHeight, 0);
    const title = tile(page, 'long').locator('.card-tile-title');
    await expect(title).toHaveCSS('-webkit-line-clamp', '2');
    // The style alone would also be there on a short title; a scroll height above the visible
    // height shows that text is really cut off.
    expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    // A card without a title or content is still a tile, with no content block.
    await expect(tile(page, 'nobody')).toBeVisible();
    await expect(tile(page, 'nobody').locator('.card-tile-content')).toHaveCount(0);
    // An empty title must still keep some height, or the tile would collapse.
    expect((await tile(page, 'nobody').locator('.card-tile-title').boundingBox())!.height).toBeGreaterThan(20);
  });

  test('shows two more content lines on a desktop profile', async ({ page }) => {
    // The setting stays at 3 and the platform adds two, which makes five lines. The card has six,
    // so the limit and not the text decides the height.
    await open(page, { scene: 'grid', cards: CARDS, platform: 'linux', settings: { card_display_lines: 3 } });
    const content = tile(page, 'p1').locator('.card-tile-content');
    const { height, lineHeight } = await content.evaluate((el) => ({ height: el.clientHeight, lineHeight: parseFloat(getComputedStyle(el).lineHeight) }));
    expect(height).toBeCloseTo(5 * lineHeight, 0);
  });

  test('reads the display lines through the reader: a stored 0 shows one line', async ({ page }) => {
    await open(page, { scene: 'grid', cards: CARDS, settings: { card_display_lines: 0 } });
    const content = tile(page, 'p1').locator('.card-tile-content');
    const { height, lineHeight } = await content.evaluate((el) => ({ height: el.clientHeight, lineHeight: parseFloat(getComputedStyle(el).lineHeight) }));
    // A stored 0 must not hide the content: the height is that of one line, not of none.
    expect(height).toBeCloseTo(lineHeight, 0);
  });

  test('lists only the children that are not also parents, and counts all children', async ({ page }) => {
    // A's children are B, C and D; B is also A's parent.
    const cards: FixtureCard[] = [
      { id: 'a', title: 'A', parents: ['b'] },
      { id: 'b', title: 'B', parents: ['a'] },
      { id: 'c', title: 'C', parents: ['a'] },
      { id: 'd', title: 'D', parents: ['a'] },
    ];
    await open(page, { scene: 'grid', cards, tile: { showCounts: true } });
    const a = tile(page, 'a');
    await expect(a.locator('.card-tile-parents .card-chip')).toHaveText(['B']);
    await expect(a.locator('.card-tile-parents .card-tile-count')).toHaveText('1');
    await expect(a.locator('.card-tile-children .card-chip')).toHaveText(['C', 'D']);
    // The count is 3 although two chips are shown: B is left out of the row because it already
    // stands among the parents, but it is still a child.
    await expect(a.locator('.card-tile-children .card-tile-count')).toHaveText('3');
    // X's only child Y is also its parent: no children row.
    await open(page, { scene: 'grid', cards: [{ id: 'x', title: 'X', parents: ['y'] }, { id: 'y', title: 'Y', parents: ['x'] }], tile: { showCounts: true } });
    await expect(tile(page, 'x').locator('.card-tile-parents')).toHaveCount(1);
    await expect(tile(page, 'x').locator('.card-tile-children')).toHaveCount(0);
  });

  test('contentOnly leaves out the link rows, the footer and its buttons, and keeps the gap', async ({ page }) => {
    await open(page, { scene: 'grid', cards: CARDS, tile: { contentOnly: true, footerGap: 30 } });
    const kid = tile(page, 'kid');
    // One selector covers all the parts, so a single zero rules out every one of them.
    await expect(kid.locator('.card-tile-parents, .card-tile-children, .card-tile-footer, button')).toHaveCount(0);
    // Measures from the bottom of the content to the bottom of the tile. With the footer gone,
    // this space must be at least the 30 px asked for.
    const gap = await kid.evaluate((el) => el.getBoundingClientRect().bottom - el.querySelector('.card-tile-content')!.getBoundingClientRect().bottom);
    expect(gap).toBeGreaterThanOrEqual(30);
  });

  test('chips open their card by id, tags open their cards, buttons call back without opening the tile', async ({ page }) => {
    await open(page, { scene: 'grid', cards: CARDS });
    // Two cards are called Twin: kid's parent chip opens its parent p2, not the other Twin.
    await tile(page, 'kid').locator('.card-tile-parents .card-chip', { hasText: 'Twin' }).click();
    // An opened card puts a page over the grid, so the test has to go back before it can reach the
    // next tile. The tag, the buttons and the title link further down are clicked one after
    // another without that.
    await page.getByRole('button', { name: 'Back' }).click();
    await tile(page, 't2').locator('.card-tile-parents .card-chip', { hasText: 'Child' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await tile(page, 'p1').locator('.tag-chip', { hasText: 'beta' }).click();
    await tile(page, 'p1').getByRole('button', { name: 'Edit', exact: true }).click();
    await tile(page, 'p1').getByRole('button', { name: 'Add child card', exact: true }).click();
    await tile(page, 'kid').getByText('[[Parent one]]').click();
    // The whole log is compared, in order. A button click that also reached its tile would add a
    // card entry and fail here. Chips report an id, but a link in the text knows only the title,
    // so its entry has the kind title.
    expect(await opened(page)).toEqual([
      { kind: 'card', value: 'p2', heroPrefix: '' },
      { kind: 'card', value: 'kid', heroPrefix: '' },
      { kind: 'tag', value: 'beta' },
      { kind: 'edit', value: 'p1' },
      { kind: 'addChild', value: 'p1' },
      { kind: 'title', value: 'Parent one' },
    ]);
  });

  test('a tap on a tile flies it into the card view, and no transition name stays behind', async ({ page }) => {
    await open(page, { scene: 'grid', cards: CARDS });
    await tile(page, 'p1').locator('.card-tile-title').click();
    await expect(page.locator('.fixture-page[data-page="detail"] .card-detail-title')).toHaveText('Parent one');
    // Polled, as the names may stay until the animation is over. A name left behind matters
    // because two elements with the same one make the browser skip a transition; the second tile
    // is opened afterwards to show that the next flight still works.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('*')].filter((el) => el.style.viewTransitionName).length)).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await tile(page, 'kid').locator('.card-tile-title').click();
    await expect(page.locator('.fixture-page[data-page="detail"] .card-detail-title')).toHaveText('Child');
  });

  test('title tiles in a three-column grid cut after five lines', async ({ page }) => {
    // A thousand characters are far more than five lines of a narrow column can take, so the
    // height below is set by the limit.
    await open(page, { scene: 'titles', cards: [{ id: 'w', title: 'word '.repeat(200) }, ...CARDS] });
    const title = page.locator('.card-title-tile[data-card-id="w"] > div > div');
    const { height, lineHeight } = await title.evaluate((el) => ({ height: el.clientHeight - 4, lineHeight: parseFloat(getComputedStyle(el).lineHeight) }));
    expect(height).toBeCloseTo(5 * lineHeight, 0);
  });
});

test.describe('card detail list', () => {
  // Everything is arranged around me. Its body links a child (k2) and an unrelated card (linked);
  // zb is listed before za under the same title to test the order; kb is both a child and a
  // backlink.
  const GRAPH: FixtureCard[] = [
    { id: 'top', title: 'Top' },
    { id: 'me', title: 'Me', content: 'See [[Linked]] and [[Kid two]]', parents: ['top'], tags: ['t1'] },
    { id: 'k1', title: 'Kid one', parents: ['me'] },
    { id: 'k2', title: 'Kid two', parents: ['me'] },
    { id: 'linked', title: 'Linked' },
    { id: 'zb', title: 'Zed', content: 'back to [[Me]]' },
    { id: 'za', title: 'Zed', content: 'also [[Me]]' },
    { id: 'ab', title: 'Able', content: '[[Me]]' },
    { id: 'kb', title: 'Kid one', content: 'a child that links back: [[Me]]', parents: ['me'] },
  ];

  test('shows parents, the card, children and backlinks sorted by title then id', async ({ page }) => {
    await open(page, { scene: 'detail', cards: GRAPH, detailId: 'me' });
    await expect(page.locator('.card-detail-parents .card-chip')).toHaveText(['Top']);
    await expect(page.locator('.card-detail .tag-chip')).toHaveText(['t1']);
    await expect(page.locator('.card-detail-title')).toHaveText('Me');
    // Hide is off: every child shows, Kid two too though the body links it.
    await expect(page.locator('.card-detail-children .card-chip')).toHaveText(['Kid one', 'Kid two', 'Kid one']);
    // "Kid one" (kb) is a backlink with a child's title: it waits for "Show duplicates".
    await expect(page.locator('.card-detail-backlinks .card-chip')).toHaveText(['Able', 'Zed', 'Zed']);
    await expect(page.locator('.card-detail-divider')).toHaveCount(1);
    // The second backlink is the first of the two called Zed. It must be za: equal titles fall
    // back to the id, whatever the order in which the cards were given.
    await page.locator('.card-detail-backlinks .card-chip').nth(1).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('.card-detail-children .card-chip').first().click();
    // Only the child's entry carries contextParentId, since it was reached from its parent; a
    // backlink has no such context.
    expect(await opened(page)).toEqual([
      { kind: 'card', value: 'za', heroPrefix: '' },
      { kind: 'card', value: 'k1', heroPrefix: '', contextParentId: 'me' },
    ]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('.card-detail-show-duplicates').click();
    // The held-back backlink takes its sorted place between Able and Zed instead of being added at
    // the end.
    await expect(page.locator('.card-detail-backlinks .card-chip')).toHaveText(['Able', 'Kid one', 'Zed', 'Zed']);
    await expect(page.locator('.card-detail-show-duplicates')).toHaveCount(0);
  });

  test('with hide on shows only the plain children until duplicates are asked for', async ({ page }) => {
    const cards: FixtureCard[] = [
      { id: 'me', title: 'Me', content: '[[B]] then [[A]]' },
      { id: 'a', title: 'A', parents: ['me'] },
      { id: 'b', title: 'B', parents: ['me'] },
    ];
    // The body links both children, so with the setting on both count as duplicates. Nothing is
    // left for the section, and it goes together with its divider.
    await open(page, { scene: 'detail', cards, detailId: 'me', settings: { hide_duplicated_card_children: true } });
    await expect(page.locator('.card-detail-children')).toHaveCount(0);
    await expect(page.locator('.card-detail-divider')).toHaveCount(0);
    await page.locator('.card-detail-show-duplicates').click();
    // The body names B before A, yet the chips come as A, B: the place of a link in the text does
    // not decide their order.
    await expect(page.locator('.card-detail-children .card-chip')).toHaveText(['A', 'B']);
    await expect(page.locator('.card-detail-show-duplicates')).toHaveCount(0);
  });

  test('a card without links shows only itself', async ({ page }) => {
    await open(page, { scene: 'detail', cards: [{ id: 'solo', title: 'Solo', content: 'alone' }], detailId: 'solo' });
    // Makes sure the card is drawn before the absences are checked, as a blank page would pass
    // those too.
    await expect(page.locator('.card-detail')).toBeVisible();
    await expect(page.locator('.card-detail-parents, .card-detail-children, .card-detail-backlinks, .card-detail-divider, .card-detail-show-duplicates')).toHaveCount(0);
  });

  test('copies the card as a heading, an empty line and the stored body', async ({ page }) => {
    // Bold and formula marks look different once rendered, so the copy can equal this string only
    // if it is taken from the stored text.
    const content = 'Body with **bold** and $$x^2$$';
    await open(page, { scene: 'detail', cards: [{ id: 'c', title: 'Tïtle 😀', content }, { id: 'e', title: 'Empty body' }], detailId: 'c' });
    await page.keyboard.press('Control+A');
    expect(await copySelection(page)).toBe(`# Tïtle 😀\n\n${content}`);
    // Part of the title and into the body.
    await page.locator('.card-detail-text').evaluate((root) => {
      const title = root.querySelector('.card-detail-title')!;
      const bold = [...root.querySelectorAll('span')].find((s) => s.textContent === 'bold')!;
      const range = document.createRange();
      // The title is split into elements, and the third one begins at "tle", with "Tï" in the two
      // before it. The range ends two characters into the bold word, after "bo".
      range.setStart(title.children[2].firstChild!, 0);
      range.setEnd(bold.firstChild!, 2);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
    });
    // A partial copy follows the source: no heading mark, since the title's start is not selected,
    // and an opening ** without its closing pair, since the selection stops inside the bold word.
    expect(await copySelection(page)).toBe('tle 😀\n\nBody with **bo');

    await open(page, { scene: 'detail', cards: [{ id: 'e', title: 'Empty body' }], detailId: 'e' });
    await page.keyboard.press('Control+A');
    // Without a body the copy is the heading alone, with no empty line after it.
    expect(await copySelection(page)).toBe('# Empty body');
  });

  test('copies the card on screen, not one on a page below it', async ({ page }) => {
    await open(page, { scene: 'detail', cards: [{ id: 'up', title: 'Upper', content: 'first' }, { id: 'down', title: 'Lower', content: 'second', parents: ['up'] }], detailId: 'up' });
    await page.locator('.card-detail-children .card-chip').click();
    // The first card's page stays in the document beneath, marked inert, so select all could reach
    // both. The copy must hold only the card on the upper page.
    await expect(page.locator('.fixture-page:not([inert]) .card-detail-title')).toHaveText('Lower');
    await page.keyboard.press('Control+A');
    expect(await copySelection(page)).toBe('# Lower\n\nsecond');
  });

  test('on a wide screen shows the related cards beside the card, and the divider drags', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await open(page, { scene: 'detail', cards: GRAPH, detailId: 'me' });
    const left = page.locator('.split-view-left');
    const divider = page.locator('.split-view-divider');
    const before = (await left.boundingBox())!.width;
    // Two equal halves to begin with: (1280 - 4) / 2 is 638 px.
    expect(before).toBeCloseTo((1280 - 4) / 2, 0);
    await expect(page.locator('.split-view-right .card-tile')).not.toHaveCount(0);
    const box = (await divider.boundingBox())!;
    await page.mouse.move(box.x + 2, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x - 200, box.y + 100, { steps: 5 });
    // Checked while the button is still down, as the mark is expected to disappear on release.
    await expect(divider).toHaveAttribute('data-dragging', 'true');
    await page.mouse.up();
    await expect(divider).not.toHaveAttribute('data-dragging', 'true');
    // A precision of -1 accepts a difference of less than 5 px. That covers the grip 2 px inside
    // the divider: the pointer travels 202 px, while the check asks for about 200, from 638 to 438
    // px.
    expect((await left.boundingBox())!.width).toBeCloseTo(before - 200, -1);
    // A tile of the side list opens its card.
    await page.locator('.split-view-right .card-tile').first().click();
    // The tile flies to its page first, so the card opens a moment after the click.
    await expect.poll(async () => (await opened(page)).at(-1)).toMatchObject({ kind: 'card', heroPrefix: '' });
  });
});
