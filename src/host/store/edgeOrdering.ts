// The ordered lists of a card's parent and child links, and the operations that keep their
// keys valid, unique and ascending. Each operation is one transaction that joins a caller's,
// so no reader ever sees a list half re-keyed.
import type { OrderMove } from '../../core/cardbox/cardOrder';
import type { CardInsertion } from '../../core/store/cardRecords';
import {
  listsNeedingNormalization,
  planInsertedChildPosition,
  planMove,
  planNormalizedKeys,
  type EdgeEnds,
  type OrderChange,
} from '../../core/store/edgeOrderPlan';
import { edgeKeyOf, sortEdgeRowsByOrderKey } from '../../core/store/edgeSort';
import { keyBetween } from '../../core/store/orderKeys';
import type { EdgeRow } from '../../core/store/rows';
import type { AppDatabase } from './appDatabase';
import { findMetaCardRow, touchMetaCardUpdatedAt } from './cardQueries';
import { updateEdgeOrderKey } from './edgeQueries';
import { NamedQuery } from './namedQuery';
import { columnIndex, optionalText, requiredText, tableRowReader, type RowReaderFactory } from './rowReaders';
import { eq } from './sqlParts';

/** A link row with the title and id of the list's related card, both null when that card has no row. */
export interface EdgeWithCardTitle extends EdgeRow {
  readonly cardTitle: string | null;
  readonly cardId: string | null;
}

/** Thrown when a new card is to be placed under a parent that has been deleted meanwhile. */
export class InsertionParentMissingError extends Error {
  override readonly name = 'InsertionParentMissingError';
  constructor() {
    super('Insertion parent no longer exists');
  }
}

function edgeWithCardTitleReader(db: AppDatabase): RowReaderFactory<EdgeWithCardTitle> {
  const edgeReader = tableRowReader(db.edgeRows);
  return (columns) => {
    const edge = edgeReader(columns);
    const title = columnIndex(columns, 'card_title');
    const id = columnIndex(columns, 'card_id');
    return (values) => ({ ...edge(values), cardTitle: optionalText(values, title), cardId: optionalText(values, id) });
  };
}

/**
 * The owner's links to its parents (`parents` true: rows of which it is the child) or to its
 * children, unordered, each with its related card's title and id.
 */
export function selectEdgesWithCardTitle(db: AppDatabase, ownerId: string, parents: boolean): NamedQuery<EdgeWithCardTitle> {
  // Only these two fixed column names are spliced in; the owner id is bound.
  const related = parents ? 'parent_meta_card_id' : 'meta_card_id';
  const owner = parents ? 'meta_card_id' : 'parent_meta_card_id';
  return new NamedQuery(
    db,
    'SELECT e.*, c.title AS card_title,\n      c.id AS card_id FROM edge_rows e LEFT JOIN meta_card_rows c ON c.id = e.' +
      related +
      '\n      WHERE e.' +
      owner +
      ' = ?',
    [ownerId],
    ['edge_rows', 'meta_card_rows'],
    edgeWithCardTitleReader(db),
  );
}

function sortedList(db: AppDatabase, ownerId: string, parents: boolean): EdgeWithCardTitle[] {
  return sortEdgeRowsByOrderKey(selectEdgesWithCardTitle(db, ownerId, parents).get(), parents);
}

function lastKey(sorted: readonly EdgeWithCardTitle[], parents: boolean): string | null {
  return sorted.length === 0 ? null : edgeKeyOf(sorted[sorted.length - 1], parents);
}

export interface NormalizeOrderKeysOptions {
  /** Repair this owner's list only; without it every list that needs it. */
  readonly ownerId?: string;
  /** The owner's parents (true, `parent_order_key`) or its children (false, `child_order_key`). */
  readonly parents?: boolean;
  /** Set `updated_at` of re-keyed links to now (default true). */
  readonly stampUpdatedAt?: boolean;
}

function normalizeList(db: AppDatabase, ownerId: string, parents: boolean, stampUpdatedAt: boolean): void {
  const plan = planNormalizedKeys(sortedList(db, ownerId, parents), parents);
  if (plan.length === 0) return;
  const now = new Date();
  db.batch((batch) => {
    for (const { edgeId, key } of plan) {
      const keyChange = parents ? { parentOrderKey: key } : { childOrderKey: key };
      batch.update(db.edgeRows, stampUpdatedAt ? { ...keyChange, updatedAt: now } : keyChange, eq('id', edgeId));
    }
  });
}

/**
 * Gives new keys to the links of a list that are missing, invalid or repeated, keeping every
 * key that is already in order; a list in order is read and not written. Without an owner,
 * every list holding an invalid or a repeated key is repaired, parents sides first.
 */
export function normalizeOrderKeys(db: AppDatabase, options: NormalizeOrderKeysOptions = {}): void {
  const stampUpdatedAt = options.stampUpdatedAt ?? true;
  db.transaction(() => {
    if (options.ownerId !== undefined) {
      normalizeList(db, options.ownerId, options.parents ?? false, stampUpdatedAt);
      return;
    }
    const { rows } = db.selectRaw('SELECT meta_card_id, parent_meta_card_id, child_order_key, parent_order_key FROM edge_rows');
    const ends: EdgeEnds[] = rows.map((values) => ({
      metaCardId: requiredText(values, 0, 'meta_card_id'),
      parentMetaCardId: requiredText(values, 1, 'parent_meta_card_id'),
      childOrderKey: optionalText(values, 2),
      parentOrderKey: optionalText(values, 3),
    }));
    for (const list of listsNeedingNormalization(ends)) normalizeList(db, list.ownerId, list.parents, stampUpdatedAt);
  });
}

