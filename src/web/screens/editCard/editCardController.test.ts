/*
 * Checks draft writing, draft restoring and saving by driving an edit page against an in-memory
 * store under fake timers. The debouncer is tested alone first, then through pages whose helper
 * records writes, saves, events, snackbars and the way the page ended. A test usually opens a
 * page, lets its start finish with pass(), acts, and advances the clock to 100 ms when a draft is
 * due. Handing one store to a second page plays the part of reopening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDED_DRAFT_KEY, EDITED_DRAFT_KEY, editBaseOf } from '../../../core/editor/editorDrafts';
import { metaCardToJson } from '../../../core/store/metaCardJson';
import { newMetaCard } from '../../../core/store/metaCard';
import type { JsonValue } from '../../../core/wire/json';
import type { EditCardTagEvent } from '../../store/cardEventBus';
import { DraftDebouncer } from './draftDebouncer';
import { MemoryStore, openEditPage, storedCard } from './editCardTestSupport';

// The fake clock also drives Date, so a time written to a draft can be compared exactly with
// Date.now() later in the test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Lets the page's awaited steps and timers of `ms` run. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function draftOf(store: MemoryStore, key: string): Record<string, unknown> {
  return store.getValue(key) as Record<string, unknown>;
}

describe('the draft debouncer', () => {
  it('writes once for a burst, with the last change, and one write after another', async () => {
    const log: string[] = [];
    // Filled in only once the first write runs, so release may be called only after its delay has
    // passed.
    let release!: () => void;
    const debouncer = new DraftDebouncer(() => {});
    debouncer.schedule(async () => {
      log.push('first start');
      await new Promise<void>((resolve) => (release = resolve));
      log.push('first end');
    });
    await pass(100);
    // Each call replaces the waiting action and restarts the delay, so of the five only "write e"
    // is left to run.
    for (const letter of 'abcde') debouncer.schedule(async () => void log.push(`write ${letter}`));
    await pass(100);
    // The delay for "e" is over, yet it waits in the chain behind the first write, which is still
    // held open.
    expect(log).toEqual(['first start']);
    release();
    await pass(0);
    expect(log).toEqual(['first start', 'first end', 'write e']);
  });

  it('closeAndRun drops a waiting write, waits for the one under way, and answers whether its action worked', async () => {
    const log: string[] = [];
    const errors: unknown[] = [];
    const debouncer = new DraftDebouncer((error) => errors.push(error));
    debouncer.schedule(async () => void log.push('running'));
    await pass(100);
    // The clock is not advanced after this, so the action is still waiting when closeAndRun
    // discards it.
    debouncer.schedule(async () => void log.push('dropped'));
    expect(await debouncer.closeAndRun(async () => void log.push('clear'))).toBe(true);
    expect(log).toEqual(['running', 'clear']);
    // closeAndRun has closed the debouncer, so this call returns without setting a timer and even
    // 200 ms bring no new entry.
    debouncer.schedule(async () => void log.push('after close'));
    await pass(200);
    expect(log).toEqual(['running', 'clear']);
    // A fresh debouncer is used for the failing action: its rejection goes to onError once and
    // becomes false instead of being thrown.
    expect(await new DraftDebouncer((error) => errors.push(error)).closeAndRun(() => Promise.reject(new Error('no')))).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it('keeps going after a failed write', async () => {
    const errors: unknown[] = [];
    const log: string[] = [];
    const debouncer = new DraftDebouncer((error) => errors.push(error));
    // The rejection is caught inside the chain link, so the chain stays resolved and the next
    // write can still start.
    debouncer.schedule(() => Promise.reject(new Error('disk')));
    await pass(100);
    debouncer.schedule(async () => void log.push('next'));
    await pass(100);
    expect([errors.length, log]).toEqual([1, ['next']]);
  });
});

describe('drafts of an edit page', () => {
  it('writes one draft for five quick keys, and still the last one when the page closes 50 ms later', async () => {
    const h = openEditPage();
    // Lets the awaited steps of the page's start finish; without it the typing would meet a page
    // that is still loading.
    await pass();
    for (const text of ['h', 'he', 'hel', 'hell', 'hello']) h.editor().type(text);
    await pass(100);
    expect(h.store.writes.map((w) => (w.value as { content: string }).content)).toEqual(['hello']);
    h.editor().type('hello!');
    // 50 ms is short of the 100 ms delay, so "hello!" can only reach the store through the flush
    // on closing.
    await pass(50);
    h.controller.onClose();
    await pass(0);
    expect(draftOf(h.store, ADDED_DRAFT_KEY).content).toBe('hello!');
  });

  it('keeps a half-typed tag as typed, and its chip removes it after the draft comes back', async () => {
    const h = openEditPage();
    await pass();
    h.controller.setPendingTag(' idea ');
    await pass(100);
    // The draft keeps the spaces around the tag, unlike a save, which trims it.
    expect(draftOf(h.store, ADDED_DRAFT_KEY).tags).toEqual([' idea ']);
    h.controller.onClose();
    const again = openEditPage({}, { store: h.store });
    await pass();
    expect(again.controller.card.tags).toEqual([' idea ']);
    // Removal has to be given the tag exactly as restored, spaces included.
    again.controller.removeTag(' idea ');
    expect(again.controller.card.tags).toEqual([]);
  });

  it('brings a new card back with its parents and insertion, or with the parents and insertion given', async () => {
    const store = new MemoryStore();
    const parent = storedCard('p');
    const stored = new Map([['p', parent]]);
    const first = openEditPage({ from: [parent], insertion: { parentId: 'p', anchorCardId: 'a', before: true } }, { store, stored });
    await pass();
    first.editor().type('body');
    await pass(100);
    first.controller.onClose();

    // Opened without parents of its own, so content, parents and insertion all come from the
    // draft.
    const withoutParents = openEditPage({}, { store, stored });
    await pass();
    expect([withoutParents.controller.card.content, withoutParents.controller.card.from.map((c) => c.id), withoutParents.controller.insertion]).toEqual([
      'body',
      ['p'],
      { parentId: 'p', anchorCardId: 'a', before: true },
    ]);
    withoutParents.controller.onClose();

    const other = storedCard('q');
    // Given a parent but no insertion, the page takes only the content from the draft: q replaces
    // p, and the draft's insertion under p is not used.
    const withParents = openEditPage({ from: [other] }, { store, stored });
    await pass();
    expect([withParents.controller.card.content, withParents.controller.card.from.map((c) => c.id), withParents.controller.insertion]).toEqual(['body', ['q'], undefined]);
  });

  it('removes a new-card draft whose card was saved meanwhile', async () => {
    const store = new MemoryStore();
    // The draft carries the id of a card that is also in the stored map, which marks it as left
    // over from a finished save; the page opens empty and the draft is deleted.
    store.values.set(ADDED_DRAFT_KEY, metaCardToJson(storedCard('saved', { content: 'draft' })) as unknown as JsonValue);
    const h = openEditPage({}, { store, stored: new Map([['saved', storedCard('saved')]]) });
    await pass();
    expect(h.controller.card.content).toBe('');
    expect(store.values.has(ADDED_DRAFT_KEY)).toBe(false);
  });

  describe('an edit draft', () => {
    // The state the drafts below are measured against: title T, content "old", tag a, and parents
    // p1 and p2.
    const opened = storedCard('me', { title: 'T', content: 'old', tags: ['a'], from: [storedCard('p1'), storedCard('p2')] });
    /** A draft made against `opened` that removed p1, added p3 and changed the content. */
    function editDraft(fields: { base?: boolean; cacheTimestamp?: number } = {}): JsonValue {
      const draft = { ...opened, content: 'drafted', from: [storedCard('p2'), storedCard('p3')] };
      // Left-out fields are missing from the object altogether, not present as undefined, so a
      // draft without a base has no editBase key.
      return {
        ...(metaCardToJson(draft) as unknown as Record<string, JsonValue>),
        ...(fields.cacheTimestamp === undefined ? {} : { cacheTimestamp: fields.cacheTimestamp }),
        ...(fields.base === false ? {} : { editBase: { ...editBaseOf(opened) } }),
      };
    }

    // The first case merges three lists: the base has p1 and p2, the draft p2 and p3, the card now
    // p1, p2 and p9. The draft's removal of p1 and its added p3 are applied to the current list,
    // giving p2, p9, p3. In the last case the tags a, a count as the same as the single a, so the
    // draft still applies.
    it.each([
      { why: 'the card is as the draft found it: parents merged, one added elsewhere kept', now: { from: [storedCard('p1'), storedCard('p2'), storedCard('p9')] }, restored: ['p2', 'p9', 'p3'] },
      { why: 'the title changed since', now: { title: 'T2' }, restored: undefined },
      { why: 'the content changed since', now: { content: 'newer' }, restored: undefined },
      { why: 'the tags changed since', now: { tags: ['a', 'b'] }, restored: undefined },
      { why: 'only the tag order changed', now: { tags: ['a', 'a'] }, restored: ['p2', 'p3'] },
    ])('with its base: $why', async ({ now, restored }) => {
      const store = new MemoryStore();
      store.values.set(EDITED_DRAFT_KEY, editDraft());
      const current = { ...opened, ...now };
      // The current card is both the one opened and the one stored, so the only difference the
      // page can notice is against the draft's base.
      const h = openEditPage({ metaCard: current }, { store, stored: new Map([['me', current]]) });
      await pass();
      if (restored) {
        expect(h.controller.card.content).toBe('drafted');
        expect(h.controller.card.from.map((c) => c.id)).toEqual(restored);
        expect(h.controller.card.updatedAt).toEqual(current.updatedAt);
      } else {
        expect(h.controller.card.content).toBe(current.content);
        // A draft that no longer fits is left in the store, not deleted.
        expect(store.values.has(EDITED_DRAFT_KEY)).toBe(true);
      }
    });

    // The limit is inclusive: 1000000 brings the draft back, one millisecond less does not, and
    // neither does a draft without a time.
    it.each([
      { cacheTimestamp: 1_000_000, restored: true },
      { cacheTimestamp: 999_999, restored: false },
      { cacheTimestamp: undefined, restored: false },
    ])('without a base, by its time $cacheTimestamp', async ({ cacheTimestamp, restored }) => {
      const store = new MemoryStore();
      store.values.set(EDITED_DRAFT_KEY, editDraft({ base: false, cacheTimestamp }));
      const h = openEditPage({ metaCard: opened }, { store, stored: new Map([['me', opened]]) });
      await pass();
      expect(h.controller.card.content).toBe(restored ? 'drafted' : 'old');
    });

    it('never comes back into the page of another card', async () => {
      const store = new MemoryStore();
      // The time lies far ahead, so age cannot be what rejects this draft; only the differing card
      // id can.
      store.values.set(EDITED_DRAFT_KEY, editDraft({ base: false, cacheTimestamp: Date.now() + 1e9 }));
      const other = storedCard('other', { content: 'mine' });
      const h = openEditPage({ metaCard: other }, { store, stored: new Map([['other', other]]) });
      await pass();
      expect(h.controller.card.content).toBe('mine');
      expect(store.values.has(EDITED_DRAFT_KEY)).toBe(true);
    });

    it('is written with the time and the base the page opened with, and is gone after the save', async () => {
      const h = openEditPage({ metaCard: opened }, { stored: new Map([['me', opened]]) });
      await pass();
      // The editor opens with two line breaks after the stored content, while the base checked
      // below keeps the plain "old".
      expect(h.editor().text).toBe('old\n\n');
      h.controller.setTitle('T+');
      await pass(100);
      const written = draftOf(h.store, EDITED_DRAFT_KEY);
      // The title is the new one, but the base still describes the card as it was opened, with T
      // and both parents. The time equals Date.now() because the fake clock has not moved since
      // the write.
      expect([written.title, written.cacheTimestamp, written.editBase]).toEqual(['T+', Date.now(), { title: 'T', content: 'old', tags: ['a'], parentIds: ['p1', 'p2'] }]);
      await h.controller.saveAndLeave();
      expect(h.store.values.has(EDITED_DRAFT_KEY)).toBe(false);
    });
  });
});

