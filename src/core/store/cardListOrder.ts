// The order of the list of all cards, newest `updated_at` first and, between cards of the
// same second, by id; and the merge that applies a change to a list in that order without
// sorting it again.
import type { MetaCard } from './metaCard';

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareByUpdatedAtDesc(aTime: number, aId: string, bTime: number, bId: string): number {
  return bTime - aTime || compareText(aId, bId);
}

export function compareCardsNewestFirst(a: MetaCard, b: MetaCard): number {
  return compareByUpdatedAtDesc(a.updatedAt?.getTime() ?? 0, a.id, b.updatedAt?.getTime() ?? 0, b.id);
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

/** Up to this many items, a change is spliced in by binary search; beyond it, merged in one pass. */
const MOST_ITEMS_SPLICED = 256;

/**
 * A new list: `list` (in the order of `compare`, no two items equal) without the removed and
 * the changed items, with the changed items at their places; the given list is left as it
 * is. `previousOf` gives an id's item as it stands in the list, so a few changes cost a few
 * binary searches and no pass over a long list; without it, or for many changes, one pass.
 */
export function applyListChanges<T>(
  list: readonly T[],
  changed: readonly T[],
  removedIds: Iterable<string>,
  compare: (a: T, b: T) => number,
  idOf: (item: T) => string,
  previousOf?: (id: string) => T | undefined,
): T[] {
  const drop = new Set(removedIds);
  for (const item of changed) drop.add(idOf(item));
  if (previousOf && drop.size + changed.length <= MOST_ITEMS_SPLICED) {
    const out = list.slice();
    for (const id of drop) {
      const previous = previousOf(id);
      if (previous === undefined) continue;
      let at = lowerBound(out, previous, compare);
      if (at >= out.length || idOf(out[at]) !== id) at = out.findIndex((item) => idOf(item) === id);
      if (at >= 0) out.splice(at, 1);
    }
    for (const item of changed) out.splice(lowerBound(out, item, compare), 0, item);
    return out;
  }
  const incoming = changed.slice().sort(compare);
  const out: T[] = [];
  let next = 0;
  for (const item of list) {
    if (drop.has(idOf(item))) continue;
    while (next < incoming.length && compare(incoming[next], item) < 0) out.push(incoming[next++]);
    out.push(item);
  }
  while (next < incoming.length) out.push(incoming[next++]);
  return out;
}
