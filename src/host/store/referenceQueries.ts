// Reads and writes of the [[title]] references between cards (`reference_rows`).
import type { ReferenceRowsCompanion } from '../../core/store/rows';
import type { AppDatabase } from './appDatabase';
import { NamedQuery } from './namedQuery';
import { columnIndex, requiredText, type RowReaderFactory } from './rowReaders';
import { expandQueryVariables } from './sqlParts';

/**
 * A reference whose both cards exist. "referenced" is the card that holds the reference in
 * its body, "reference" the card it refers to (the aliases of the join).
 */
export interface ReferenceJoinRow {
  readonly referencedId: string;
  readonly referencedTitle: string;
  readonly referenceId: string;
  readonly referenceTitle: string;
}

export const REFERENCE_JOIN_TABLES = ['reference_rows', 'meta_card_rows'] as const;

const REFERENCE_JOIN_SELECT =
  'SELECT referenced.id AS "referenced.id", referenced.title AS "referenced.title",' +
  ' reference.id AS "reference.id", reference.title AS "reference.title"' +
  ' FROM reference_rows r INNER JOIN meta_card_rows reference ON reference.id = r.reference_meta_card_id' +
  ' INNER JOIN meta_card_rows referenced ON referenced.id = r.meta_card_id';

const referenceJoinReader: RowReaderFactory<ReferenceJoinRow> = (columns) => {
  const referencedId = columnIndex(columns, 'referenced.id');
  const referencedTitle = columnIndex(columns, 'referenced.title');
  const referenceId = columnIndex(columns, 'reference.id');
  const referenceTitle = columnIndex(columns, 'reference.title');
  return (values) => ({
    referencedId: requiredText(values, referencedId, 'referenced.id'),
    referencedTitle: requiredText(values, referencedTitle, 'referenced.title'),
    referenceId: requiredText(values, referenceId, 'reference.id'),
    referenceTitle: requiredText(values, referenceTitle, 'reference.title'),
  });
};

/**
 * The references held by the given cards and, with `includeBacklinks`, also those pointing
 * at them. A reference to or from a card without a row is left out. References come in
 * the order they were written.
 */
export function referencesQueryFor(db: AppDatabase, cardIds: readonly string[], includeBacklinks = false): NamedQuery<ReferenceJoinRow> {
  const ids = expandQueryVariables(1, cardIds.length);
  const where = includeBacklinks ? `r.meta_card_id IN (${ids}) OR r.reference_meta_card_id IN (${ids})` : `r.meta_card_id IN (${ids})`;
  return new NamedQuery(db, `${REFERENCE_JOIN_SELECT} WHERE ${where} ORDER BY r.rowid`, cardIds, REFERENCE_JOIN_TABLES, referenceJoinReader);
}

/**
 * The same rows as `referencesQueryFor` of every card's id, without binding the ids: every
 * reference whose both cards exist.
 */
export function allReferencesWithTitles(db: AppDatabase): NamedQuery<ReferenceJoinRow> {
  return new NamedQuery(db, `${REFERENCE_JOIN_SELECT} ORDER BY r.rowid`, [], REFERENCE_JOIN_TABLES, referenceJoinReader);
}

/** Deletes the card's outgoing references. */
export function deleteReferencesOfCard(db: AppDatabase, cardId: string): number {
  return db.execute('DELETE FROM reference_rows WHERE meta_card_id = ?1', [cardId], ['reference_rows']);
}

/** Inserts the references; one with the same id, or the same pair of cards, is replaced. */
export function insertReferenceRows(db: AppDatabase, companions: readonly ReferenceRowsCompanion[]): void {
  if (companions.length === 0) return;
  db.batch((batch) => batch.insertAll(db.referenceRows, companions, 'insertOrReplace'));
}

/**
 * Whether another existing card refers to this one, which keeps it from being deleted. A
 * card's reference to itself does not count, or a card naming its own title could never go.
 */
export function hasLiveBacklink(db: AppDatabase, cardId: string): boolean {
  const row = db.selectOne(
    'SELECT 1 FROM reference_rows r JOIN meta_card_rows c ON c.id = r.meta_card_id WHERE r.reference_meta_card_id = ? AND r.meta_card_id <> r.reference_meta_card_id LIMIT 1',
    [cardId],
  );
  return row !== undefined;
}
