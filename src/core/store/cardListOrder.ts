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

/**
 * A new list: `list` (in the order of `compare`) without the removed and the changed items,
 * with the changed items merged in at their places. One pass over the list, so a change of a
 * few cards in a list of many costs no sort of the whole.
 */
export function applyListChanges<T>(
  list: readonly T[],
  changed: readonly T[],
  removedIds: Iterable<string>,
  compare: (a: T, b: T) => number,
  idOf: (item: T) => string,
): T[] {
  const drop = new Set(removedIds);
  for (const item of changed) drop.add(idOf(item));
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
