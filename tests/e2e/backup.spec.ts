/*
 * Takes backups out of the app and brings them in again by file picker, by drop and by the share
 * command, then follows links given to the open command. A card saved after the backup was taken
 * serves as the marker: it must be there before an import and gone after it. Messages are read
 * from the snackbar, and some tests also collect the page's console output.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { guideCardIds } from './support/guideCards';
import { callHost, saveCardCall } from './support/hostCalls';
import { startTestHost, type RunningTestHost } from './support/host';

/** A consistent copy of the host's database as it is now. */
function databaseBytes(host: RunningTestHost): Buffer {
  // The connection is read-only and separate from the host's own, so the copy can be taken while
  // the host runs; serialize returns the whole database as one buffer.
  const db = new Database(join(host.dataDir, 'quillorb.db'), { readonly: true });
  try {
    return db.serialize();
  } finally {
    db.close();
  }
}

/** Drops a file on the window, as a user dragging it from the file manager. */
async function dropFile(page: Page, name: string, bytes: Buffer): Promise<void> {
  // Arguments to evaluate are serialised on their way to the page, so the bytes travel as base64
  // text and become a File again there.
  await page.evaluate(
    ({ name, base64 }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([data], name, { type: 'application/octet-stream' }));
      for (const type of ['dragover', 'drop']) window.dispatchEvent(new DragEvent(type, { dataTransfer: transfer, bubbles: true, cancelable: true }));
    },
    { name, base64: bytes.toString('base64') },
  );
}

test('an exported backup, dropped back on the window, replaces the cards; a picked text file is refused', async ({ page, host }) => {
  await page.goto(host.url);
  await page.getByTestId('home-drawer-button').click();
  // The wait is set up before the click, as a download that starts at once would otherwise be
  // missed. The file chooser below is handled the same way.
  const downloading = page.waitForEvent('download');
  await page.getByTestId('settings-export-backup').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^quillorb_\d{12}\.db$/);
  // The port in the name keeps the files of hosts running side by side apart, and the place is
  // outside the data directory.
  const saved = join(host.dataDir, '..', `${host.port}-exported.db`);
  await download.saveAs(saved);
  const backup = readFileSync(saved);

  await page.close();
  await callHost(host, [saveCardCall({ id: 'added_card_after_backup', title: 'Added after the backup' })]);
  const tab = await page.context().newPage();
  const printed: string[] = [];
  // Listening starts before the page loads, so no early message is lost.
  tab.on('console', (message) => printed.push(message.text()));
  await tab.goto(host.origin);
  await expect(tab.getByText('Added after the backup')).toBeVisible();

  await tab.getByTestId('home-drawer-button').click();
  const choosing = tab.waitForEvent('filechooser');
  await tab.getByTestId('settings-import-backup').click();
  await (await choosing).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Not a database at all.\n') });
  await expect(tab.locator('[data-snackbar="top"]')).toHaveText('Not valid backup file of quillorb');
  // The refused file must leave the cards as they were, the marker included.
  await expect(tab.getByText('Added after the backup')).toBeVisible();

  await dropFile(tab, download.suggestedFilename(), backup);
  // The expectation retries, so a refusal message still on show does not fail it; the new text has
  // to replace it.
  await expect(tab.locator('[data-snackbar="top"]')).toHaveText('Importing backup data successfully');
  await expect(tab.getByText('Added after the backup')).toHaveCount(0);
  await expect(tab.getByText('User guide', { exact: true }).first()).toBeVisible();
  // Both ways in, picker and drop, log the file's name. Other messages may stand between them.
  expect(printed).toEqual(expect.arrayContaining(['Shared:notes.txt', `Shared:${download.suggestedFilename()}`]));

  // A file without bytes is answered in the error snackbar, unlike the text file, whose refusal
  // appears in the top one.
  await dropFile(tab, 'empty.db', Buffer.alloc(0));
  await expect(tab.locator('[data-snackbar="error"]')).toHaveText('Please share backup file to other targets');
});

test('quillorb share imports a file into the running app, once', async ({ page, host }) => {
  const backupPath = join(host.dataDir, '..', `${host.port}-backup.db`);
  writeFileSync(backupPath, databaseBytes(host));
  await callHost(host, [saveCardCall({ id: 'added_card_after_backup', title: 'Added after the backup' })]);
  // The command runs before this test has opened a page; the import message is then expected on
  // the first load.
  expect((await host.command('share', backupPath)).code).toBe(0);
  await page.goto(host.url);
  await expect(page.locator('[data-snackbar="top"]')).toHaveText('Importing backup data successfully');
  await expect(page.getByText('Added after the backup')).toHaveCount(0);
  // A reload does not import the launching share again.
  await page.reload();
  // The check for no snackbar would pass on a blank page, so the home page has to be there first.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('[data-snackbar="top"]')).toHaveCount(0);
  // The import must leave the shared file in place with its content.
  expect(readFileSync(backupPath).length).toBeGreaterThan(0);
});

test('card and tag links open their pages; unknown ids say so', async ({ page, host }) => {
  await callHost(host, [saveCardCall({ id: 'tagged_card_for_links', title: 'Tagged', tags: ['work'] })]);
  const db = new Database(join(host.dataDir, 'quillorb.db'), { readonly: true });
  // With pluck, get returns the bare id instead of a row object.
  const tagId = db.prepare("SELECT id FROM tag_rows WHERE name = 'work'").pluck().get() as string;
  db.close();
  const { parent } = guideCardIds(host);
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();

  // Scheme and host are in capitals on purpose of the check: they must match regardless of case.
  // The link carries the tag's id, while the page it opens is addressed by the tag's name.
  expect((await host.command('open', `QUILLORB://TAGS?id=${tagId}`)).code).toBe(0);
  await expect(page).toHaveURL(`${host.origin}/cards_of_tag?name=work`);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(`${host.origin}/`);

  expect((await host.command('open', 'quillorb://tags?id=abc')).code).toBe(0);
  await expect(page.locator('[data-snackbar="error"]')).toHaveText('Tag not found');
  expect(printed).toContain('got uri: quillorb://tags?id=abc, tags path:  args: {id: abc}');

  expect((await host.command('open', 'quillorb://cards?id=no_such_card_id_00000')).code).toBe(0);
  await expect(page.locator('[data-snackbar="error"]')).toHaveText('Card not found');
  await expect(page).toHaveURL(`${host.origin}/`);

  // A link to an unknown target still exits with 0, and it must not keep the next link from
  // opening its card.
  expect((await host.command('open', 'quillorb://widgets')).code).toBe(0);
  expect((await host.command('open', `quillorb://cards?id=${parent}`)).code).toBe(0);
  await expect(page).toHaveURL(`${host.origin}/card_view?id=${parent}`);
});

test('on a desktop profile a dropped file takes the same import', async ({ page }) => {
  const desktop = await startTestHost({ args: ['--platform', 'linux'] });
  try {
    await page.goto(desktop.url);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await dropFile(page, 'notes.txt', Buffer.from('plain text'));
    await expect(page.locator('[data-snackbar="top"]')).toHaveText('Not valid backup file of quillorb');
  } finally {
    await desktop.stop();
  }
});
