/*
 * Drives cloud backup end to end in a browser, against a real Apache WebDAV server and a freshly
 * started host. Both are held in module variables that are filled before each test and torn down
 * after it, along with the server's temporary directory. The one scenario is a chain in which
 * every stage needs the one before: switch on, connect, save, plant a newer backup, restore it in
 * a new tab. Results are checked on the page and in the file names the server holds.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { launchWebdavServer, webdavServerAvailable, type WebdavServer } from '../support/apacheDav';
import { callHost, saveCardCall } from './support/hostCalls';
import { startTestHost, type RunningTestHost } from './support/host';
import { cardTitlesInFile } from '../support/databaseFile';

// At file level this skips the tests together with their hooks, so a machine without the module
// does not fail while starting the server.
test.skip(!webdavServerAvailable(), 'needs Apache with mod_dav');

let server: WebdavServer;
let serverDir: string;
let host: RunningTestHost;

test.beforeEach(async () => {
  serverDir = mkdtempSync(join(tmpdir(), 'quillorb-e2e-dav-'));
  server = await launchWebdavServer(serverDir);
  host = await startTestHost({ env: { QUILLORB_SYNC_CHECK_MS: '300' } });
});

test.afterEach(async () => {
  // The host goes first because it talks to the server, and the directory goes last because the
  // server works in it.
  await host.stop();
  await server.stop();
  rmSync(serverDir, { recursive: true, force: true });
});

function backups(): string[] {
  return server.backupNames().filter((name) => name.endsWith('.db'));
}

test('cloud backup: turn it on, connect, back up after a save, see a newer backup of another device and restore it', async ({ page }) => {
  await page.goto(host.url);
  await page.getByTestId('home-drawer-button').click();
  await page.getByTestId('settings-cloud-sync').click();
  await expect(page).toHaveURL(`${host.origin}/cloud_sync`);
  // Absent while backup is off; the new tab further down finds this same element and clicks it.
  await expect(page.getByTestId('home-cloud-sync')).toHaveCount(0);

  // On, then Cancel: still off.
  const enable = page.getByRole('switch', { name: 'Enable' });
  await enable.click();
  const types = page.getByRole('dialog');
  await expect(types).toContainText('Backup type');
  await types.getByRole('button', { name: 'Cancel' }).click();
  await expect(enable).not.toBeChecked();
  await expect(page.getByTestId('webdav-account')).toHaveCount(0);
  await expect(page.getByTestId('cloud-sync-restore')).toHaveAttribute('aria-disabled', 'true');

  await enable.click();
  await page.getByRole('dialog').getByText('WebDav', { exact: true }).click();
  await expect(enable).toBeChecked();

  // Empty fields: nothing is sent.
  await page.getByTestId('webdav-connect').click();
  await expect(page.getByText('This field cant be empty')).toHaveCount(2);
  // Compares the unfiltered names, so a file of any extension would fail here, not just a .db
  // file.
  expect(server.backupNames()).toEqual([]);

  await page.getByTestId('webdav-host').fill(server.url);
  await page.getByTestId('webdav-account').fill(server.user);
  await page.getByTestId('webdav-password').fill(server.password);
  await page.getByTestId('webdav-connect').click();
  await expect(page.getByTestId('webdav-connect')).toHaveText('Connected');
  await expect(page.getByTestId('webdav-connect')).toBeDisabled();
  await expect.poll(backups).toHaveLength(1);
  // The account has been saved by now, so this is the moment when a password stored in plain text
  // would show up in the file.
  expect(readFileSync(join(host.dataDir, 'settings.json'), 'utf8')).not.toContain(server.password);

  // One keystroke: the account is to be connected again.
  await page.getByTestId('webdav-account').press('End');
  await page.getByTestId('webdav-account').pressSequentially('x');
  await expect(page.getByTestId('webdav-connect')).toHaveText('Save and connect');
  await expect(page.getByTestId('webdav-connect')).toBeEnabled();
  // Takes the extra letter out again, so that the next connect uses the account the server knows.
  await page.getByTestId('webdav-account').press('Backspace');
  await page.getByTestId('webdav-connect').click();
  await expect(page.getByTestId('webdav-connect')).toHaveText('Connected');

  // A save backs up (names carry the second, so wait for the next one).
  await page.waitForTimeout(1100);
  const before = backups();
  // With the page closed, the save reaches the host without a tab, so the backup that follows
  // cannot depend on one being open.
  await page.close();
  await callHost(host, [saveCardCall({ id: 'card_saved_for_backup', title: 'Saved for the backup' })]);
  await expect.poll(() => backups().length).toBeGreaterThan(before.length);

  // Another device uploads a newer backup: one card only.
  const other = join(serverDir, 'other.db');
  const db = new Database(other);
  db.exec(readFileSync(join(import.meta.dirname, '..', 'fixtures', 'v4.sql'), 'utf8'));
  // Closed before the file is read for its titles and copied, so that both see the finished
  // database.
  db.close();
  const otherTitles = cardTitlesInFile(other);
  // Written straight into the server's directory, past the host, as another device's upload would
  // appear to it. The high number in the name ranks it above the backups made during this run.
  writeFileSync(join(server.root, 'quillorb', 'quillorb_991231235958_ios.db'), readFileSync(other));

  const tab = await page.context().newPage();
  // The new tab shares the browser context of the closed page, so the bare origin is enough to get
  // in.
  await tab.goto(host.origin);
  const cloud = tab.getByTestId('home-cloud-sync');
  await expect(cloud).toHaveAttribute('data-newer', 'true');
  await cloud.click();
  const list = tab.getByTestId('cloud-restore-list');
  await expect(list).toBeVisible();
  const newest = list.getByTestId('cloud-restore-file').first();
  await expect(newest).toContainText('quillorb_991231235958_ios.db');
  await expect(newest).toHaveAttribute('data-newer', 'true');
  await expect(list.getByTestId('cloud-restore-file').nth(1)).toHaveAttribute('data-newer', 'false');
  await newest.click();
  await expect(tab.locator('[data-snackbar]')).toHaveText('Restore successfully');
  // A restore replaces the cards and does not merge them: the card saved above is gone, and the
  // titles read from the other file take over.
  await expect(tab.getByText('Saved for the backup')).toHaveCount(0);
  await expect(tab.getByText(otherTitles[0], { exact: true }).first()).toBeVisible();
  expect(server.backupNames().some((name) => name.endsWith('_restore.db'))).toBe(true);
});

