// Reads and writes of the card rows (`meta_card_rows`).
import type { MetaCardRow } from '../../core/store/rows';
import type { AppDatabase } from './appDatabase';
import { NamedQuery } from './namedQuery';
import { columnIndex, requiredInteger, requiredText, tableRowReader, type RowReaderFactory } from './rowReaders';
import { eq } from './sqlParts';

/** A card's id and title. */
export interface CardIdTitle {
  readonly id: string;
  readonly title: string;
}

export const cardIdTitleReader: RowReaderFactory<CardIdTitle> = (columns) => {
  const id = columnIndex(columns, 'id');
  const title = columnIndex(columns, 'title');
  return (values) => ({ id: requiredText(values, id, 'id'), title: requiredText(values, title, 'title') });
};

/** Every card row, most recently updated first. */
export function selectAllMetaCards(db: AppDatabase): NamedQuery<MetaCardRow> {
  return new NamedQuery(db, 'SELECT * FROM meta_card_rows ORDER BY updated_at DESC', [], ['meta_card_rows'], tableRowReader(db.metaCardRows));
}

export function findMetaCardRow(db: AppDatabase, id: string): MetaCardRow | undefined {
  return db.selectRow(db.metaCardRows, eq('id', id));
}

/**
 * The card with exactly this title (case-sensitive). Titles are not unique in the file, so
 * this fails with `TooManyRowsError` when two cards share the title.
 */
export function findMetaCardRowByTitle(db: AppDatabase, title: string): MetaCardRow | undefined {
  return db.selectRow(db.metaCardRows, eq('title', title));
}

export function getMetaCardTitle(db: AppDatabase, id: string): string | undefined {
  return db.selectOne('SELECT "title" FROM "meta_card_rows" WHERE "id" = ?', [id], (row) => String(row.title));
}

/** Whether a card other than `cardId` has exactly this title; one row, read from "_c0". */
export function titleExistsForOtherCard(db: AppDatabase, title: string, cardId: string): NamedQuery<boolean> {
  return new NamedQuery(
    db,
    'SELECT EXISTS (SELECT 1 AS _c1 FROM meta_card_rows WHERE title = ?1 AND id != ?2 LIMIT 1) AS _c0',
    [title, cardId],
    ['meta_card_rows'],
    (columns) => {
      const at = columnIndex(columns, '_c0');
      return (values) => requiredInteger(values, at, '_c0') !== 0;
    },
  );
}

/**
 * Id and title of every card whose title is in the list, each card once; an empty list
 * matches nothing. The list is bound as one JSON array, so it may be longer than the
 * engine's limit of bound variables (a body can link to any number of titles).
 */
export function selectCardTitlesIn(db: AppDatabase, titles: readonly string[]): NamedQuery<CardIdTitle> {
  return new NamedQuery(
    db,
    'SELECT id, title FROM meta_card_rows WHERE title IN (SELECT value FROM json_each(?1))',
    [JSON.stringify(titles)],
    ['meta_card_rows'],
    cardIdTitleReader,
  );
}

/**
 * Rewrites `oldText` to `newText` in the body of every card holding a reference row to
 * `cardId`; their `updated_at` stays. A body that merely contains the text is left alone.
 */
export function replaceLinkTextInReferencingCards(db: AppDatabase, oldText: string, newText: string, cardId: string): number {
  return db.execute(
    'UPDATE meta_card_rows SET content = "replace"(content, ?1, ?2) WHERE id IN (SELECT meta_card_id FROM reference_rows WHERE reference_meta_card_id = ?3)',
    [oldText, newText, cardId],
    ['meta_card_rows'],
  );
}

export function touchMetaCardUpdatedAt(db: AppDatabase, id: string, time: Date): void {
  db.updateRows(db.metaCardRows, { updatedAt: time }, eq('id', id));
}
