// Reads and writes of the parent–child links (`edge_rows`) apart from their ordering.
import type { AppDatabase } from './appDatabase';
import { NamedQuery } from './namedQuery';
import { columnIndex, optionalText, requiredText, type RowReaderFactory } from './rowReaders';
import { eq, expandQueryVariables } from './sqlParts';

/**
 * A link whose both cards exist, with their ids and titles (the columns child.id,
 * child.title, parent.id and parent.title of the join) and the link's own id and keys.
 */
export interface EdgeJoinRow {
  readonly id: string;
  readonly childOrderKey: string | null;
  readonly parentOrderKey: string | null;
  readonly childId: string;
  readonly childTitle: string;
  readonly parentId: string;
  readonly parentTitle: string;
}

export const EDGE_JOIN_TABLES = ['edge_rows', 'meta_card_rows'] as const;

const EDGE_JOIN_SELECT =
  'SELECT child.id AS "child.id", child.title AS "child.title", parent.id AS "parent.id", parent.title AS "parent.title",' +
  ' e.id AS "edge_rows.id", e.child_order_key AS "edge_rows.child_order_key", e.parent_order_key AS "edge_rows.parent_order_key"' +
  ' FROM edge_rows e INNER JOIN meta_card_rows child ON child.id = e.meta_card_id' +
  ' INNER JOIN meta_card_rows parent ON parent.id = e.parent_meta_card_id';

const edgeJoinReader: RowReaderFactory<EdgeJoinRow> = (columns) => {
  const childId = columnIndex(columns, 'child.id');
  const childTitle = columnIndex(columns, 'child.title');
  const parentId = columnIndex(columns, 'parent.id');
  const parentTitle = columnIndex(columns, 'parent.title');
  const id = columnIndex(columns, 'edge_rows.id');
  const childKey = columnIndex(columns, 'edge_rows.child_order_key');
  const parentKey = columnIndex(columns, 'edge_rows.parent_order_key');
  return (values) => ({
    id: requiredText(values, id, 'edge_rows.id'),
    childOrderKey: optionalText(values, childKey),
    parentOrderKey: optionalText(values, parentKey),
    childId: requiredText(values, childId, 'child.id'),
    childTitle: requiredText(values, childTitle, 'child.title'),
    parentId: requiredText(values, parentId, 'parent.id'),
    parentTitle: requiredText(values, parentTitle, 'parent.title'),
  });
};

/**
 * The links in which any of the cards is the child or the parent; a link to a card that has
 * no row is left out. The ids are bound once and serve both lists.
 */
export function edgesQueryFor(db: AppDatabase, cardIds: readonly string[]): NamedQuery<EdgeJoinRow> {
  const ids = expandQueryVariables(1, cardIds.length);
  return new NamedQuery(
    db,
    `${EDGE_JOIN_SELECT} WHERE e.meta_card_id IN (${ids}) OR e.parent_meta_card_id IN (${ids})`,
    cardIds,
    EDGE_JOIN_TABLES,
    edgeJoinReader,
  );
}

/**
 * The same rows as `edgesQueryFor` of every card's id, without binding the ids: every link
 * whose both cards exist.
 */
export function allEdgesWithTitles(db: AppDatabase): NamedQuery<EdgeJoinRow> {
  return new NamedQuery(db, EDGE_JOIN_SELECT, [], EDGE_JOIN_TABLES, edgeJoinReader);
}

/** Deletes the links in which the card is the child; those in which it is the parent stay. */
export function deleteEdgesOfCard(db: AppDatabase, cardId: string): number {
  return db.execute('DELETE FROM edge_rows WHERE meta_card_id = ?1', [cardId], ['edge_rows']);
}

/** Sets the key of one side of a link (`parent_order_key` when `parents`) and its `updated_at`. */
export function updateEdgeOrderKey(db: AppDatabase, edgeId: string, parents: boolean, key: string, time: Date): void {
  db.updateRows(db.edgeRows, parents ? { parentOrderKey: key, updatedAt: time } : { childOrderKey: key, updatedAt: time }, eq('id', edgeId));
}
