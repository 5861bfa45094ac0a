/*
 * Tests the content editor in a real browser on a bundled fixture page, without a running host.
 * The bundle is built before the tests, open loads it with the options of one test, and real keys,
 * clicks or input method events then drive the editor. The outcome is read in two ways: from the
 * page, which may hide markers, and through state, which returns the full text and selection from
 * the controller on the window object. Offsets count characters from the start of the text, with a
 * line break as one.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { buildHarness, openHarness, type BuiltHarness } from './support/harness';
import type { ContentEditorFixture, FixtureOptions } from './harness/contentEditor/main';

// The content editor on a fixture page of its own, bundled once per worker.
const ORIGIN = 'http://localhost:4175';
/**
 * Resolved from this file's own address, so the working directory of the test run does not matter.
 */
const harnessDir = fileURLToPath(new URL('./harness/contentEditor/', import.meta.url));
let harness: BuiltHarness | undefined;

// Runs these tests in order in one worker even where the configuration asks for full parallelism,
// which would otherwise repeat the bundling in several workers.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  harness = await buildHarness(harnessDir);
});

// If the build failed, harness is still undefined and there is nothing to remove.
test.afterAll(() => harness?.remove());

async function open(page: Page, options: FixtureOptions): Promise<void> {
  await openHarness(page, harness!.outDir, ORIGIN, options);
  await expect(content(page)).toBeVisible();
}

const content = (page: Page) => page.locator('[data-content-editor] .cm-content');

/**
 * The controller lives in the browser and cannot be handed to the test, so its values are copied
 * into a plain object there.
 */
function state(page: Page): Promise<{ text: string; anchor: number; head: number }> {
  return page.evaluate(() => {
    const { controller } = (window as unknown as { contentEditorFixture: ContentEditorFixture }).contentEditorFixture;
    return { text: controller.text, ...controller.selection };
  });
}

/**
 * Focuses first, so that the keys pressed next reach the editor. With one offset the selection is
 * a bare caret; with two, as in 5 and 9, it spans the text between them.
 */
async function setCaret(page: Page, anchor: number, head = anchor): Promise<void> {
  await content(page).focus();
  await page.evaluate(
    ([a, h]) => (window as unknown as { contentEditorFixture: ContentEditorFixture }).contentEditorFixture.controller.setSelection(a, h),
    [anchor, head],
  );
}

test('typing two brackets pairs them with the caret inside', async ({ page }) => {
  await open(page, { text: '' });
  await content(page).click();
  await page.keyboard.type('see [');
  await page.keyboard.type('[');
  // "see " takes 4 characters and the opening brackets 2, so offset 6 lies between the two pairs.
  expect(await state(page)).toEqual({ text: 'see [[]]', anchor: 6, head: 6 });
  await page.keyboard.type('Card');
  expect((await state(page)).text).toBe('see [[Card]]');
});

test('bold markers hide away from the caret and show at its edges', async ({ page }) => {
  await open(page, { text: 'ab **cd** ef' });
  await setCaret(page, 0);
  await expect(content(page)).toHaveText('ab cd ef');
  await expect(content(page).locator('.cm-qb-bold')).toHaveCSS('font-weight', '700');
  // Walking right: the caret reaches the opening edge one step at a time and the markers appear.
  for (let step = 1; step <= 3; step++) {
    await page.keyboard.press('ArrowRight');
    expect((await state(page)).head).toBe(step);
  }
  // Offset 3 is just before the opening asterisks. Touching that edge is enough to bring both
  // pairs back, and End then moves on to 12, clear of the closing edge at 9.
  await expect(content(page)).toHaveText('ab **cd** ef');
  await page.keyboard.press('End');
  await expect(content(page)).toHaveText('ab cd ef');
});

test('Up and Down walk the lines, keep the column and stop at the ends', async ({ page }) => {
  const text = 'first line here\nab\nthird line here\nfourth line here';
  await open(page, { text });
  await setCaret(page, 10);
  const startX = await caretX(page);
  await page.keyboard.press('ArrowDown');
  // The second line runs from 16 to 18, too short for column 10, so the caret stops at its end.
  expect((await state(page)).head).toBe(18); // end of the short "ab"
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Back in the column where the run started, through the short line.
  const fourthStart = 'first line here\nab\nthird line here\n'.length;
  expect((await state(page)).head).toBeGreaterThan(fourthStart);
  // Compared in pixels because letters differ in width. The small tolerance allows for the nearest
  // gap between two letters not lying exactly below the start.
  expect(Math.abs((await caretX(page)) - startX)).toBeLessThan(6);
  // With no line below, Down goes to the very end of the text; Up on the first line likewise goes
  // to 0.
  await page.keyboard.press('ArrowDown');
  expect((await state(page)).head).toBe(text.length);
  await setCaret(page, 4);
  await page.keyboard.press('ArrowUp');
  expect((await state(page)).head).toBe(0);
});

