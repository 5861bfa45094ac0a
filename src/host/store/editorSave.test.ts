/*
 * Checks the editor's save from end to end on a real store: placement among siblings, rollback,
 * title and body preparation, and what the change feed hears. Each test opens a store, brings it
 * to a starting state with `saveMetaCard`, then calls `saveCardFromEditor` and compares its
 * outcome with what the database now holds. The fixed `NOW` makes titles and creation times
 * derived from the clock predictable.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard } from '../../core/store/metaCard';
import { card, ids, openCardStore, rowCounts } from './cardStoreTestSupport';
import { findMetaCardRow } from './cardQueries';
import { InsertionParentMissingError } from './edgeOrdering';
import { saveCardFromEditor } from './editorSave';
import type { CardChange } from './cardChangeTracker';

/**
 * Months count from zero, so 4 is May; the time is local, as are the titles expected below.
 */
const NOW = new Date(2024, 4, 6, 14, 3, 27);

/** A parent with the children a, b and c, in that order. */
function parentWithChildren() {
  const store = openCardStore();
  const parent = card('p', { title: 'Parent' });
  store.cards.saveMetaCard(parent);
  // A new link gets a key after the parent's last child, so the order of saving is the order of
  // the list.
  for (const id of ['a', 'b', 'c']) store.cards.saveMetaCard(card(id, { from: [parent] }));
  return { ...store, parent };
}

describe('the editor’s save on the host', () => {
  it('places a new card after its anchor, and last when the anchor has left the parent', () => {
    const { cards, parent } = parentWithChildren();
    const after = saveCardFromEditor(cards, card('n1', { title: 'N1', from: [parent] }), { parentId: 'p', anchorCardId: 'a', before: false }, undefined, NOW);
    expect(after.positionChanged).toBe(false);
    expect(ids(cards.findMetaCardById('p')!.to)).toEqual(['a', 'n1', 'b', 'c']);

    // No child of 'p' has this anchor id, so `before` has nothing to act on: the card stays last
    // and the result reports the changed position.
    const gone = saveCardFromEditor(cards, card('n2', { title: 'N2', from: [parent] }), { parentId: 'p', anchorCardId: 'moved-away', before: true }, undefined, NOW);
    expect(gone.positionChanged).toBe(true);
    expect(ids(cards.findMetaCardById('p')!.to)).toEqual(['a', 'n1', 'b', 'c', 'n2']);
  });

  it('writes nothing when the insertion’s parent was deleted meanwhile, new linked cards included', () => {
    const { cards, db, parent } = parentWithChildren();
    db.execute('DELETE FROM meta_card_rows WHERE id = ?', ['p'], ['meta_card_rows']);
    const before = rowCounts(db);
    // The link to 'Fresh' and the tag would each need rows of their own, so a save that was only
    // partly undone would show in the row counts.
    const toSave = card('n', { title: 'N', content: '[[Fresh]]', from: [parent], tags: ['t'] });
    expect(() => saveCardFromEditor(cards, toSave, { parentId: 'p', anchorCardId: 'a', before: true }, 'a', NOW)).toThrow(InsertionParentMissingError);
    expect(rowCounts(db)).toEqual(before);
    // Preparation works on a copy, so the caller's card survives a failed save unchanged.
    expect(toSave.title).toBe('N');
  });

  it('makes one child for a title linked twice, with one reference row, and answers the card as written', () => {
    const { cards, db } = openCardStore();
    const outcome = saveCardFromEditor(cards, newMetaCard({ id: 'me', title: '', content: '[[A]] [[A]]\n\n' }), undefined, undefined, NOW);
    expect(outcome.card.title).toBe('2024-05-06 14:03');
    expect(outcome.card.content).toBe('[[A]] [[A]]');
    const me = cards.findMetaCardById('me')!;
    expect(me.to.map((c) => c.title)).toEqual(['A']);
    expect(me.references.map((c) => c.title)).toEqual(['A']);
    expect(db.select('SELECT count(*) AS n FROM reference_rows')).toEqual([{ n: 1 }]);
    const a = me.to[0];
    // The card made for the link is dated two seconds before the save and stored in whole seconds:
    // 14:03:27 gives 14:03:25.
    expect(findMetaCardRow(db, a.id)!.createdAt.getTime()).toBe(Math.floor((NOW.getTime() - 2000) / 1000) * 1000);
  });

  it('gives a taken title the time, answers the old tags, and touches the first parent 5 s ahead', () => {
    const { cards, db } = openCardStore();
    cards.saveMetaCard(card('other', { title: 'Plan' }));
    cards.saveMetaCard(card('me', { title: 'Mine', tags: ['a', 'b'] }));
    const parent = card('p', { title: 'P' });
    cards.saveMetaCard(parent);
    const outcome = saveCardFromEditor(cards, card('me', { title: 'Plan', tags: ['b', ' c '], from: [parent] }), undefined, 'p', NOW);
    // 'Plan' belongs to 'other', so month, day and time are appended; the empty title earlier
    // became the full date and time instead.
    expect(outcome.card.title).toBe('Plan_05-06 14:03');
    expect(outcome.oldTags).toEqual(['a', 'b']);
    expect(cards.findMetaCardById('me')!.tags).toEqual(['b', 'c']);
    // The touch follows the real clock, not `NOW`, hence the comparison with `Date.now()` and the
    // two seconds of tolerance.
    const touched = findMetaCardRow(db, 'p')!.updatedAt.getTime();
    expect(Math.abs(touched - (Date.now() + 5000))).toBeLessThan(2000);
  });

  it('reports only the cards it changed to the card feed', () => {
    const { cards, tracker } = openCardStore();
    for (let i = 0; i < 20; i++) cards.saveMetaCard(card(`c${i}`));
    const changes: CardChange[] = [];
    // Subscribing only after the twenty saves keeps their changes out of the list.
    tracker.subscribe((change) => changes.push(change));
    saveCardFromEditor(cards, card('c3', { title: 'c3', content: '[[c4]]' }), undefined, undefined, NOW);
    expect(changes).toHaveLength(1);
    const [change] = changes;
    // The kind test narrows the type, and a change of another kind yields false, which fails the
    // comparison. 'c4' is reported although only 'c3' was saved, because it gained a reference.
    expect(change.kind === 'cards' && [...change.ids].sort()).toEqual(['c3', 'c4']);
  });
});
