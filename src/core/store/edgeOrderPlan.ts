// The key planning behind the edge-ordering operations, apart from the database:
// each function takes lists as read (sorted with sortEdgeRowsByOrderKey) and says
// which keys to write. The host runs them inside its transactions and writes what
// they plan, so a list is never seen half re-keyed.
import { edgeKeyOf, type OrderedEdge } from './edgeSort';
import { isValidOrderKey, keyBetween, keysBetween } from './orderKeys';
import type { CardInsertion } from './cardRecords';

/** A new key for one edge on the list's side. */
export interface KeyAssignment {
  edgeId: string;
  key: string;
}

/**
 * The new keys that put a sorted list in order. Each valid key greater than the last
 * kept one is kept (of two rows with one key the first keeps it); every run of other
 * rows gets keys between its kept neighbours. A list in order needs none.
 */
export function planNormalizedKeys(sorted: readonly OrderedEdge[], parents: boolean): KeyAssignment[] {
  const plan: KeyAssignment[] = [];
  let lastKept: string | null = null;
  let run: OrderedEdge[] = [];
  const fillRun = (upper: string | null) => {
    if (run.length === 0) return;
    const keys = keysBetween(lastKept, upper, run.length);
    run.forEach((edge, i) => plan.push({ edgeId: edge.id, key: keys[i] }));
    run = [];
  };
  for (const edge of sorted) {
    const key = edgeKeyOf(edge, parents);
    if (isValidOrderKey(key) && (lastKept === null || key > lastKept)) {
      fillRun(key);
      lastKept = key;
    } else {
      run.push(edge);
    }
  }
  fillRun(null);
  return plan;
}

/** One ordered list: the owner card's parents (`parents` true) or its children. */
export interface EdgeList {
  ownerId: string;
  parents: boolean;
}

/** What the whole-database check reads of every edge row. */
export interface EdgeEnds {
  metaCardId: string;
  parentMetaCardId: string;
  childOrderKey?: string | null;
  parentOrderKey?: string | null;
}

/**
 * The lists that hold an invalid key or a valid key twice: the parents side first,
 * then the children side, each in the order the owners were first marked. A list of
 * valid distinct keys is left alone even when a fresh numbering would differ.
 */
export function listsNeedingNormalization(rows: readonly EdgeEnds[]): EdgeList[] {
  const sides: Array<[boolean, (row: EdgeEnds) => string]> = [
    [true, (row) => row.metaCardId],
    [false, (row) => row.parentMetaCardId],
  ];
  const result: EdgeList[] = [];
  for (const [parents, ownerOf] of sides) {
    const seen = new Map<string, Set<string>>();
    const marked = new Set<string>();
    for (const row of rows) {
      const owner = ownerOf(row);
      if (marked.has(owner)) continue;
      const key = (parents ? row.parentOrderKey : row.childOrderKey) ?? null;
      let keys = seen.get(owner);
      if (!keys) seen.set(owner, (keys = new Set()));
      if (!isValidOrderKey(key) || keys.has(key)) {
        marked.add(owner);
        result.push({ ownerId: owner, parents });
      } else {
        keys.add(key);
      }
    }
  }
  return result;
}

/** The result of a move: the key the link has afterwards, and whether anything was written. */
export interface OrderChange {
  orderKey: string;
  changed: boolean;
}

/**
 * Where a move puts a link in a list that is in order, and its new key. The target is
 * just before `beforeEdgeId`, else just after `afterEdgeId`, else the fallback index
 * (clamped); the neighbour ids are edge ids, and one that is no longer in the list is
 * skipped. Null when the link is not in the list; `changed` false when it stays.
 */
export function planMove(
  sorted: readonly OrderedEdge[],
  parents: boolean,
  edgeId: string,
  afterEdgeId: string | null | undefined,
  beforeEdgeId: string | null | undefined,
  fallbackIndex: number,
): OrderChange | null {
  const from = sorted.findIndex((e) => e.id === edgeId);
  if (from < 0) return null;
  const rest = sorted.filter((_, i) => i !== from);

  let target = -1;
  if (beforeEdgeId != null) target = rest.findIndex((e) => e.id === beforeEdgeId);
  if (target < 0 && afterEdgeId != null) {
    const after = rest.findIndex((e) => e.id === afterEdgeId);
    if (after >= 0) target = after + 1;
  }
  if (target < 0) target = Math.max(0, Math.min(rest.length, fallbackIndex));

  if (target === from) {
    const key = edgeKeyOf(sorted[from], parents);
    // Only a list that skipped normalization can get here without a key.
    if (!isValidOrderKey(key)) throw new Error('invalid order key: ' + key);
    return { orderKey: key, changed: false };
  }
  const lower = target > 0 ? edgeKeyOf(rest[target - 1], parents) : null;
  const upper = target < rest.length ? edgeKeyOf(rest[target], parents) : null;
  return { orderKey: keyBetween(lower, upper), changed: true };
}

/** The move that places a newly linked child next to its anchor sibling. */
export interface InsertedChildMove {
  edgeId: string;
  afterEdgeId: string | null;
  beforeEdgeId: string | null;
  fallbackIndex: number;
  /** The anchor is no longer among the parent's children, so the child goes last. */
  anchorMissing: boolean;
}

/**
 * From the parent's sorted children: the move that puts the card's link just before
 * or after the anchor's, or at the end when the anchor is gone. Null when the card
 * has no link under the parent (nothing moves).
 */
export function planInsertedChildPosition(
  sortedChildren: readonly OrderedEdge[],
  cardId: string,
  insertion: Pick<CardInsertion, 'anchorCardId' | 'before'>,
): InsertedChildMove | null {
  const own = sortedChildren.find((e) => e.cardId === cardId);
  if (!own) return null;
  const others = sortedChildren.filter((e) => e.cardId !== cardId);
  const anchor = others.findIndex((e) => e.cardId === insertion.anchorCardId);
  const target = anchor < 0 ? others.length : insertion.before ? anchor : anchor + 1;
  return {
    edgeId: own.id,
    afterEdgeId: target > 0 ? others[target - 1].id : null,
    beforeEdgeId: target < others.length ? others[target].id : null,
    fallbackIndex: target,
    anchorMissing: anchor < 0,
  };
}
