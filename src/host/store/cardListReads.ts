// The one read the list of all cards is assembled from: plain reads of the five tables, only
// the columns the list sends, as value tuples. The links are joined to their cards in memory
// by the assembly, and the order is left to the list: at 100,000 cards the named all-cards
// queries with their joins, dates and ORDER BY take several times as long. The same reads
// serve the host's own connection and the read-only one of the worker that reads the list
// off the event loop (cardListWorker.ts).
import type { CardAssemblyRows, CardRowTuple, EdgeTuple, ReferenceTuple, TagLinkTuple, TagTuple } from '../../core/store/cardAssembly';
import type { AppDatabase } from './appDatabase';

/** Runs one SELECT and answers its rows as arrays of values. */
export type RawQuery = (sql: string, params: readonly (string | number)[]) => readonly (readonly unknown[])[];

/** Rows per statement when a table is read in slices. */
export const ROWS_PER_SLICE = 5000;

/**
 * The rows of one table in rowid order, a slice per statement. On a connection of its own a
 * statement holds the file only while it runs, so a slice at a time never keeps the host's
 * writes waiting for long.
 */
function readInSlices(query: RawQuery, table: string, columns: string, onSlice?: () => void): unknown[][] {
  const out: unknown[][] = [];
  let after: number | undefined;
  for (;;) {
    const where = after === undefined ? '' : ' WHERE rowid > ?';
    const rows = query(`SELECT rowid, ${columns} FROM ${table}${where} ORDER BY rowid LIMIT ${ROWS_PER_SLICE}`, after === undefined ? [] : [after]);
    for (const row of rows) out.push(row.slice(1));
    onSlice?.();
    if (rows.length < ROWS_PER_SLICE) return out;
    after = Number(rows[rows.length - 1][0]);
  }
}

/**
 * Every card row with every tag, tag link, edge and reference, for `assembleCardWires`; tag
 * links and references in the order they were written. Read in slices, the rows are not of one
 * moment unless the caller holds a transaction around them; `onCardRowsBegun` hears when the
 * first slice of card rows is in.
 */
export function readCardListRowsWith(query: RawQuery, onCardRowsBegun?: () => void): CardAssemblyRows {
  let begun = false;
  const cards = readInSlices(query, 'meta_card_rows', 'id, title, content, created_at, updated_at', () => {
    if (!begun) onCardRowsBegun?.();
    begun = true;
  });
  return {
    cards: cards as unknown as CardRowTuple[],
    tags: readInSlices(query, 'tag_rows', 'id, name') as unknown as TagTuple[],
    tagLinks: readInSlices(query, 'meta_card_tag_rows', 'meta_card_id, tag_id') as unknown as TagLinkTuple[],
    edges: readInSlices(query, 'edge_rows', 'meta_card_id, parent_meta_card_id, child_order_key, parent_order_key') as unknown as EdgeTuple[],
    references: readInSlices(query, 'reference_rows', 'meta_card_id, reference_meta_card_id') as unknown as ReferenceTuple[],
  };
}

/** Every card row with its link rows, in one read transaction of the host's connection. */
export function readCardListRows(db: AppDatabase): CardAssemblyRows {
  return db.transaction(() => readCardListRowsWith((sql, params) => db.selectRaw(sql, [...params]).rows));
}

/** The ids of the newest cards by `updated_at` (ties by id), at most `limit`: one walk of the index on `updated_at`. */
export function readNewestCardIds(db: AppDatabase, limit: number): string[] {
  return db.selectRaw('SELECT id FROM meta_card_rows ORDER BY updated_at DESC, id LIMIT ?', [limit]).rows.map((row) => String(row[0]));
}
