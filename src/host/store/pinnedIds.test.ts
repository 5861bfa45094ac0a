/*
 * Checks the pinned-id lists stored as comma-joined text in config rows, and the revision that
 * tells pages to reload. Each change reads, edits and writes the list in one transaction, and
 * raises the revision after it. The helper opens a fresh store and records each revision heard, so
 * a test can compare both the stored text and the notifications.
 */
import { describe, expect, it } from 'vitest';
import { PROJECT_STICK_TO_TOP_IDS, TAG_STICK_TO_TOP_IDS } from '../../core/projects/pinnedIds';
import { card, openCardStore } from './cardStoreTestSupport';
import { PinnedIdsService } from './pinnedIds';
import { readPinnedIds, upsertConfigRow } from './configQueries';

function openPins() {
  const store = openCardStore();
  const pins = new PinnedIdsService(store.db);
  const revisions: number[] = [];
  // The listener is called at once with the current revision, so the record starts with 0 before
  // any change.
  pins.watchRevision((revision) => revisions.push(revision));
  return { ...store, pins, revisions, stored: (key = TAG_STICK_TO_TOP_IDS) => readPinnedIds(store.db, key) };
}

describe('pinned ids in the config rows', () => {
  it('read as empty until the first pin creates the row; pins go first, newest first', () => {
    const { pins, stored, db } = openPins();
    expect([stored(), pins.readIdListFromConfig(TAG_STICK_TO_TOP_IDS)]).toEqual(['', []]);
    for (const id of ['a', 'b', 'c']) pins.pinIdToTop(TAG_STICK_TO_TOP_IDS, id);
    expect(stored()).toBe('c,b,a');
    // Three pins leave one row, because each write upserts the row whose id is the list's key.
    expect(db.select('SELECT id FROM config_rows')).toEqual([{ id: TAG_STICK_TO_TOP_IDS }]);
    // The two lists are apart.
    pins.pinIdToTop(PROJECT_STICK_TO_TOP_IDS, 'p');
    expect([stored(), stored(PROJECT_STICK_TO_TOP_IDS)]).toEqual(['c,b,a', 'p']);
  });

  it('pinned twice and unpinned once is not pinned; an unpin of a missing id still raises the revision', () => {
    const { pins, stored, revisions } = openPins();
    pins.pinIdToTop(TAG_STICK_TO_TOP_IDS, 'a');
    pins.pinIdToTop(TAG_STICK_TO_TOP_IDS, 'x');
    pins.pinIdToTop(TAG_STICK_TO_TOP_IDS, 'x');
    expect(stored()).toBe('x,a');
    pins.unpinId(TAG_STICK_TO_TOP_IDS, 'x');
    expect(stored()).toBe('a');
    pins.unpinId(TAG_STICK_TO_TOP_IDS, 'missing');
    expect(stored()).toBe('a');
    // The starting 0 is followed by one step for each of three pins and two unpins, including the
    // repeated pin and the unpin that found nothing.
    expect(revisions).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('keeps both of two pins sent together', async () => {
    const { pins } = openPins();
    // The pins run in separate microtasks, but each is synchronous from read to write, so the
    // second sees the first one's list. The result is sorted because only membership matters here.
    await Promise.all([Promise.resolve().then(() => pins.pinIdToTop(TAG_STICK_TO_TOP_IDS, 'a')), Promise.resolve().then(() => pins.pinIdToTop(TAG_STICK_TO_TOP_IDS, 'b'))]);
    expect(pins.readIdListFromConfig(TAG_STICK_TO_TOP_IDS).sort()).toEqual(['a', 'b']);
  });

  it('moves a tag among the pinned tags that exist, dropping a removed tag from the list', () => {
    const { pins, cards, stored, db } = openPins();
    cards.saveMetaCard(card('x', { tags: ['a', 'b', 'c'] }));
    const id = (name: string) => String(db.selectOne('SELECT id FROM tag_rows WHERE name = ?', [name])!.id);
    const [a, b, c] = [id('a'), id('b'), id('c')];
    // Written past the service so that an id naming no tag sits in the middle of the list.
    upsertConfigRow(db, { id: TAG_STICK_TO_TOP_IDS, value: [c, 'gone', b, a].join(',') });
    // Shown: c, b, a. Dragging c below b (drop index 2) gives b, c, a, whatever the stale id.
    pins.movePinnedTag(c, 2);
    // Had the stale id counted, index 2 would have put c between it and b, and the visible order
    // would still be c, b, a.
    expect(stored()).toBe([b, c, a].join(','));
    pins.movePinnedTag(a, 0);
    expect(stored()).toBe([a, b, c].join(','));
    // Dropped below the pinned block: last of the pinned.
    pins.movePinnedTag(a, 7);
    // Index 7 lies past the three pinned tags and acts as the end of the list.
    expect(stored()).toBe([b, c, a].join(','));
  });
});
