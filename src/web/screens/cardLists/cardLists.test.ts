/*
 * Checks the surfing, children and tag list controllers against a small card cache held in memory.
 * A helper gives each test the sources a controller reads, plus a setter that swaps the whole card
 * list, the settings store and the logged errors. The tests start a controller with onInit, change
 * the cache or the sort order, and compare the ids listed. Changes that go through the settings
 * store may land later, so those tests wait for the result before they go on.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../../core/settings/testStore';
import { CardSortMode } from '../../../core/store/cardEnums';
import { newMetaCard, toLinkCard, type MetaCard } from '../../../core/store/metaCard';
import { until } from '../../../core/testing/until';
import type { CardListSources } from './cardListController';
import { CardChildrenController } from './cardChildrenController';
import { CardsOfTagController } from './cardsOfTagController';
import { SurfingController } from './surfingController';

const at = (second: number) => new Date(second * 1000);

/** A card cache the test changes: every change is a new list, as the real one gives. */
function cache(initial: MetaCard[], settings: Record<string, unknown> = {}) {
  // With deep off, MobX tracks the swap of the list and leaves the array and its cards as they
  // are, so a test has to pass a new list to be noticed.
  const box = observable.box(initial, { deep: false });
  let byId = new Map(initial.map((card) => [card.id, card]));
  const store = memoryStore(settings);
  const errors: string[] = [];
  const sources: CardListSources = {
    allCards: () => box.get(),
    cardsById: () => byId,
    settings: store,
    logError: (message) => errors.push(message),
  };
  const set = (cards: MetaCard[]) =>
    runInAction(() => {
      // The map is not observable and wakes nobody by itself. Replacing it in the same action as
      // the box means a controller that reacts to the new list finds the matching map.
      byId = new Map(cards.map((card) => [card.id, card]));
      box.set(cards);
    });
  return { sources, set, store, errors };
}