describe('saving from an edit page', () => {
  it('saves once when asked twice, not while loading, and closes with true', async () => {
    const h = openEditPage();
    // Called before pass(), so the page is still loading and the request is ignored, not
    // postponed.
    await h.controller.saveAndLeave();
    expect(h.saves).toHaveLength(0);
    await pass();
    h.controller.setTitle('New');
    // Both calls start before either save has finished, so the second has to be stopped by the one
    // under way.
    await Promise.all([h.controller.saveAndLeave(), h.controller.saveAndLeave()]);
    expect(h.saves).toHaveLength(1);
    expect(h.closedWith).toEqual([true]);
    // A further call after the finished save adds nothing either.
    await h.controller.saveAndLeave();
    expect(h.saves).toHaveLength(1);
  });

  it('adds the tag still being typed, trimmed, and announces the tag change', async () => {
    const me = storedCard('me', { tags: ['a', 'b'] });
    const h = openEditPage({ metaCard: me }, { stored: new Map([['me', me]]) });
    await pass();
    h.controller.removeTag('a');
    h.controller.setPendingTag(' c ');
    await h.controller.saveAndLeave();
    // From a and b, a was removed and the pending " c " joined without its spaces, so the event
    // reports c as added and a as removed, and leaves b out.
    expect(h.saves[0].card.tags).toEqual(['b', 'c']);
    const [event] = h.events as EditCardTagEvent[];
    expect([h.events.length, event.name, event.cardId, event.addTags, event.removeTags]).toEqual([1, 'editCard', 'me', ['c'], ['a']]);
  });

  it('announces nothing when the tags stayed', async () => {
    const me = storedCard('me', { tags: ['a'] });
    const h = openEditPage({ metaCard: me }, { stored: new Map([['me', me]]) });
    await pass();
    await h.controller.saveAndLeave();
    expect(h.events).toEqual([]);
    // The printed line shows that the comparison did run and ended without an event.
    expect(h.printed).toContain('no tag change');
  });

  it('keeps the page and the title as typed when the save fails, so a retry adds no second stamp', async () => {
    // Another card already has the title Plan, which is what makes a stamp necessary.
    const stored = new Map([['x', storedCard('x', { title: 'Plan' })]]);
    const h = openEditPage({}, { stored });
    await pass();
    h.controller.setTitle('Plan');
    h.failSaves(true);
    await h.controller.saveAndLeave();
    expect(h.snackbars).toEqual(['error: Could not save card. Check the parent card or try again.']);
    // After the failure the title has no stamp and the page stays open, so the next attempt starts
    // from what the user typed.
    expect([h.controller.card.title, h.controller.saved, h.closedWith]).toEqual(['Plan', false, []]);
    h.failSaves(false);
    await h.controller.saveAndLeave();
    expect(h.saves.map((s) => s.card.title)).toEqual(['Plan', 'Plan']);
    // The pattern is anchored at both ends, so a title with two stamps would not match.
    expect(h.controller.card.title).toMatch(/^Plan_\d\d-\d\d \d\d:\d\d$/);
  });

  it('touches the first given parent of a new card, says when the anchor was gone, and clears the insertion with its parent', async () => {
    const p = storedCard('p');
    const q = storedCard('q');
    // The anchor id is not among the stored cards, so the place asked for cannot be found,
    // although the parent p exists.
    const h = openEditPage({ from: [p, q], insertion: { parentId: 'p', anchorCardId: 'gone', before: false } }, { stored: new Map([['p', p], ['q', q]]) });
    await pass();
    expect(h.controller.insertion?.parentId).toBe('p');
    await h.controller.saveAndLeave();
    // With two parents given, the touched card is p, the first of them.
    expect([h.saves[0].touchCardId, h.saves[0].insertion?.anchorCardId]).toEqual(['p', 'gone']);
    expect(h.snackbars).toEqual(['Original position changed. Added at the end.']);

    const again = openEditPage({ from: [p], insertion: { parentId: 'p', anchorCardId: 'a', before: true } }, { stored: new Map([['p', p]]) });
    await pass();
    // p is the insertion's parent, so a place among its children means nothing once it is removed.
    again.controller.removeParent(p);
    expect(again.controller.insertion).toBeUndefined();
  });

  it('shows the card view of the saved card in place of the page, under the insertion’s parent', async () => {
    const p = storedCard('p');
    // toEditedCardView sends the end of the save through replaceWithCardView instead of closePage,
    // which is why closedWith stays empty below.
    const h = openEditPage({ from: [p], insertion: { parentId: 'p', anchorCardId: 'a', before: true }, toEditedCardView: true }, { stored: new Map([['p', p]]) });
    await pass();
    h.controller.setTitle('Child');
    const left: string[] = [];
    await h.controller.saveAndLeave(() => left.push('left'));
    expect(left).toEqual(['left']);
    // The context parent is p, taken from the insertion, so the card view opens under the parent
    // where the card was placed.
    expect(h.replacedWith.map((r) => [r.card.title, r.contextParentId])).toEqual([['Child', 'p']]);
    expect(h.closedWith).toEqual([]);
  });

  it('reads a card handed in by id only, and leaves when no card has the id', async () => {
    const stored = new Map([['me', storedCard('me', { title: 'Stored', content: 'body' })]]);
    // The card handed in has only an id; title and content have to come from the stored map before
    // the page can show them.
    const h = openEditPage({ metaCard: newMetaCard({ id: 'me' }) }, { stored, byIdOnly: true });
    await pass();
    expect([h.controller.card.title, h.editor().text]).toEqual(['Stored', 'body\n\n']);
    const gone = openEditPage({ metaCard: newMetaCard({ id: 'gone' }) }, { byIdOnly: true });
    await pass();
    // A missing card ends in an error message and in leave, and the page never counts as loaded.
    expect([gone.snackbars, gone.left, gone.controller.loaded]).toEqual([['error: Card not found'], [true], false]);
    // The first parent does not exist and is dropped, and the insertion goes with it because it
    // named that parent. The second is found by its id and shows its stored title.
    const underGone = openEditPage({ from: [newMetaCard({ id: 'gone' }), newMetaCard({ id: 'me' })], insertion: { parentId: 'gone', anchorCardId: 'a', before: true } }, { stored, byIdOnly: true });
    await pass();
    expect([underGone.controller.card.from.map((p) => p.title), underGone.controller.insertion]).toEqual([['Stored'], undefined]);
  });

  it('says so when the draft could not be cleared, and still leaves', async () => {
    const h = openEditPage();
    await pass();
    // Only the removal of the draft fails. The save itself has gone through, so the page still
    // closes with true and the message speaks of the cleanup alone.
    h.store.failRemove = true;
    await h.controller.saveAndLeave();
    expect(h.snackbars).toEqual(['Card saved, but draft cleanup failed']);
    expect(h.closedWith).toEqual([true]);
  });
});
