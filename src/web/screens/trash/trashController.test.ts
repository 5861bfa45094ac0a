/*
 * Drives TrashController through a real TrashClient, with a fake stream for the cards and a fake
 * API for the actions. `show` pushes cards in wire form, so they take the client's path into the
 * controller. Each action is then asked for, confirmed or cancelled on the recording feedback, and
 * judged by the recorded host calls, the dialog and the snackbar.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../core/app/i18n';
import { zhCNLocale } from '../../../core/app/i18n/locale';
import { newMetaCard } from '../../../core/store/metaCard';
import { cardToWire } from '../../../core/wire/cardWire';
import { HostError } from '../../../core/wire/errors';
import type { TrashApi } from '../../../core/wire/trashApi';
import { TrashClient } from '../../store/trashClient';
import { fakeStreams } from '../../store/streamTestSupport';
import { RecordingPageFeedback } from '../../app/overlays/pageFeedbackTestSupport';
import { TrashController } from './trashController';

/**
 * `host` replaces single API methods for one test; without a locale the texts come out in English.
 */
function page(host: Partial<TrashApi> = {}, locale = undefined as typeof zhCNLocale | undefined) {
  const { streams, push } = fakeStreams();
  const calls: string[] = [];
  const api: TrashApi = {
    moveCardToTrash: async () => {},
    // True means the card was restored; false would make the controller skip the success message.
    restoreFromTrash: async (id) => (calls.push(`restore ${id}`), true),
    deleteFromTrash: async (id) => void calls.push(`delete ${id}`),
    clearTrashAndVacuum: async () => void calls.push('clear'),
    ...host,
  };
  const feedback = new RecordingPageFeedback();
  const controller = new TrashController(new TrashClient(api, streams), feedback, (key) => translate(key, locale));
  // Subscribes to the trashed cards, so it has to come before the first `show`.
  controller.onInit();
  const show = (...ids: string[]) => push('trashedCards', ids.map((id) => cardToWire(newMetaCard({ id, title: `title ${id}` }))));
  return { controller, feedback, calls, show };
}

describe('TrashController', () => {
  it('titles the page with the count, in the chosen language', () => {
    const { controller, show } = page({}, zhCNLocale);
    expect(controller.title).toBe('回收站(0)');
    show('a', 'b', 'c');
    expect(controller.title).toBe('回收站(3)');
  });

  // Each row holds a label, the action, the dialog's title and content, the expected host call and
  // the success message. Clearing concerns no single card, so its content is undefined.
  it.each([
    ['restore', (c: TrashController) => c.askRestore(c.cards[0]), 'Restore card?', 'title a', 'restore a', 'Restore successfully'],
    ['delete forever', (c: TrashController) => c.askDeleteForever(c.cards[0]), 'Delete forever?', 'title a', 'delete a', 'Delete successfully'],
    ['clear', (c: TrashController) => c.askClearTrash(), 'Clear trash forever?', undefined, 'clear', 'Clear successfully'],
  ])('asks before it %s, runs it on "Ok", then says so and closes the dialog', async (_label, ask, title, content, call, done) => {
    const { controller, feedback, calls, show } = page();
    show('a');
    ask(controller);
    expect([feedback.dialog?.title, feedback.dialog?.content]).toEqual([title, content]);
    // Opening the dialog alone must not touch the host.
    expect(calls).toEqual([]);
    await feedback.pressOk();
    expect(calls).toEqual([call]);
    expect(feedback.dialog).toBeNull();
    expect(feedback.snackbar).toMatchObject({ message: done, error: false });
  });

  it('keeps the dialog open and shows the error when the action fails; cancelling runs nothing', async () => {
    // This replacement records nothing, so the empty `calls` at the end shows that the cancelled
    // delete never ran.
    const { controller, feedback, calls, show } = page({ restoreFromTrash: async () => Promise.reject(new HostError('disk I/O error')) });
    show('a');
    controller.askRestore(controller.cards[0]);
    await feedback.pressOk();
    // A failure returns before `close`, which leaves the dialog up for another try.
    expect(feedback.dialog).not.toBeNull();
    expect(feedback.snackbar).toMatchObject({ message: 'disk I/O error', error: true });
    feedback.cancel();
    controller.askDeleteForever(controller.cards[0]);
    feedback.cancel();
    expect(calls).toEqual([]);
  });

  it('offers no clearing of an empty trash, and reports no restore of a card already gone', async () => {
    const { controller, feedback, show } = page({ restoreFromTrash: async () => false });
    // No cards have been pushed yet, so the controller returns without opening a dialog.
    controller.askClearTrash();
    expect(feedback.dialog).toBeNull();
    show('a');
    controller.askRestore(controller.cards[0]);
    await feedback.pressOk();
    // The host answered false: the dialog closes, but neither a success nor an error is shown.
    expect([feedback.dialog, feedback.snackbar]).toEqual([null, null]);
  });
});
