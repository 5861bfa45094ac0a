// The records of the ordering page and the pure steps of a move: which neighbours the moved link
// goes between, and what an undo needs to put it back.

/** One row of an ordered list: the link, and the card it leads to. */
export interface OrderedCardItem {
  readonly edgeId: string;
  readonly cardId: string;
  readonly title: string;
}

/** The last move of the ordering page, kept so that it can be undone. */
export interface OrderMove {
  /** The card whose list it is. */
  readonly ownerId: string;
  readonly edgeId: string;
  /** The key the move wrote; an undo applies only while the link still has it. */
  readonly orderKey: string;
  /** The card whose updated time the move set. */
  readonly touchCardId: string;
  /** The owner's parents (true) or its children. */
  readonly parents: boolean;
  /** The link's neighbours before the move. */
  readonly previousEdgeId?: string;
  readonly nextEdgeId?: string;
  /** The link's index before the move. */
  readonly index: number;
}

/** Where a dragged link goes among the others, and where it stood. */
export interface MovePlan {
  readonly edgeId: string;
  /** The new neighbours, among the links without the moved one. */
  readonly afterEdgeId?: string;
  readonly beforeEdgeId?: string;
  /** The old neighbours. */
  readonly previousEdgeId?: string;
  readonly nextEdgeId?: string;
}

/**
 * The plan for moving the link at `oldIndex` to `newIndex` (its index once moved) of the list of
 * link ids as it was shown. Throws a RangeError for an index outside the list.
 */
export function planOrderMove(edgeIds: readonly string[], oldIndex: number, newIndex: number): MovePlan {
  const count = edgeIds.length;
  if (!Number.isInteger(oldIndex) || oldIndex < 0 || oldIndex >= count) throw new RangeError(`No row at index ${oldIndex} of ${count}`);
  if (!Number.isInteger(newIndex) || newIndex < 0 || newIndex >= count) throw new RangeError(`No place at index ${newIndex} of ${count}`);
  const edgeId = edgeIds[oldIndex];
  const rest = edgeIds.filter((_, i) => i !== oldIndex);
  return {
    edgeId,
    afterEdgeId: newIndex > 0 ? rest[newIndex - 1] : undefined,
    beforeEdgeId: newIndex < rest.length ? rest[newIndex] : undefined,
    previousEdgeId: oldIndex > 0 ? edgeIds[oldIndex - 1] : undefined,
    nextEdgeId: oldIndex < count - 1 ? edgeIds[oldIndex + 1] : undefined,
  };
}

/** A new list with the item at `from` taken out and put in at `to` (its index afterwards). */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const next = items.slice();
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * The parent whose siblings the page shows for a new list of parents: the selected one while it
 * is still there, else the context parent when it is there, else the first; none without parents.
 */
export function chooseSelectedParent(parents: readonly OrderedCardItem[], selectedParentId: string | undefined, contextParentId: string | undefined): string | undefined {
  if (selectedParentId !== undefined && parents.some((item) => item.cardId === selectedParentId)) return selectedParentId;
  if (contextParentId !== undefined && parents.some((item) => item.cardId === contextParentId)) return contextParentId;
  return parents[0]?.cardId;
}
