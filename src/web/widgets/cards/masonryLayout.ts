// The layout of a masonry of cards: each card goes into the lane that ends highest, under the
// card last placed there. It works on typed arrays and lays out all cards at once, which takes
// well under a millisecond for 100,000, so a changed height is simply a new layout.
//
// A card that has been measured keeps its lane from then on, so cards do not hop between
// columns when the heights above them turn out different from the first guess.

export class MasonryLayout {
  private sizes = new Float64Array(0);
  private fixedLanes = new Int8Array(0);
  private tops = new Float64Array(0);
  private laneOfItem = new Int8Array(0);
  // Running bounds for the visible-range search: the lowest top from an item on, and the
  // highest bottom up to an item. Both only grow with the index, so they can be bisected.
  private minTopFrom = new Float64Array(0);
  private maxBottomTo = new Float64Array(0);
  private total = 0;
  private dirty = true;

  constructor(readonly lanes: number) {
    if (!Number.isInteger(lanes) || lanes < 1 || lanes > 127) throw new RangeError(`Lanes must be 1 to 127, not ${lanes}`);
  }

  get count(): number {
    return this.sizes.length;
  }

  /** Starts over with `count` items of these sizes, and the lanes that measured items keep (-1 for none). */
  reset(sizes: ArrayLike<number>, fixedLanes?: ArrayLike<number>): void {
    const n = sizes.length;
    this.sizes = Float64Array.from(sizes);
    this.fixedLanes = new Int8Array(n).fill(-1);
    if (fixedLanes) for (let i = 0; i < n; i++) this.fixedLanes[i] = fixedLanes[i] < this.lanes ? fixedLanes[i] : -1;
    this.tops = new Float64Array(n);
    this.laneOfItem = new Int8Array(n);
    this.minTopFrom = new Float64Array(n);
    this.maxBottomTo = new Float64Array(n);
    this.dirty = true;
  }

  /**
   * Records measured sizes, each as [index, size]; each item keeps the lane it had in the current layout
   * from now on. Returns whether anything moved.
   */
  measure(measured: Iterable<readonly [number, number]>): boolean {
    this.ensure();
    let changed = false;
    for (const [index, size] of measured) {
      if (index < 0 || index >= this.count) continue;
      // Keeping the lane it stands in moves nothing by itself.
      this.fixedLanes[index] = this.laneOfItem[index];
      if (this.sizes[index] === size) continue;
      this.sizes[index] = size;
      changed = true;
    }
    if (changed) this.dirty = true;
    return changed;
  }

  size(index: number): number {
    return this.sizes[index];
  }

  top(index: number): number {
    this.ensure();
    return this.tops[index];
  }

  lane(index: number): number {
    this.ensure();
    return this.laneOfItem[index];
  }

  /** The lane an item keeps, or -1 while it is free to go to the shortest. */
  fixedLane(index: number): number {
    return this.fixedLanes[index];
  }

  /** The height of the whole masonry: the end of its longest lane. */
  get totalHeight(): number {
    this.ensure();
    return this.total;
  }

  /** The items that overlap the band from `from` to `to` (px from the masonry's top), in index order. */
  visible(from: number, to: number): number[] {
    this.ensure();
    const n = this.count;
    // First item that may reach below `from`: every earlier one ends at or above it.
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.maxBottomTo[mid] > from) hi = mid;
      else lo = mid + 1;
    }
    const start = lo;
    // First item after which none starts above `to`.
    lo = start;
    hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.minTopFrom[mid] >= to) hi = mid;
      else lo = mid + 1;
    }
    const out: number[] = [];
    for (let i = start; i < lo; i++) {
      if (this.tops[i] < to && this.tops[i] + this.sizes[i] > from) out.push(i);
    }
    return out;
  }

  private ensure(): void {
    if (!this.dirty) return;
    this.dirty = false;
    const { lanes, sizes, fixedLanes, tops, laneOfItem } = this;
    const n = sizes.length;
    const ends = new Float64Array(lanes);
    let maxBottom = 0;
    for (let i = 0; i < n; i++) {
      let lane = fixedLanes[i];
      if (lane < 0) {
        lane = 0;
        for (let l = 1; l < lanes; l++) if (ends[l] < ends[lane]) lane = l;
      }
      const top = ends[lane];
      tops[i] = top;
      laneOfItem[i] = lane;
      ends[lane] = top + sizes[i];
      if (ends[lane] > maxBottom) maxBottom = ends[lane];
      this.maxBottomTo[i] = maxBottom;
    }
    let minTop = Infinity;
    for (let i = n - 1; i >= 0; i--) {
      if (tops[i] < minTop) minTop = tops[i];
      this.minTopFrom[i] = minTop;
    }
    this.total = maxBottom;
  }
}
