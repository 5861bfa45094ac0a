import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { buildHarness, openHarness, type BuiltHarness } from './support/harness';
import type { ContentEditorFixture, FixtureOptions } from './harness/contentEditor/main';

// The content editor on a fixture page of its own, bundled once per worker.
const ORIGIN = 'http://localhost:4175';
const harnessDir = fileURLToPath(new URL('./harness/contentEditor/', import.meta.url));
let harness: BuiltHarness | undefined;

test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  harness = await buildHarness(harnessDir);
});

test.afterAll(() => harness?.remove());

async function open(page: Page, options: FixtureOptions): Promise<void> {
  await openHarness(page, harness!.outDir, ORIGIN, options);
  await expect(content(page)).toBeVisible();
}

const content = (page: Page) => page.locator('[data-content-editor] .cm-content');

function state(page: Page): Promise<{ text: string; anchor: number; head: number }> {
  return page.evaluate(() => {
    const { controller } = (window as unknown as { contentEditorFixture: ContentEditorFixture }).contentEditorFixture;
    return { text: controller.text, ...controller.selection };
  });
}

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
  await expect(content(page)).toHaveText('ab **cd** ef');
  await page.keyboard.press('End');
  await expect(content(page)).toHaveText('ab cd ef');
});
