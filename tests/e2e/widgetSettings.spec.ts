/*
 * Opens the widget settings by a link given to the host's command line, makes choices in the page
 * and compares them with the JSON files in the data directory. The extended fixture gives a test
 * its own host with the widgets on. The last test uses the plain base instead and starts a host
 * without them, to show that the same link then leads nowhere.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startTestHost, type RunningTestHost } from './support/host';
import { guideCardIds } from './support/guideCards';
import { callHost } from './support/hostCalls';

/** A host that registers the home widgets. */
const test = base.extend<{ host: RunningTestHost }>({
  // eslint-disable-next-line no-empty-pattern
  host: async ({}, use) => {
    const host = await startTestHost({ args: ['--widgets'] });
    // Hands the host to the test and comes back when the test has ended, passed or failed, so the
    // stop below runs either way.
    await use(host);
    await host.stop();
  },
});

/**
 * A complete card for the save call, with no times and no links; the body is made from the title.
 */
const wire = (id: string, title: string, tags: string[]) => ({ id, title, content: `${title} body`, createdAt: null, updatedAt: null, tags, from: [], to: [], references: [], referenced: [] });

/**
 * Reads the file again on each call, so a poll sees later writes. The result is undefined until
 * the page has stored a choice.
 */
function storedConfig(host: RunningTestHost): unknown {
  return (JSON.parse(readFileSync(join(host.dataDir, 'settings.json'), 'utf8')) as Record<string, unknown>).HomeWidgetConfiguration;
}

test('quillorb open quillorb://widgets opens the widget settings; the choices are stored and shown again', async ({ page, host }) => {
  await callHost(host, [['saveMetaCard', wire('reading-1', 'Reading list', ['Books']), [], null, null]]);
  const { parent } = guideCardIds(host);
  await page.goto(host.url);
  // The link opens in the page that is already showing, so that page has to be up before the
  // command runs.
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect((await host.command('open', 'quillorb://widgets')).code).toBe(0);
  await expect(page).toHaveURL(`${host.origin}/widget_settings`);
  await expect(page.getByTestId('widget-settings-title')).toHaveText('Home Screen widgets');
  const range = page.getByTestId('widget-random-setting');
  const pinned = page.getByTestId('widget-pinned-setting');
  await expect(range).toContainText('All notes');
  await expect(pinned).toContainText('Not selected');

  // The range: a search that matches nothing, cleared, then the tag.
  await range.click();
  const picker = page.getByTestId('widget-picker');
  await picker.getByTestId('widget-picker-search').fill('zzz');
  await expect(picker.getByTestId('widget-picker-empty')).toHaveText('No matches');
  await picker.getByTestId('widget-picker-clear').click();
  // The list form asks for these texts in this order and lets the picker's other buttons stand
  // among them.
  await expect(picker.getByRole('button')).toContainText(['All notes', 'Books']);
  // Upper case on purpose: the search finds "Books" whatever the case.
  await picker.getByTestId('widget-picker-search').fill('BOO');
  await picker.getByRole('button', { name: 'Books' }).click();
  await expect(picker).toBeHidden();
  await expect(range).toContainText('Books');

  // The pinned note; leaving the picker with back changes nothing.
  await pinned.click();
  await page.getByTestId('widget-picker-back').click();
  await expect(page.getByTestId('widget-picker')).toBeHidden();
  await expect(pinned).toContainText('Not selected');
  await pinned.click();
  // Exact, because the guide's child card has a title that also begins with "User guide".
  await page.getByTestId('widget-picker').getByRole('button', { name: 'User guide', exact: true }).click();
  await expect(pinned).toContainText('User guide');

  // Polled, since the page can show the choice before it is in the file. The tag was chosen
  // earlier, so its id is read right after.
  await expect.poll(() => (storedConfig(host) as { selectedNoteID?: string } | undefined)?.selectedNoteID).toBe(parent);
  const tagId = (storedConfig(host) as { randomTagID: string }).randomTagID;
  // The tag is stored by its id, not by its name.
  expect(tagId).toMatch(/^[\w-]{21}$/);
  await expect.poll(() => JSON.parse(readFileSync(join(host.dataDir, 'home-widget-snapshot.json'), 'utf8')).selectedNoteID).toBe(parent);

  // After a reload the page shows the stored choices; "All notes" stores none.
  await page.reload();
  // Back to the home page, so that the link has to open the settings once more.
  await page.goto(`${host.origin}/`);
  expect((await host.command('open', 'quillorb://widgets')).code).toBe(0);
  await expect(range).toContainText('Books');
  await expect(pinned).toContainText('User guide');
  await range.click();
  await page.getByTestId('widget-picker').getByRole('button', { name: 'All notes' }).click();
  await expect(range).toContainText('All notes');
  // Going back to all notes clears the tag only; the pinned note stays.
  await expect.poll(() => storedConfig(host)).toEqual({ randomTagID: null, selectedNoteID: parent });
});

base('without the widget services the link opens nothing', async ({ page }) => {
  const host = await startTestHost();
  try {
    await page.goto(host.url);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The command succeeds here too, so the exit code alone does not tell whether a page opened.
    expect((await host.command('open', 'quillorb://widgets')).code).toBe(0);
    // There is no event to wait for when nothing should happen. Without the pause the URL check
    // would pass before a late navigation.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(`${host.origin}/`);
  } finally {
    await host.stop();
  }
});