/** Where to move one link within its list; the neighbours are edge ids. */
export interface EdgeMove {
  readonly ownerId: string;
  readonly parents: boolean;
  readonly edgeId: string;
  /** Put the link just after this one (used when `beforeEdgeId` is not in the list). */
  readonly afterEdgeId?: string | null;
  /** Put the link just before this one. */
  readonly beforeEdgeId?: string | null;
  /** The position when neither neighbour is in the list; clamped to the list. */
  readonly fallbackIndex: number;
  /** A card whose `updated_at` becomes the time of the move. */
  readonly touchCardId?: string | null;
}

/**
 * Moves one link of a list to a new place by giving it a key between its new neighbours.
 * Undefined when the link is not in the list; `changed` false, and nothing written beyond
 * the list's repair, when it would stay where it is.
 */
export function moveEdge(db: AppDatabase, move: EdgeMove): OrderChange | undefined {
  if (!Number.isInteger(move.fallbackIndex)) throw new RangeError(`The fallback index must be an integer, not ${move.fallbackIndex}`);
  return db.transaction(() => {
    normalizeOrderKeys(db, { ownerId: move.ownerId, parents: move.parents });
    const sorted = sortedList(db, move.ownerId, move.parents);
    const change = planMove(sorted, move.parents, move.edgeId, move.afterEdgeId, move.beforeEdgeId, move.fallbackIndex);
    if (!change) return undefined;
    if (!change.changed) return change;
    const now = new Date();
    updateEdgeOrderKey(db, move.edgeId, move.parents, change.orderKey, now);
    if (move.touchCardId != null) touchMetaCardUpdatedAt(db, move.touchCardId, now);
    return change;
  });
}

/**
 * Makes the card's parents the given ids (repeats dropped, first seen order). Links to
 * parents no longer given are deleted; kept links keep both keys; a new parent gets the card
 * as its last child and comes after the card's other parents. A card is never made its own
 * parent: its own id among the ids adds no link (one already in the file is kept).
 */
export function setMetaCardParents(db: AppDatabase, cardId: string, parentIds: readonly string[]): void {
  db.transaction(() => {
    const wanted = [...new Set(parentIds)];
    const wantedSet = new Set(wanted);
    const current = db.selectRows(db.edgeRows, eq('meta_card_id', cardId));
    for (const link of current) if (!wantedSet.has(link.parentMetaCardId)) db.deleteRows(db.edgeRows, eq('id', link.id));
    normalizeOrderKeys(db, { ownerId: cardId, parents: true });
    const linked = new Set(current.map((link) => link.parentMetaCardId));
    for (const parentId of wanted) {
      if (parentId === cardId && !linked.has(parentId)) continue;
      normalizeOrderKeys(db, { ownerId: parentId, parents: false });
      if (linked.has(parentId)) continue;
      const childKey = keyBetween(lastKey(sortedList(db, parentId, false), false), null);
      const parentKey = keyBetween(lastKey(sortedList(db, cardId, true), true), null);
      const now = new Date();
      db.insertRow(db.edgeRows, {
        metaCardId: cardId,
        parentMetaCardId: parentId,
        childOrderKey: childKey,
        parentOrderKey: parentKey,
        createdAt: now,
        updatedAt: now,
      });
    }
  });
}

/**
 * Places a card just linked under the insertion's parent before or after the anchor sibling.
 * True when the anchor is gone and the card went last instead; false otherwise, also when the
 * card has no link under the parent. Fails, undoing the caller's transaction, when the parent
 * card no longer exists.
 */
export function positionInsertedChild(db: AppDatabase, cardId: string, insertion: CardInsertion): boolean {
  return db.transaction(() => {
    if (findMetaCardRow(db, insertion.parentId) === undefined) throw new InsertionParentMissingError();
    const plan = planInsertedChildPosition(sortedList(db, insertion.parentId, false), cardId, insertion);
    if (!plan) return false;
    moveEdge(db, {
      ownerId: insertion.parentId,
      parents: false,
      edgeId: plan.edgeId,
      afterEdgeId: plan.afterEdgeId,
      beforeEdgeId: plan.beforeEdgeId,
      fallbackIndex: plan.fallbackIndex,
    });
    return plan.anchorMissing;
  });
}

/**
 * Undoes a move of the ordering page: when the link still holds the key the move wrote, puts it
 * back just before its old next neighbour, else just after its old previous one, else at its old
 * index, touching the move's card again, and answers whether it moved. False, with nothing
 * written, when the link is gone or a later change gave it another key.
 */
export function restoreMove(db: AppDatabase, move: OrderMove): boolean {
  return db.transaction(() => {
    const row = selectEdgesWithCardTitle(db, move.ownerId, move.parents)
      .get()
      .find((edge) => edge.id === move.edgeId);
    if (row === undefined || edgeKeyOf(row, move.parents) !== move.orderKey) return false;
    const change = moveEdge(db, {
      ownerId: move.ownerId,
      parents: move.parents,
      edgeId: move.edgeId,
      afterEdgeId: move.previousEdgeId,
      beforeEdgeId: move.nextEdgeId,
      fallbackIndex: move.index,
      touchCardId: move.touchCardId,
    });
    return change?.changed ?? false;
  });
}
