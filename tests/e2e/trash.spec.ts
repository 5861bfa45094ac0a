/*
 * Follows a guide card into the trash and back through the page, then clears its child from the
 * trash for good. Host calls change the cards where the page is not under test, and they run while
 * no page is open. The restore has to come first, because the parent's link to its child is read
 * before the child is trashed in turn.
 */
import { expect, test } from './support/fixtures';
import { guideCardIds } from './support/guideCards';
import { callHost } from './support/hostCalls';

test('the trash page: a trashed card shows, comes back on restore, and the trash clears', async ({ page, host }) => {
  const { parent, child } = guideCardIds(host);
  // Trashes the parent alone; the count of one below shows that its child does not go with it.
  await callHost(host, [['moveCardToTrash', parent]]);

  // The later page comes from the same browser context and shares its cookies and storage, so it
  // can start at the origin directly.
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
  await expect(page.locator('[data-snackbar]')).toHaveText('Restore successfully');
  await expect(page.getByTestId('trash-title')).toHaveText('Trash(0)');
  await expect(page.getByTestId('trash-card')).toHaveCount(0);
  await expect(page.getByTestId('trash-clear')).toBeDisabled();

  // The restored card has its child again. The page lets go of the host for the next calls.
  await page.close();
  // The link is read before the child is trashed, so the parent is seen with its child still in
  // place. The cast covers only the first result, the one used.
  const [restored] = (await callHost(host, [['findMetaCardById', parent], ['moveCardToTrash', child]])) as [{ to: [string, string][] }];
  expect(restored.to).toEqual([[child, 'User guide: child card example']]);

  const second = await page.context().newPage();
  await second.goto(`${host.origin}/trash`);
  await expect(second.getByTestId('trash-title')).toHaveText('Trash(1)');
  await second.getByTestId('trash-clear').click();
  const clear = second.getByRole('dialog');
  await expect(clear).toContainText('Clear trash forever?');
  // Cancelling must leave the card in the trash, so the same count is checked again before the
  // real clearing.
  await clear.getByRole('button', { name: 'Cancel' }).click();
  await expect(clear).toBeHidden();
  await expect(second.getByTestId('trash-title')).toHaveText('Trash(1)');

  await second.getByTestId('trash-clear').click();
  await second.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(second.locator('[data-snackbar]')).toHaveText('Clear successfully');
  await expect(second.getByTestId('trash-title')).toHaveText('Trash(0)');
  await expect(second.getByTestId('trash-clear')).toBeDisabled();
});