function caretX(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { controller } = (window as unknown as { contentEditorFixture: ContentEditorFixture }).contentEditorFixture;
    return controller.editorView!.coordsAtPos(controller.selection.head)!.left;
  });
}

test('Control+A and Control+E go to the visual line ends of a wrapped paragraph', async ({ page }) => {
  const words = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');
  // The narrow width wraps the forty words over several visual lines although the text has no line
  // break, so going to the paragraph's ends would give 0 and the full length instead.
  await open(page, { text: words, width: 200 });
  const middle = words.indexOf('word20');
  await setCaret(page, middle + 2);
  await page.keyboard.press('Control+a');
  const start = (await state(page)).head;
  expect(start).toBeGreaterThan(0);
  // The caret was put 2 characters into word20, which may itself be the first word of its visual
  // line, so start can equal middle.
  expect(start).toBeLessThanOrEqual(middle);
  await page.keyboard.press('Control+e');
  const end = (await state(page)).head;
  expect(end).toBeGreaterThan(middle);
  expect(end).toBeLessThan(words.length);
  await setCaret(page, words.length - 2);
  await page.keyboard.press('Control+e');
  expect((await state(page)).head).toBe(words.length);
});

test('without suggestions Tab moves the focus and Enter breaks the line', async ({ page }) => {
  await open(page, { text: 'ab' });
  await setCaret(page, 1);
  await page.keyboard.press('Enter');
  expect(await state(page)).toEqual({ text: 'a\nb', anchor: 2, head: 2 });
  await page.keyboard.press('Tab');
  // The next focusable element after the editor is this button, which shows that Tab was neither
  // swallowed nor typed into the text.
  await expect(page.getByRole('button', { name: 'Formula' })).toBeFocused();
});

test('undo and redo restore the exact texts, by key, by the browser and by code', async ({ page }) => {
  await open(page, { text: 'Note\n\n', storedContent: 'Note' });
  await content(page).click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type('ab c');
  // The four typed characters make three undo steps, "a", "b " and "c". The first undo therefore
  // leaves "ab " and the second leaves "a".
  await page.keyboard.press('Control+z');
  expect((await state(page)).text).toBe('Note\n\nab ');
  await page.keyboard.press('Control+z');
  expect((await state(page)).text).toBe('Note\n\na');
  // The browser's own undo and redo (Cmd+Z, the context menu) reach the same history.
  await content(page).evaluate((el) => el.dispatchEvent(new InputEvent('beforeinput', { inputType: 'historyRedo', bubbles: true, cancelable: true })));
  expect((await state(page)).text).toBe('Note\n\nab ');
  // Dispatching an event by hand makes the browser change nothing on its own, so a changed text
  // proves that the editor handled it.
  await content(page).evaluate((el) => el.dispatchEvent(new InputEvent('beforeinput', { inputType: 'historyUndo', bubbles: true, cancelable: true })));
  expect((await state(page)).text).toBe('Note\n\na');
  await page.keyboard.press('Control+z');
  // The third undo uses up the last step and stops at the text the editor was opened with, 6
  // characters long, not at the shorter storedContent.
  expect(await state(page)).toEqual({ text: 'Note\n\n', anchor: 6, head: 6 });
});

test('one input method composition is one undo step', async ({ page }) => {
  await open(page, { text: 'x' });
  await setCaret(page, 1);
  // Compositions are sent over the Chrome DevTools Protocol, as page.keyboard has no way to
  // compose text. This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  for (const text of ['n', 'ni', 'nih', 'niha', 'nihao']) {
    // Each call replaces the text being composed, so "ni" takes the place of "n" and is not added
    // to it.
    await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  }
  // Commits the composition: the two characters replace the "nihao" still being composed.
  await cdp.send('Input.insertText', { text: '你好' });
  await expect.poll(async () => (await state(page)).text).toBe('x你好');
  await page.keyboard.press('Control+z');
  expect((await state(page)).text).toBe('x');
  // One undo took back all five updates and the commit, and canUndo shows that no intermediate
  // spelling is left in the history.
  expect(await page.evaluate(() => (window as unknown as { contentEditorFixture: ContentEditorFixture }).contentEditorFixture.controller.canUndo)).toBe(false);
});

test('full-width brackets from an input method pair as ASCII brackets', async ({ page }) => {
  await open(page, { text: '' });
  await content(page).click();
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.imeSetComposition', { text: '【', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: '【' });
    // Gives the editor time to finish one composition before the next one starts.
    await page.waitForTimeout(50);
  }
  await expect.poll(async () => (await state(page)).text).toBe('[[]]');
  // Both full-width brackets became ASCII ones and were paired, leaving the caret after the two
  // opening brackets.
  expect((await state(page)).head).toBe(2);
});

