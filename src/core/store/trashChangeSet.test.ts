/*
 * Checks the row built for a card entering the trash: its tags text, creation time and trash time.
 * The first test passes a fixed time, while the second relies on the default and can only bound
 * it.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard } from './metaCard';
import { metaCardTrashRowsCompanionFor } from './trashChangeSet';

describe('metaCardTrashRowsCompanionFor', () => {
  const now = new Date(2024, 5, 1, 12, 0, 0);

  it('writes tags as a JSON array and the creation time when the card has them', () => {
    const created = new Date(2023, 0, 1);
    // An update time of 0 differs from now, so the expected updatedAt proves the card's own value
    // is not carried over.
    const card = newMetaCard({ id: 'x', title: 'T', content: 'c', tags: ['a', 'b "q"'], createdAt: created, updatedAt: new Date(0) });
    const changes = metaCardTrashRowsCompanionFor(card, now);
    expect(changes).toEqual({ id: 'x', tags: '["a","b \\"q\\""]', title: 'T', content: 'c', createdAt: created, updatedAt: now });
    expect(JSON.parse(changes.tags!)).toEqual(card.tags);
  });

  it('writes "" for no tags and now for a missing creation time, so no column is left to an older row', () => {
    const changes = metaCardTrashRowsCompanionFor(newMetaCard({ id: 'x' }));
    expect(Object.keys(changes)).toEqual(['id', 'tags', 'title', 'content', 'createdAt', 'updatedAt']);
    expect(changes.tags).toBe('');
    // toBe compares identity: both fields hold the one Date made by the default argument.
    expect(changes.createdAt).toBe(changes.updatedAt);
    expect(Math.abs(changes.updatedAt!.getTime() - Date.now())).toBeLessThan(5000);
  });
});
