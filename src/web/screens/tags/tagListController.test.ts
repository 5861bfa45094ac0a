/*
 * Runs a real TagListController against an in-memory host and checks tag order, dragging and
 * failure messages. The `page` helper holds the stored pin list and a MobX revision box, and each
 * write changes the list and then raises the revision. The controller's reaction sees the new
 * revision and reads the list again asynchronously, so tests wait with `until` before they look at
 * a pin change. Tags arrive separately, pushed by hand through `showTags`.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { translate } from '../../../core/app/i18n';
import { enUSLocale } from '../../../core/app/i18n/locale';
import { movePinnedId, pinIdFirst, unpinIdFrom } from '../../../core/projects/pinnedIds';
import type { Tag } from '../../../core/store/cardRecords';
import { until } from '../../../core/testing/until';
import { HostError } from '../../../core/wire/errors';
import { RecordingPageFeedback } from '../../app/overlays/pageFeedbackTestSupport';
import { TagListController, type TagListSources } from './tagListController';

/**
 * The dates are the same for each tag, so the order of the array handed to `showTags` stands for
 * the update order.
 */
const tag = (id: string, count = 1): Tag => ({ id, name: `name ${id}`, count, createdAt: new Date(0), updatedAt: new Date(0) });

/** A host that keeps the pinned list as the real one does and raises the revision on every write. */
function page(options: { failRename?: boolean; failDelete?: boolean } = {}) {
  // Must be observable: the controller's reaction reruns its pin read only when this value
  // changes.
  const revision = observable.box(0);
  let pinned: string[] = [];
  let onTags: (tags: Tag[]) => void = () => {};
  const calls: string[] = [];
  // The list changes before the revision. The reaction starts its read as soon as the action ends,
  // and that read copies `pinned` at once, so the reverse order would deliver the old list.
  const write = (edit: (ids: string[]) => string[]) => {
    pinned = edit(pinned);
    runInAction(() => revision.set(revision.get() + 1));
  };
  const sources: TagListSources = {
    watchTagsWithCounts: (listener) => ((onTags = listener), { close: () => {} }),
    pinnedIdsRevision: () => revision.get(),
    host: {
      readIdListFromConfig: async () => [...pinned],
      pinIdToTop: async (_key, id) => write((ids) => pinIdFirst(ids, id)),
      unpinId: async (_key, id) => write((ids) => unpinIdFrom(ids, id)),
      movePinnedTag: async (id, drop) => write((ids) => movePinnedId(ids, id, drop)),
      renameTag: async (from, to) => {
        // Recorded before the throw, so a test can see that a refused call still reached the host.
        calls.push(`rename ${from} → ${to}`);
        if (options.failRename) throw new HostError();
      },
      deleteTag: async (id) => {
        calls.push(`delete ${id}`);
        if (options.failDelete) throw new HostError();
      },
    },
    logError: () => {},
  };
  const feedback = new RecordingPageFeedback();
  const controller = new TagListController(sources, feedback, (key) => translate(key, enUSLocale));
  // Registers the tag listener; until this runs, `onTags` is the empty function and pushed tags
  // would be lost.
  controller.onInit();
  const shown = () => controller.tags.map((t) => t.id);
  // `showTags` and `pinned` are functions because both variables are reassigned; each call sees
  // the current value.
  return { controller, feedback, calls, showTags: (tags: Tag[]) => onTags(tags), shown, pinned: () => pinned };
}

describe('the tags page', () => {
  it('shows pinned tags first in pin order; unpinning puts a tag back in its place', async () => {
    const { controller, showTags, shown } = page();
    const tags = [tag('a'), tag('b'), tag('c'), tag('d', 0)];
    showTags(tags);
    // The title counts tags, not cards: the card counts add up to 3 here, yet it shows 4, since
    // `d` with no cards is listed too.
    expect([controller.title, shown()]).toEqual(['Tag(4)', ['a', 'b', 'c', 'd']]);
    await controller.togglePin(tags[1]);
    await controller.togglePin(tags[0]);
    await until(() => shown()[0] === 'a', 'a pinned first');
    expect(shown()).toEqual(['a', 'b', 'c', 'd']);
    // A new pin goes to the front, so the stored list becomes d, a, b.
    await controller.togglePin(tags[3]);
    await until(() => shown()[0] === 'd', 'd pinned');
    expect(controller.isPinned(tags[3])).toBe(true);
    await controller.togglePin(tags[0]);
    await until(() => !controller.isPinned(tags[0]), 'a unpinned');
    // With `a` unpinned the list is d, b. The rest follow in pushed order, which puts `a` before
    // `c`.
    expect(shown()).toEqual(['d', 'b', 'a', 'c']);
  });

  it('moves the dragged tag even after a pinned tag was removed', async () => {
    const { controller, showTags, shown, pinned } = page();
    const tags = [tag('a'), tag('b'), tag('c')];
    showTags(tags);
    // Pinning a, b, c in turn puts each one first, which leaves c, b, a.
    for (const t of tags) await controller.togglePin(t);
    await until(() => shown().join() === 'c,b,a', 'all pinned');
    // b is removed elsewhere: its id stays in the stored list, and the page shows c, a.
    showTags([tags[0], tags[2]]);
    // Three ids are still stored, but only those with a shown tag count: c and a.
    expect(controller.pinnedCount).toBe(2);
    // Dragging a (row 1) to the top (row 0).
    await controller.movePinned('a', 1, 0);
    // Already true without waiting for a reload: `movePinned` reorders the ids of the tags that
    // exist, c and a, before it calls the host.
    expect(shown()).toEqual(['a', 'c']);
    await until(() => pinned()[0] === 'a', 'the host told');
  });

  it('says so when a rename or a removal fails, and refuses an empty name without asking the host', async () => {
    const { controller, feedback, calls, showTags } = page({ failRename: true, failDelete: true });
    const t = tag('a');
    showTags([t]);
    await controller.rename(t, '  ');
    // A name of blanks is refused in the controller, so no call is recorded although the snackbar
    // shows the same text as a host refusal.
    expect([calls, feedback.snackbar]).toEqual([[], { message: 'Could not rename tag', error: true }]);
    await controller.rename(t, 'taken');
    // The host is asked by the tag's current name, not by its id.
    expect(calls).toEqual(['rename name a → taken']);
    // Cleared so that the last check can only pass on a snackbar raised by the removal.
    feedback.snackbar = null;
    controller.askRemove(t);
    expect([feedback.dialog?.title, feedback.dialog?.content]).toEqual(['Delete tag from cards', 'name a']);
    await feedback.pressOk();
    expect([calls.at(-1), feedback.snackbar]).toEqual(['delete a', { message: 'Could not remove tag', error: true }]);
  });
});
