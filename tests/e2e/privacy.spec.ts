/*
 * Follows the consent question from the first start to the stored answer, and through refusal and
 * Escape. Tests that need their own start options run a host themselves and stop it; restarting
 * one over the same data directory makes a new run with the old settings. The answer is checked
 * both in the page and in the settings file on disk. The legal pages that the dialog opens are
 * answered by routes, which must be set before the page asks for them.
 */
import type { Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { privacyPolicyAddress, userAgreementAddress } from '../../src/core/settings/buildSettings';
import { expect, test } from './support/fixtures';
import { startTestHost } from './support/host';

/**
 * Pages below the top one stay in the DOM with aria-hidden, so a plain page locator could match
 * several.
 */
const topPage = (page: Page) => page.locator('.navigator-page:not([aria-hidden="true"])');
/**
 * Gives undefined both when there is no settings file yet and when the file lacks the key.
 */
function storedConsent(dataDir: string): unknown {
  const file = join(dataDir, 'settings.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>).privacy_approve10 : undefined;
}

/** The published legal pages, served by the test instead of the web. */
async function serveLegalPages(page: Page): Promise<void> {
  for (const [address, text] of [
    [userAgreementAddress, 'Published user agreement'],
    [privacyPolicyAddress, 'Published privacy policy'],
  ]) {
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><h1>${text}</h1>` }));
  }
}

// Three hosts run in turn over one directory: the first ends without an answer, the second is
// given consent, and the third must not ask.
test('consent is asked once per run: a tap outside does nothing, a legal page opens above it, "同意" stores it', async ({ page }) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillorb-e2e-'));
  try {
    const host = await startTestHost({ dataDir, askConsent: true, settings: { privacy_approve10: '' } });
    await serveLegalPages(page);
    await page.goto(host.url);
    const dialog = page.getByTestId('privacy-consent').getByRole('dialog');
    await expect(dialog).toContainText('用户须知');
    // A point near the corner of the window, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();

    // The agreement covers the dialog, opened twice it stacks twice, and Back finds the dialog waiting.
    await dialog.getByTestId('privacy-consent-agreement').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/user_agreement');
    await expect(topPage(page).frameLocator('iframe').getByRole('heading')).toHaveText('Published user agreement');
    await expect(dialog).toBeHidden();
    await page.goBack();
    await expect(dialog).toBeVisible();
    // The focus has to return to the dialog as well, so that the keyboard works in it again.
    await expect(dialog).toBeFocused();
    await dialog.getByTestId('privacy-consent-privacy').click();
    await expect(topPage(page).frameLocator('iframe').getByRole('heading')).toHaveText('Published privacy policy');
    await page.goBack();

    // A reload is the same run: the question is not asked again.
    await page.reload();
    await expect(page.getByTestId('home-card').first()).toBeVisible();
    await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
    await host.stop();

    // A new host is a new run, and the first one ended without an answer, so the question comes
    // back.
    const second = await startTestHost({ dataDir, askConsent: true });
    await page.goto(second.url);
    // A locator is looked up anew at each use, so the one made for the first host also finds the
    // dialog here.
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('privacy-consent-accept').click();
    await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
    expect(storedConsent(dataDir)).toBe('1');
    await second.stop();

    const third = await startTestHost({ dataDir, askConsent: true });
    await page.goto(third.url);
    await expect(page.getByTestId('home-card').first()).toBeVisible();
    // A count of 0 holds at once, so without this pause a dialog that appears slightly late would
    // go unnoticed.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
    await third.stop();
  } finally {
    // The directory was made by this test and outlives each host, so it is removed here after the
    // last one.
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('refusing consent closes the app: the host stops and the tab says so', async ({ page }) => {
  const host = await startTestHost({ askConsent: true });
  try {
    await page.goto(host.url);
    const dialog = page.getByTestId('privacy-consent').getByRole('dialog');
    await dialog.getByTestId('privacy-consent-refuse').click();
    await expect(page.getByTestId('closed')).toBeVisible();
    // The output of the host arrives on its own time, so it is polled rather than read once.
    await expect.poll(() => host.output()).toContain('Quillorb has stopped.');
  } finally {
    // stop gives the exit code, which must be 0 although the host has already ended through the
    // refusal.
    expect(await host.stop()).toBe(0);
  }
});

test('Escape closes the consent dialog without consent', async ({ page }) => {
  const host = await startTestHost({ askConsent: true });
  try {
    await page.goto(host.url);
    const dialog = page.getByTestId('privacy-consent').getByRole('dialog');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Closing this way counts as no answer, so nothing may be stored. The file is read before the
    // host is stopped.
    expect(storedConsent(host.dataDir)).toBeUndefined();
  } finally {
    await host.stop();
  }
});

test('the built-in agreement text names no data collection', async ({ page, host }) => {
  await page.goto(host.url);
  await page.goto(`${host.origin}/privacy_policy`);
  const text = topPage(page).getByTestId('agreement-text-page');
  await expect(text.getByRole('heading', { name: 'User Agreement and Privacy Policy' })).toBeVisible();
  await expect(text).toContainText('Information Collection and Use');
  await expect(text).toContainText('本应用不收集任何个人信息');
});
