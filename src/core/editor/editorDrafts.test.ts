/*
 * Checks both directions of a draft entry: what is written for a new or an edited card, and what
 * is read back from stored data of any shape. The last case covers joining the draft's parent
 * changes with those stored meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard } from '../store/metaCard';
import { draftEntry, mergeDraftParents, readDraftInsertion, readEditBase } from './editorDrafts';

const link = (id: string) => newMetaCard({ id, title: id });

describe('editor draft entries', () => {
  // Both calls pass the same insertion and base, so the differing entries come from `isNew` alone.
  it('writes an insertion for a new card only, and a time and base for an edit', () => {
    const card = newMetaCard({ id: 'c', title: 'T', from: [link('p')] });
    const insertion = { parentId: 'p', anchorCardId: 'a', before: true };
    const added = draftEntry({ card, isNew: true, insertion, base: card, now: 5 }) as Record<string, unknown>;
    expect([added.insertion, added.cacheTimestamp, added.editBase]).toEqual([insertion, undefined, undefined]);
    const edited = draftEntry({ card, isNew: false, insertion, base: card, now: 5 }) as Record<string, unknown>;
    expect([edited.insertion, edited.cacheTimestamp, edited.editBase]).toEqual([undefined, 5, { title: 'T', content: '', tags: [], parentIds: ['p'] }]);
  });

  // Each invalid row breaks one condition, because a base is taken whole or not at all; the list
  // fails since arrays don't count as maps.
  it.each([
    { why: 'whole', base: { title: 't', content: 'c', tags: ['a'], parentIds: ['p'] }, valid: true },
    { why: 'without parent ids', base: { title: 't', content: 'c', tags: [] }, valid: false },
    { why: 'with a tag that is no text', base: { title: 't', content: 'c', tags: [1], parentIds: [] }, valid: false },
    { why: 'with a title that is no text', base: { title: null, content: 'c', tags: [], parentIds: [] }, valid: false },
    { why: 'that is a list', base: [], valid: false },
  ])('counts an edit base $why as valid: $valid', ({ base, valid }) => {
    expect(readEditBase({ editBase: base }) !== undefined).toBe(valid);
  });

  it('reads a kept insertion, and none from a malformed one', () => {
    expect(readDraftInsertion({ insertion: { parentId: 'p', anchorCardId: 'a', before: false } })).toEqual({ parentId: 'p', anchorCardId: 'a', before: false });
    expect(readDraftInsertion({ insertion: { parentId: 'p', anchorCardId: 'a' } })).toBeUndefined();
    expect(readDraftInsertion(null)).toBeUndefined();
  });

  // Traced: a is in the base but not in the draft, so it was removed and leaves x, b, d. From the
  // draft, b is in the base and d is already present, so only c is appended. x, unknown to the
  // draft, survives.
  it('merges parents: the stored ones without those the draft removed, then those it added', () => {
    const base = { title: '', content: '', tags: [], parentIds: ['a', 'b'] };
    const draft = newMetaCard({ from: [link('b'), link('c'), link('d')] });
    const stored = newMetaCard({ from: [link('x'), link('a'), link('b'), link('d')] });
    expect(mergeDraftParents(draft, stored, base).map((p) => p.id)).toEqual(['x', 'b', 'd', 'c']);
  });
});