test('the toolbar wraps the selection in bold markers and keeps the focus', async ({ page }) => {
  await open(page, { text: 'make this bold' });
  await setCaret(page, 5, 9);
  await page.getByRole('button', { name: 'Bold' }).click();
  // The word started at 5 and the markers push it to 7. The selection collapses there, so the "!"
  // typed next goes in front of the word and does not replace it.
  expect(await state(page)).toEqual({ text: 'make **this** bold', anchor: 7, head: 7 });
  await expect(content(page)).toBeFocused();
  await page.keyboard.type('!');
  expect((await state(page)).text).toBe('make **!this** bold');
  // Two undos, because the typed "!" and the wrapping are separate steps.
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  expect((await state(page)).text).toBe('make this bold');
});

test('a formula shows typeset and a selection steps over it whole', async ({ page }) => {
  await open(page, { text: 'a $$x^2$$ b' });
  await setCaret(page, 0);
  await expect(content(page).locator('.katex')).toHaveCount(1);
  await expect(content(page)).not.toContainText('$$');
  await setCaret(page, 1);
  await page.keyboard.press('Shift+ArrowRight');
  await page.keyboard.press('Shift+ArrowRight');
  // The formula fills offsets 2 to 9. The first key moves the head from 1 to 2 and the second
  // jumps to 9, so no part of the source can be selected alone.
  expect(await state(page)).toMatchObject({ anchor: 1, head: 9 });
  // The caret at its edge shows the source.
  await page.keyboard.press('ArrowRight');
  // The ArrowRight before this collapsed the selection to its end at 9, where the source appears;
  // this step can therefore go to 8, between the closing dollar signs.
  await page.keyboard.press('ArrowLeft');
  expect((await state(page)).head).toBe(8);
  await expect(content(page)).toContainText('$$x^2$$');
  await expect(content(page).locator('.katex')).toHaveCount(0);
});

const panel = (page: Page) => page.locator('[data-reference-suggestions]');
const rows = (page: Page) => panel(page).getByRole('option');
/**
 * 32 titles, more than the 25 rows the panel offers at once. The padded numbers make "Card 0"
 * match exactly ten, 00 to 09.
 */
const TITLES = Array.from({ length: 30 }, (_, i) => `Card ${String(i).padStart(2, '0')}`).concat(['Alpha', 'Beta']);

test('a fresh "[[" offers the newest cards, and the keys choose one', async ({ page }) => {
  await open(page, { text: '', titles: TITLES });
  await content(page).click();
  await page.keyboard.type('see [[');
  await expect(rows(page)).toHaveCount(25);
  await expect(panel(page).locator('[aria-selected="true"]')).toHaveCount(0);
  // Without a highlight Enter is left to the text: it breaks the line and the panel closes.
  await page.keyboard.type('Card 0');
  await expect(rows(page)).toHaveCount(10);
  await page.keyboard.press('ArrowDown');
  // Tab moves the highlight down just as ArrowDown does. The four keys go to row 0, 1, 0 and 1,
  // which ends on "Card 01".
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await expect(rows(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  // The closing brackets that pairing had already written are reused, not doubled, and the caret
  // lands behind them: 4 + 2 + 7 + 2 = 15.
  expect(await state(page)).toEqual({ text: 'see [[Card 01]]', anchor: 15, head: 15 });
  await expect(panel(page)).toHaveCount(0);
});

test('the panel closes when the caret leaves the link and Enter then breaks the line', async ({ page }) => {
  await open(page, { text: '', titles: TITLES });
  await content(page).click();
  await page.keyboard.type('x [[');
  await expect(rows(page)).toHaveCount(25);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // The text is "x [[]]" with the caret at 4, so three steps left bring it to 1, before the space
  // and outside the link. Enter then breaks the line there.
  await page.keyboard.press('ArrowLeft');
  await expect(panel(page)).toHaveCount(0);
  await page.keyboard.press('Enter');
  expect((await state(page)).text).toBe('x\n [[]]');
});

test('a tap on a row writes its title and typing "]]" closes the panel', async ({ page }) => {
  await open(page, { text: '', titles: TITLES });
  await content(page).click();
  await page.keyboard.type('[[al');
  // Lower-case "al" finds "Alpha", so case does not matter, and none of the other titles contain
  // it.
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  expect(await state(page)).toEqual({ text: '[[Alpha]]', anchor: 9, head: 9 });
  await expect(content(page)).toBeFocused();
  await page.getByRole('button', { name: 'Insert link' }).click();
  await expect(rows(page)).toHaveCount(25);
  // The two Deletes take away the closing brackets after the caret, so that the "]]" below is
  // really typed and ends the link itself.
  await page.keyboard.press('Delete');
  await page.keyboard.press('Delete');
  await page.keyboard.type('b]]');
  await expect(panel(page)).toHaveCount(0);
});
