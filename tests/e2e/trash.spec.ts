import WebSocket from 'ws';
import { expect, test } from './support/fixtures';
import { guideCardIds } from './support/guideCards';
import type { RunningTestHost } from './support/host';

/**
 * Calls host methods as a tab would, over a socket of its own; the page must not be open then,
 * since the host serves one tab at a time.
 */
async function callHost(host: RunningTestHost, calls: [string, ...unknown[]][]): Promise<unknown[]> {
  const token = new URL(host.url).searchParams.get('token')!;
  const ws = new WebSocket(`ws://127.0.0.1:${host.port}/ws`, { headers: { Cookie: `quillorb_${host.port}=${token}`, Origin: host.origin } });
  const frames: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()));
    for (const wake of waiters.splice(0)) wake();
  });
  const next = async (match: (frame: Record<string, unknown>) => boolean) => {
    for (;;) {
      const found = frames.find(match);
      if (found) return found;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  // The host may not have seen a closed page go yet; this socket then takes over.
  if ((await next((f) => f.ctl === 'hello' || f.ctl === 'busy')).ctl === 'busy') ws.send(JSON.stringify({ ctl: 'takeOver' }));
  await next((f) => f.ctl === 'hello');
  const results: unknown[] = [];
  for (const [i, [method, ...args]] of calls.entries()) {
    ws.send(JSON.stringify({ t: 'q', i: `call${i}`, m: method, a: args }));
    const answer = await next((f) => f.t === 's' && f.i === `call${i}`);
    if (answer.e) throw new Error(`${method} failed: ${JSON.stringify(answer.e)}`);
    results.push(answer.r);
  }
  const closed = new Promise((resolve) => ws.once('close', resolve));
  ws.close();
  await closed;
  return results;
}

test('the trash page: a trashed card shows, comes back on restore, and the trash clears', async ({ page, host }) => {
  const { parent, child } = guideCardIds(host);
  await callHost(host, [['moveCardToTrash', parent]]);

  await page.goto(host.url);
  await page.goto(`${host.origin}/trash`);
  await expect(page.getByTestId('trash-title')).toHaveText('Trash(1)');
  const tile = page.getByTestId('trash-card');
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('User guide');
  await expect(tile).toContainText('Welcome to Quillorb.');

  await tile.getByTestId('trash-restore').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Restore card?');
  await expect(dialog).toContainText('User guide');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('snackbar')).toHaveText('Restore successfully');
  await expect(page.getByTestId('trash-title')).toHaveText('Trash(0)');
  await expect(page.getByTestId('trash-card')).toHaveCount(0);
  await expect(page.getByTestId('trash-clear')).toBeDisabled();

  // The restored card has its child again. The page lets go of the host for the next calls.
  await page.close();
  const [restored] = (await callHost(host, [['findMetaCardById', parent], ['moveCardToTrash', child]])) as [{ to: [string, string][] }];
  expect(restored.to).toEqual([[child, 'User guide: child card example']]);

  const second = await page.context().newPage();
  await second.goto(`${host.origin}/trash`);
  await expect(second.getByTestId('trash-title')).toHaveText('Trash(1)');
  await second.getByTestId('trash-clear').click();
  const clear = second.getByRole('dialog');
  await expect(clear).toContainText('Clear trash forever?');
  await clear.getByRole('button', { name: 'Cancel' }).click();
  await expect(clear).toBeHidden();
  await expect(second.getByTestId('trash-title')).toHaveText('Trash(1)');

  await second.getByTestId('trash-clear').click();
  await second.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(second.getByTestId('snackbar')).toHaveText('Clear successfully');
  await expect(second.getByTestId('trash-title')).toHaveText('Trash(0)');
  await expect(second.getByTestId('trash-clear')).toBeDisabled();
});
