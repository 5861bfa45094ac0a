/*
 * Checks where the masonry puts its items, which items a band of the page touches, and what a
 * reset keeps. The helpers build a layout from plain sizes and read it back as lane and top pairs,
 * so each expectation is a picture of the columns that can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { MasonryLayout } from './masonryLayout';

function laidOut(lanes: number, sizes: number[]) {
  const layout = new MasonryLayout(lanes);
  layout.reset(sizes);
  return layout;
}

const placement = (layout: MasonryLayout) => Array.from({ length: layout.count }, (_, i) => [layout.lane(i), layout.top(i)]);

describe('MasonryLayout', () => {
  it('puts each item into the lane that ends highest, the leftmost on a tie', () => {
    // The first three fill the lanes to 100, 50 and 80. Item 3 goes under the 50, making that lane
    // 80 too; item 4 takes lane 1 on the tie and ends at 140, which is the total height.
    const layout = laidOut(3, [100, 50, 80, 30, 60, 10]);
    expect(placement(layout)).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [1, 50],
      [1, 80],
      [2, 80],
    ]);
    expect(layout.totalHeight).toBe(140);
    expect(placement(laidOut(1, [10, 20, 5]))).toEqual([
      [0, 0],
      [0, 10],
      [0, 30],
    ]);
    expect(laidOut(2, []).totalHeight).toBe(0);
  });

  it('keeps a measured item in its lane when the heights above it change', () => {
    const layout = laidOut(2, [100, 100, 100, 100]);
    expect(placement(layout)).toEqual([
      [0, 0],
      [1, 0],
      [0, 100],
      [1, 100],
    ]);
    // The size is the one already known, so nothing moves, yet the call still pins item 3 to lane
    // 1.
    expect(layout.measure([[3, 100]])).toBe(false);
    // Item 3 was measured where it stood (lane 1); item 0 grows, so item 2 moves to lane 1, item 3 stays.
    expect(layout.measure([[2, 100], [0, 300]])).toBe(true);
    expect(placement(layout)).toEqual([
      [0, 0],
      [1, 0],
      [0, 300],
      [1, 100],
    ]);
    expect(layout.fixedLane(1)).toBe(-1);
    expect(layout.fixedLane(3)).toBe(1);
    // A measurement that changes nothing moves nothing; ones out of range are ignored.
    expect(layout.measure([[0, 300], [9, 1]])).toBe(false);
  });

  it('finds exactly the items that overlap a band', () => {
    const sizes = Array.from({ length: 500 }, (_, i) => 40 + ((i * 37) % 90));
    const layout = laidOut(3, sizes);
    layout.measure([[10, 900]]);
    for (const [from, to] of [
      [0, 100],
      [1234, 2000],
      [5000, 5001],
      [layout.totalHeight - 10, layout.totalHeight + 500],
      [-50, 0],
    ]) {
      // A plain scan of all items is the reference for the bisected search. Both comparisons are
      // strict, so an item that merely touches the band is left out, and the band from -50 to 0 is
      // empty.
      const expected = sizes.map((_, i) => i).filter((i) => layout.top(i) < to && layout.top(i) + layout.size(i) > from);
      expect(layout.visible(from, to)).toEqual(expected);
    }
  });

  it('starts over with kept lanes, and refuses impossible lane counts', () => {
    const layout = new MasonryLayout(2);
    // Lane 5 does not exist among two, so item 2 is free again. Item 1 stays in lane 0 at 10
    // although lane 1 is empty.
    layout.reset([10, 10, 10], [-1, 0, 5]);
    expect([layout.fixedLane(1), layout.fixedLane(2)]).toEqual([0, -1]);
    expect(placement(layout)).toEqual([
      [0, 0],
      [0, 10],
      [1, 0],
    ]);
    expect(() => new MasonryLayout(0)).toThrow(RangeError);
  });
});
