import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { guideCardIds } from './support/guideCards';
import { startTestHost } from './support/host';

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.navigator-page:not([inert])');

/** Whether a frame from the host is the part that makes the list of all cards whole. */
function isLastPart(message: string | Buffer): boolean {
  if (typeof message !== 'string' || !message.includes('"snapshotPart"')) return false;
  const frame = JSON.parse(message) as { m?: string; a?: [string, { kind?: string; part?: number; parts?: number }] };
  const event = frame.m === 'streamEvent' ? frame.a?.[1] : undefined;
  return event?.kind === 'snapshotPart' && event.part === event.parts! - 1;
}

/**
 * Passes the page's socket through, holding back every part that would make the list of all
 * cards whole until `release`: what the page shows meanwhile, it shows before the list is in.
 */
async function holdBackTheWholeList(page: Page): Promise<{ held: () => number; release: () => void }> {
  const held: { send: () => void }[] = [];
  let released = false;
  await page.routeWebSocket(/\/ws$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      if (!released && isLastPart(message)) held.push({ send: () => ws.send(message) });
      else ws.send(message);
    });
  });
  return {
    held: () => held.length,
    release: () => {
      released = true;
      for (const frame of held.splice(0)) frame.send();
    },
  };
}

test('a card view opened by its address shows its card while the list of all cards is still on its way', async ({ page, host }) => {
  const { child } = guideCardIds(host);
  const list = await holdBackTheWholeList(page);
  await page.goto(host.url);
  await page.goto(`${host.origin}/card_view?id=${child}`);
  const view = top(page);
  await expect(view.getByTestId('card-view')).toHaveAttribute('data-card-id', child);
  await expect(view.locator('.card-detail-title')).toHaveText('User guide: child card example');
  await expect(view.locator('.card-detail-parents .card-chip')).toHaveText(['User guide']);
  expect(list.held()).toBeGreaterThan(0);

  list.release();
  await view.locator('.card-detail-parents .card-chip').click();
  await expect(top(page).locator('.card-detail-title')).toHaveText('User guide');
});

test('the home list paints the newest cards before the list is whole, and holds every card once it is', async ({ page }) => {
  // A data directory of the guide cards and 5,000 more, written while no host runs.
  const dataDir = mkdtempSync(join(tmpdir(), 'quillorb-e2e-'));
  await (await startTestHost({ dataDir })).stop();
  const count = 5000;
  const db = new Database(join(dataDir, 'quillorb.db'));
  const insert = db.prepare('INSERT INTO meta_card_rows (id, title, content, created_at, updated_at, synced_at) VALUES (?, ?, ?, ?, ?, ?)');
  const now = Math.floor(Date.now() / 1000);
  db.transaction(() => {
    for (let i = 0; i < count; i++) insert.run(`bulk-${String(i).padStart(16, '0')}`, `Bulk card ${i}`, `Body of bulk card ${i}`, now - 10_000, now + 10_000 - i, now - 10_000);
  })();
  db.close();
  const host = await startTestHost({ dataDir });
  try {
    const list = await holdBackTheWholeList(page);
    await page.goto(host.url);
    const rows = page.getByTestId('home-card');
    await expect(rows.first()).toContainText('Bulk card 0');
    await expect(rows.nth(1)).toContainText('Bulk card 1');
    await expect.poll(() => list.held()).toBeGreaterThan(0);
    const grid = page.getByTestId('home-grid');
    const shown = async () => Number(await grid.getAttribute('data-cards'));
    expect(await shown()).toBeLessThan(count);
    await expect(grid).toHaveAttribute('data-loaded', 'false');

    list.release();
    // Every card takes its place: the grid holds the 5,002 cards.
    await expect.poll(shown).toBe(count + 2);
    await expect(grid).toHaveAttribute('data-loaded', 'true');
    await expect(rows.first()).toContainText('Bulk card 0');
  } finally {
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