const ids = (cards: readonly MetaCard[]) => cards.map((card) => card.id);
/**
 * The two dates run against each other: c0 is the oldest created (second 0) and the newest edited
 * (second 100). Sorting by one date therefore gives the reverse of sorting by the other, and a
 * mix-up of the two would show.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => newMetaCard({ id: `c${i}`, title: `c${i}`, createdAt: at(i), updatedAt: at(100 - i) }));

describe('the surfing list', () => {
  it('shows one order per seed, keeps it through an edit, and the shuffle button gives the next seed', () => {
    const { sources, set } = cache(cards(12));
    const surfing = new SurfingController(sources);
    surfing.onInit();
    const first = ids(surfing.cards);
    const again = new SurfingController(sources);
    again.onInit();
    expect(ids(again.cards)).toEqual(first);

    // The edited c3 is a new object and the whole list arrives reversed, so the order can stay the
    // same only if it is taken over by id from the last shuffle.
    set(surfing.cards.map((card) => (card.id === 'c3' ? newMetaCard({ ...card, title: 'edited' }) : card)).reverse());
    expect(ids(surfing.cards)).toEqual(first);
    surfing.shuffleAgain();
    expect(surfing.shuffleSeed).toBe(1);
    expect(ids(surfing.cards)).not.toEqual(first);
  });

  it('sorts when asked, a new order starting descending, and keeps the tile form in the settings', async () => {
    const { sources, store } = cache(cards(3));
    const surfing = new SurfingController(sources);
    surfing.onInit();
    // Nothing stored: title tiles.
    expect(surfing.detailMode).toBe(false);
    surfing.chooseSortMode(CardSortMode.createdAt);
    expect(ids(surfing.cards)).toEqual(['c2', 'c1', 'c0']);
    surfing.toggleAscending();
    expect(ids(surfing.cards)).toEqual(['c0', 'c1', 'c2']);
    surfing.chooseSortMode(CardSortMode.updatedAt);
    // Edit times are 100, 99 and 98, so descending starts at c0. The order was ascending just
    // before, so the false shows that choosing another mode resets it.
    expect([surfing.ascending, ids(surfing.cards)]).toEqual([false, ['c0', 'c1', 'c2']]);
    // A name that is no sort mode is ignored, and the mode chosen before stays.
    surfing.chooseSortMode('nonsense');
    expect(surfing.sortMode).toBe(CardSortMode.updatedAt);
    surfing.setDetailMode(true);
    await until(() => store.getValue('detail_card_mode') === true, 'the tile form kept');
    surfing.onClose();
  });
});

describe('the children page', () => {
  const link = (card: MetaCard) => toLinkCard(card);
  // A diamond: root leads to a and b, and both lead to g. The card far hangs on g by a reference
  // alone, so it can be listed only when references are included.
  function graph() {
    const root = newMetaCard({ id: 'root' });
    const a = newMetaCard({ id: 'a' });
    const b = newMetaCard({ id: 'b' });
    const grandchild = newMetaCard({ id: 'g' });
    const far = newMetaCard({ id: 'far' });
    root.to = [link(a), link(b)];
    a.to = [link(grandchild)];
    b.to = [link(grandchild)];
    grandchild.references = [link(far)];
    return [root, a, b, grandchild, far];
  }

  it('lists the card first and a diamond grandchild once; references join on request and the choice is kept', async () => {
    const { sources, store } = cache(graph());
    // The page is given a card with just an id. Its children can only come from the cache's card
    // of that id.
    const page = new CardChildrenController(sources, newMetaCard({ id: 'root' }));
    page.onInit();
    expect(ids(page.cards)).toEqual(['root', 'a', 'b', 'g']);
    page.setIncludeReferences(true);
    await until(() => page.cards.length === 5, 'the references listed');
    expect(ids(page.cards)).toEqual(['root', 'a', 'b', 'g', 'far']);
    expect(store.getValue('list_card_children_with_references_key')).toBe(true);
    // A second controller on the same store finds the choice already made, so far is listed
    // without asking again.
    const next = new CardChildrenController(sources, newMetaCard({ id: 'a' }));
    next.onInit();
    expect(ids(next.cards)).toEqual(['a', 'g', 'far']);
  });

  it('lists a leaf alone, and keeps the last list when the card goes', () => {
    const { sources, set } = cache(graph());
    const leaf = new CardChildrenController(sources, newMetaCard({ id: 'far' }));
    leaf.onInit();
    expect(ids(leaf.cards)).toEqual(['far']);
    const page = new CardChildrenController(sources, newMetaCard({ id: 'a' }));
    page.onInit();
    // With a gone there is nothing left to start from. The page keeps a and g instead of turning
    // empty.
    set(graph().filter((card) => card.id !== 'a'));
    expect(ids(page.cards)).toEqual(['a', 'g']);
  });
});

describe('the cards of a tag', () => {
  it('lists the cards of the tag tree newest edited first, and follows the cache', () => {
    // c2 carries "workshop", which begins with the same letters but is not under "work", so it
    // stays out. c3 matches by both of its tags and is still listed once.
    const all = cards(4).map((card, i) => newMetaCard({ ...card, tags: [['work'], ['work/done'], ['workshop'], ['work', 'work/done']][i] }));
    const { sources, set } = cache(all);
    const page = new CardsOfTagController(sources, 'work');
    page.onInit();
    expect(ids(page.cards)).toEqual(['c0', 'c1', 'c3']);
    // c2 was edited at second 98 and c0 at 100, yet c2 comes first: the default order is the order
    // the cache gives, not a new sort by date. c3 is no longer in the list and drops out.
    set([newMetaCard({ ...all[2], tags: ['work'] }), ...all.slice(0, 2)]);
    expect(ids(page.cards)).toEqual(['c2', 'c0', 'c1']);
    page.chooseSortMode(CardSortMode.createdAt);
    expect(ids(page.cards)).toEqual(['c2', 'c1', 'c0']);
  });
});
