/*
 * Checks how the map's columns are built and when the controller reads the cache. A helper turns
 * short text lines into linked cards; the first group of tests feeds them straight to the column
 * functions, the second wraps them in an observable source for the controller. Columns are
 * compared as lists of ids. The controller tests replace the source's state inside an action, and
 * the reaction has run by the time the next line reads the columns.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { newMetaCard, type MetaCard } from '../../../core/store/metaCard';
import { CardMapController } from './cardMapController';
import { buildInitialColumns, openChildrenColumn, type CardMapColumns } from './cardMapColumns';

/** A cache from "id: parent,parent" lines; each card's children are in the order the lines name them. */
function cache(...lines: string[]): Map<string, MetaCard> {
  const byId = new Map<string, MetaCard>();
  // Gets the card or makes it at its first mention, so a line may name a parent that has no line
  // of its own.
  const card = (id: string) => byId.get(id) ?? byId.set(id, newMetaCard({ id, title: id })).get(id)!;
  for (const line of lines) {
    // A line without a colon, such as "me", leaves the parents as an empty string. Splitting that
    // gives one empty name, which the filter below drops.
    const [id, parents = ''] = line.split(':').map((part) => part.trim());
    const child = card(id);
    for (const parentId of parents.split(',').filter(Boolean)) {
      const parent = card(parentId);
      // Links are separate small cards with an id and a title and no links of their own. Code that
      // followed a link without looking it up in the map would find no children.
      child.from.push(newMetaCard({ id: parent.id, title: parent.title }));
      parent.to.push(newMetaCard({ id: child.id, title: child.title }));
    }
  }
  return byId;
}

const titles = (columns: CardMapColumns) => columns.map((column) => column.map((card) => card.id));

describe('the card map’s columns', () => {
  // By these lines P1 has the children A, X, B and P2 has X, C. For X the middle column is
  // therefore X itself, then A and B from P1, then C from P2, with X skipped both times.
  const byId = cache('P1', 'P2', 'A: P1', 'X: P1,P2', 'B: P1', 'C: P2', 'x1: X', 'x2: X', 'c1: C', 'me', 'm1: me', 'm2: me', 'gone-child: me');
  // The card leaves the map, but the link to it stays in the children of "me". This is how a child
  // the cache does not hold comes about.
  byId.delete('gone-child');

  it.each<[string, string, string[][]]>([
    ['a card without parents: itself, then its children (those the cache holds)', 'me', [['me'], ['m1', 'm2']]],
    ['a card with parents: the parents, itself with every sibling once, its children', 'X', [['P1', 'P2'], ['X', 'A', 'B', 'C'], ['x1', 'x2']]],
    ['a leaf keeps an empty children column', 'C', [['P2'], ['C', 'X'], ['c1']]],
  ])('%s', (_, id, expected) => {
    expect(titles(buildInitialColumns(byId.get(id)!, byId))).toEqual(expected);
  });

  it('opens a card’s children in place of the columns right of it, an empty one for a leaf', () => {
    const start = buildInitialColumns(byId.get('X')!, byId);
    // Position 0 keeps one column, the parents, and puts P2's children after it. The old second
    // and third columns are both gone.
    expect(titles(openChildrenColumn(start, 0, byId.get('P2')!, byId))).toEqual([['P1', 'P2'], ['X', 'C']]);
    // x1 has no children, so a fourth column opens empty instead of the map staying as it was.
    expect(titles(openChildrenColumn(start, 2, byId.get('x1')!, byId))).toEqual([['P1', 'P2'], ['X', 'A', 'B', 'C'], ['x1', 'x2'], []]);
    expect(titles(openChildrenColumn(start, 1, byId.get('C')!, byId))).toEqual([['P1', 'P2'], ['X', 'A', 'B', 'C'], ['c1']]);
  });
});

describe('the card map controller', () => {
  function source(byId: Map<string, MetaCard>, loaded = true) {
    // MobX makes an observable map of its own from the Map it is given. Later changes to the
    // original Map would not be seen, so the tests assign a new one to the state.
    const state = observable({ loaded, byId });
    return { state, source: { loaded: () => state.loaded, allCards: () => [...state.byId.values()], cardsById: () => state.byId } };
  }

  it('waits for the cache, then keeps its columns while the cache changes; a tap reads it again', () => {
    const byId = cache('P', 'me: P', 'sib: P', 'kid: me');
    const { state, source: cards } = source(byId, false);
    const controller = new CardMapController(newMetaCard({ id: 'me' }), cards);
    controller.onInit();
    expect(controller.columns).toEqual([]);
    runInAction(() => (state.loaded = true));
    expect(titles(controller.columns)).toEqual([['P'], ['me', 'sib'], ['kid']]);

    // "sib" is deleted: it stays until its column is replaced.
    const without = new Map(byId);
    // The cards still link to "sib"; just the map no longer holds it. The tap on P below reads the
    // new map, which is why its children come out as "me" alone.
    without.delete('sib');
    runInAction(() => (state.byId = without));
    expect(titles(controller.columns)).toEqual([['P'], ['me', 'sib'], ['kid']]);
    controller.openChildrenColumn(0, byId.get('P')!);
    expect(titles(controller.columns)).toEqual([['P'], ['me']]);
    controller.onClose();
  });

  it('says the card is gone when the cache does not hold it', () => {
    // The source counts as loaded from the start, so the search runs within onInit and the answer
    // is there without waiting.
    const controller = new CardMapController(newMetaCard({ id: 'nowhere' }), source(cache('me')).source);
    controller.onInit();
    expect(controller).toMatchObject({ missing: true, columns: [] });
  });

  it('finds a start card that comes in a change right after the whole list', () => {
    const { state, source: cards } = source(cache('P'));
    const controller = new CardMapController(newMetaCard({ id: 'me' }), cards);
    controller.onInit();
    // Missing is not final here: the controller goes on watching until a list with the start card
    // comes.
    expect(controller.missing).toBe(true);
    const later = cache('P', 'me: P', 'kid: me');
    runInAction(() => (state.byId = later));
    expect(controller.missing).toBe(false);
    expect(titles(controller.columns)).toEqual([['P'], ['me'], ['kid']]);
    // Built once, the map is a snapshot again.
    runInAction(() => (state.byId = cache('P')));
    expect(titles(controller.columns)).toEqual([['P'], ['me'], ['kid']]);
    controller.onClose();
  });
});
