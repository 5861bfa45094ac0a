/*
 * Covers the planning of a move within an ordered list of edges, and the choice of a parent from a
 * list of cards. A plan names the neighbours at both the new and the old place.
 */
import { describe, expect, it } from 'vitest';
import { chooseSelectedParent, moveItem, planOrderMove, type OrderedCardItem } from './cardOrder';

describe('planOrderMove', () => {
  // Moving b from 1 to 2 gives a, c, b: it now follows c with nothing below, while previous and
  // next still name a and c, its neighbours before the move.
  it.each<[string, number, number, object]>([
    ['the 2nd of three below the 3rd', 1, 2, { edgeId: 'b', afterEdgeId: 'c', beforeEdgeId: undefined, previousEdgeId: 'a', nextEdgeId: 'c' }],
    ['the last to the top', 2, 0, { edgeId: 'c', afterEdgeId: undefined, beforeEdgeId: 'a', previousEdgeId: 'b', nextEdgeId: undefined }],
    ['the first one down', 0, 1, { edgeId: 'a', afterEdgeId: 'b', beforeEdgeId: 'c', previousEdgeId: undefined, nextEdgeId: 'b' }],
  ])('%s', (_, from, to, plan) => {
    expect(planOrderMove(['a', 'b', 'c'], from, to)).toEqual(plan);
    // The target index counts in the finished list, after the item was taken out.
    expect(moveItem(['a', 'b', 'c'], from, to)[to]).toBe(['a', 'b', 'c'][from]);
  });

  it.each([
    [3, 0],
    [0, 3],
    [-1, 0],
    [0.5, 1],
  ])('refuses the indices %d → %d of a list of three', (from, to) => {
    expect(() => planOrderMove(['a', 'b', 'c'], from, to)).toThrow(RangeError);
  });
});

describe('chooseSelectedParent', () => {
  const parents: OrderedCardItem[] = ['P', 'Q', 'R'].map((id) => ({ edgeId: `e${id}`, cardId: id, title: id }));
  it.each<[string, OrderedCardItem[], string | undefined, string | undefined, string | undefined]>([
    ['keeps the selected parent while it is there', parents, 'R', 'Q', 'R'],
    ['takes the context parent when the selected one is gone', parents, 'gone', 'Q', 'Q'],
    ['takes the first when neither is there', parents, undefined, 'elsewhere', 'P'],
    ['selects none without parents', [], 'P', 'P', undefined],
  ])('%s', (_, list, selected, context, expected) => {
    // The order of preference is selected, context, first; an id absent from the list is passed
    // over.
    expect(chooseSelectedParent(list, selected, context)).toBe(expected);
  });
});
