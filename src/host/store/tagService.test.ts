/*
 * Checks renaming and deleting tags through the service against a real card store, and reads the
 * outcome back both as cards and as raw rows. Cards are saved first, since saving them is what
 * creates the tags and links. Timestamps are then flattened to 100 where a test must show which
 * rows were touched. Refusals and failures are judged by the data being unchanged, besides the
 * error thrown.
 */
import { describe, expect, it } from 'vitest';
import { InvalidArgumentsError } from '../../core/wire/errors';
import type { CardChange } from './cardChangeTracker';
import { card, openCardStore } from './cardStoreTestSupport';
import { PinnedIdsService } from './pinnedIds';
import { TagService } from './tagService';

/**
 * The tag service gets the same database and tracker as the card store, so a rename or delete is
 * visible to the cards and to subscribers of that tracker.
 */
function openTags() {
  const store = openCardStore();
  const pins = new PinnedIdsService(store.db);
  const tags = new TagService(store.db, store.tracker, pins);
  const tagId = (name: string) => tags.findTagIdByName(name) ?? '';
  return { ...store, pins, tags, tagId };
}

describe('renaming a tag', () => {
  it('finds a tag by its exact name only', () => {
    const { cards, tags, tagId } = openTags();
    cards.saveMetaCard(card('x', { tags: ['work/done'] }));
    expect(tags.findTagIdByName('work')).toBeNull();
    expect(tags.findTagIdByName('work/done')).toBe(tagId('work/done'));
  });


  // Equal timestamps of 100 leave the rename as the only thing that can put ' new ' first. The
  // blanks around it stay, because trimming only serves the check for an empty name. The
  // subscription starts after the saves, and y carries only 'other', so the feed holds x alone.
  it('renames it on its cards, makes it the newest, and tells the feed which cards changed', () => {
    const { cards, tags, tracker, db } = openTags();
    cards.saveMetaCard(card('x', { tags: ['old', 'other'] }));
    cards.saveMetaCard(card('y', { tags: ['other'] }));
    db.execute('UPDATE tag_rows SET updated_at = 100', [], ['tag_rows']);
    const changes: CardChange[] = [];
    tracker.subscribe((change) => changes.push(change));
    tags.renameTag('old', ' new ');
    expect(cards.findMetaCardById('x')!.tags).toEqual([' new ', 'other']);
    expect(changes).toEqual([{ kind: 'cards', ids: new Set(['x']) }]);
    expect(db.select('SELECT name FROM tag_rows ORDER BY updated_at DESC').map((row) => row.name)).toEqual([' new ', 'other']);
  });

  // Blank names are refused before the transaction opens, the other two cases inside it. An
  // unknown old name raises TagNotFoundError, a subclass of InvalidArgumentsError, so one
  // assertion fits every case. The snapshot takes whole rows, so a changed timestamp would show
  // too.
  it.each([
    ['another tag has the name', 'old', 'other'],
    ['the name is empty', 'old', ''],
    ['the name is blanks only', 'old', '   '],
    ['no tag has the old name', 'gone', 'fresh'],
  ])('is refused, changing nothing, when %s', (_case, from, to) => {
    const { cards, tags, db } = openTags();
    cards.saveMetaCard(card('x', { tags: ['old', 'other'] }));
    const before = db.select('SELECT * FROM tag_rows ORDER BY name');
    expect(() => tags.renameTag(from, to)).toThrow(InvalidArgumentsError);
    expect(db.select('SELECT * FROM tag_rows ORDER BY name')).toEqual(before);
  });

  it('is refused for a name longer than a tag may be', () => {
    const { cards, tags } = openTags();
    cards.saveMetaCard(card('x', { tags: ['old'] }));
    expect(() => tags.renameTag('old', 'n'.repeat(513))).toThrow(/512/);
    expect(cards.findMetaCardById('x')!.tags).toEqual(['old']);
  });
});

describe('removing a tag from its cards', () => {
  it('drops the tag, its links and its pin in one step; the cards keep their update times', () => {
    const { cards, tags, pins, db, tagId } = openTags();
    cards.saveMetaCard(card('x', { tags: ['t', 'keep'] }));
    cards.saveMetaCard(card('y', { tags: ['t'] }));
    // With every card at 100, a card touched by the delete would add a second value to the
    // DISTINCT query below.
    db.execute('UPDATE meta_card_rows SET updated_at = 100', [], ['meta_card_rows']);
    const t = tagId('t');
    pins.pinIdToTop('tag_stick_to_top_ids', tagId('keep'));
    pins.pinIdToTop('tag_stick_to_top_ids', t);
    const revisions: number[] = [];
    pins.watchRevision((revision) => revisions.push(revision));

    tags.deleteTag(t);
    expect(db.select('SELECT name FROM tag_rows').map((row) => row.name)).toEqual(['keep']);
    expect(db.select('SELECT count(*) AS n FROM meta_card_tag_rows WHERE tag_id = ?', [t])).toEqual([{ n: 0 }]);
    expect(db.select('SELECT DISTINCT updated_at FROM meta_card_rows')).toEqual([{ updated_at: 100 }]);
    expect([cards.findMetaCardById('x')!.tags, cards.findMetaCardById('y')!.tags]).toEqual([['keep'], []]);
    expect(pins.readIdListFromConfig('tag_stick_to_top_ids')).toEqual([tagId('keep')]);
    // Two pins were set before watching, so the watcher starts at 2; the delete bumps once, after
    // its transaction, giving 3.
    expect(revisions).toEqual([2, 3]);
  });

  // The links are deleted before the tag, so they are already gone when the trigger refuses. ABORT
  // undoes only the failing statement; the card gets its tag back because the surrounding
  // transaction rolls back.
  it('leaves everything as it was when a delete fails half way', () => {
    const { cards, tags, db, tagId } = openTags();
    cards.saveMetaCard(card('x', { tags: ['t'] }));
    db.select('SELECT 1');
    db.execute("CREATE TRIGGER refuse BEFORE DELETE ON tag_rows BEGIN SELECT RAISE(ABORT, 'refused'); END", [], []);
    expect(() => tags.deleteTag(tagId('t'))).toThrow('refused');
    expect(cards.findMetaCardById('x')!.tags).toEqual(['t']);
  });
});
