// The list of all cards with an index by id, as the host keeps it and as the tab mirrors it:
// a snapshot replaces everything, a diff (changed and removed cards) is applied in place of
// a full sort. The list is a new array after every change and never changed in place, so a
// holder of an earlier list keeps what it saw; the index is one map that a diff updates in
// place, since copying a map of 100,000 cards costs more than the diff.

/** Up to this many items, a change is spliced in by binary search; beyond it, merged in one pass. */
const MOST_ITEMS_SPLICED = 256;

export class CardList<T extends { readonly id: string }> {
  private list: T[] = [];
  private index = new Map<string, T>();
  private hasSnapshot = false;

  /** `compare` gives the list's order; no two cards compare equal. */
  constructor(private readonly compare: (a: T, b: T) => number) {}

  /** Whether a snapshot has arrived; before it, the list is empty and diffs are ignored. */
  get loaded(): boolean {
    return this.hasSnapshot;
  }

  /** The cards in order; a new array after every change. Do not change it. */
  get cards(): T[] {
    return this.list;
  }

  /** The same cards by id: a new map at a snapshot, this one updated at a diff. */
  get byId(): ReadonlyMap<string, T> {
    return this.index;
  }

  /**
   * Every card at once; the list takes the array and sorts it, unless it comes `ordered`
   * already (a snapshot from the host does, and 100,000 cards take a while even to check). A
   * receiver that built the index as the cards came hands it in as `byId`, the list's own.
   */
  applySnapshot(cards: T[], { ordered = false, byId }: { ordered?: boolean; byId?: Map<string, T> } = {}): void {
    if (!ordered) cards.sort(this.compare);
    let index = byId;
    if (!index) {
      index = new Map<string, T>();
      for (const card of cards) index.set(card.id, card);
    }
    this.list = cards;
    this.index = index;
    this.hasSnapshot = true;
  }

  /**
   * The changed and new cards take their places, the removed ones leave; ids the list does
   * not hold are ignored. A diff before any snapshot belongs to nothing and is dropped.
   */
  applyDiff(changed: readonly T[], removedIds: readonly string[]): void {
    if (!this.hasSnapshot) return;
    this.list = this.listWith(changed, removedIds);
    for (const id of removedIds) this.index.delete(id);
    for (const card of changed) this.index.set(card.id, card);
  }

  // A few changes cost a few binary searches for the cards as the index holds them; many,
  // one pass merging them in.
  private listWith(changed: readonly T[], removedIds: readonly string[]): T[] {
    const { compare, list, index } = this;
    const drop = new Set(removedIds);
    for (const card of changed) drop.add(card.id);
    if (drop.size + changed.length <= MOST_ITEMS_SPLICED) {
      const out = list.slice();
      for (const id of drop) {
        const previous = index.get(id);
        if (previous === undefined) continue;
        let at = lowerBound(out, previous, compare);
        if (at >= out.length || out[at].id !== id) at = out.findIndex((card) => card.id === id);
        if (at >= 0) out.splice(at, 1);
      }
      for (const card of changed) out.splice(lowerBound(out, card, compare), 0, card);
      return out;
    }
    const incoming = changed.slice().sort(compare);
    const out: T[] = [];
    let next = 0;
    for (const card of list) {
      if (drop.has(card.id)) continue;
      while (next < incoming.length && compare(incoming[next], card) < 0) out.push(incoming[next++]);
      out.push(card);
    }
    while (next < incoming.length) out.push(incoming[next++]);
    return out;
  }
}

/** The first index whose item does not come before `item`. */
function lowerBound<T>(list: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compare(list[mid], item) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}
