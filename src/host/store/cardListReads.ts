// The one read the list of all cards is assembled from: plain reads of the five tables, only
// the columns the list sends, as value tuples. The links are joined to their cards in memory
// by the assembly, and the order is left to the list: at 100,000 cards the named all-cards
// queries with their joins, dates and ORDER BY take several times as long. The same reads
// serve the host's own connection and the read-only one of the worker that reads the list
// off the event loop (cardListWorker.ts).
import type { CardAssemblyRows } from '../../core/store/cardAssembly';
import { CardListAssembler, type CardRowTuple, type EdgeTuple, type ReferenceTuple, type TagLinkTuple, type TagTuple } from '../../core/store/cardListAssembler';
import type { AppDatabase } from './appDatabase';

/** Runs one SELECT and answers its rows as arrays of values. */
export type RawQuery = (sql: string, params: readonly (string | number)[]) => readonly (readonly unknown[])[];

/** The raw query of a plain connection (a worker's read-only one), each statement prepared once. */
export function rawQueryOf(db: { prepare(sql: string): { raw(toggle: boolean): { all(...params: unknown[]): unknown[] } } }): RawQuery {
  const statements = new Map<string, { all(...params: unknown[]): unknown[] }>();
  return (sql, params) => {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql).raw(true)));
    return statement.all(...params) as unknown[][];
  };
}

/** Rows per statement when a table is read in slices. */
export const ROWS_PER_SLICE = 5000;

/**
 * The rows of one table in rowid order, a slice per statement, each slice handed to `take` as
 * it comes. On a connection of its own a statement holds the file only while it runs, so a
 * slice at a time never keeps the host's writes waiting for long.
 */
export function readInSlices(query: RawQuery, table: string, columns: string, take: (rows: readonly (readonly unknown[])[]) => void): void {
  let after: number | undefined;
  for (;;) {
    // The rowid rides at the end of each tuple, after the columns the assembly reads.
    const where = after === undefined ? '' : ' WHERE rowid > ?';
    const rows = query(`SELECT ${columns}, rowid FROM ${table}${where} ORDER BY rowid LIMIT ${ROWS_PER_SLICE}`, after === undefined ? [] : [after]);
    take(rows);
    if (rows.length < ROWS_PER_SLICE) return;
    const last = rows[rows.length - 1];
    after = Number(last[last.length - 1]);
  }
}

export interface CardListReadOptions {
  /** Hears when the first slice of card rows is in. */
  onCardRowsBegun?: () => void;
  /** Leaves every card's content empty, for a reader that reads the contents a few at a time later (`readContents`). */
  withoutContent?: boolean;
}

/** What the list is read from, table by table in this order: card rows first, then the tags, then the links. */
interface CardListSlices {
  cards(rows: readonly CardRowTuple[]): void;
  tags(rows: readonly TagTuple[]): void;
  tagLinks(rows: readonly TagLinkTuple[]): void;
  edges(rows: readonly EdgeTuple[]): void;
  references(rows: readonly ReferenceTuple[]): void;
}

function readSlices(query: RawQuery, into: CardListSlices, { onCardRowsBegun, withoutContent = false }: CardListReadOptions): void {
  let begun = false;
  readInSlices(query, 'meta_card_rows', `id, title, ${withoutContent ? "''" : 'content'}, created_at, updated_at`, (rows) => {
    into.cards(rows as unknown as CardRowTuple[]);
    if (!begun) onCardRowsBegun?.();
    begun = true;
  });
  readInSlices(query, 'tag_rows', 'id, name', (rows) => into.tags(rows as unknown as TagTuple[]));
  readInSlices(query, 'meta_card_tag_rows', 'meta_card_id, tag_id', (rows) => into.tagLinks(rows as unknown as TagLinkTuple[]));
  readInSlices(query, 'edge_rows', 'meta_card_id, parent_meta_card_id, child_order_key, parent_order_key', (rows) => into.edges(rows as unknown as EdgeTuple[]));
  readInSlices(query, 'reference_rows', 'meta_card_id, reference_meta_card_id', (rows) => into.references(rows as unknown as ReferenceTuple[]));
}

/**
 * Every card row with every tag, tag link, edge and reference, for `assembleCardWires`; tag
 * links and references in the order they were written. Read in slices, the rows are not of one
 * moment unless the caller holds a transaction around them.
 */
export function readCardListRowsWith(query: RawQuery, options: CardListReadOptions = {}): CardAssemblyRows {
  const rows = { cards: [] as CardRowTuple[], tags: [] as TagTuple[], tagLinks: [] as TagLinkTuple[], edges: [] as EdgeTuple[], references: [] as ReferenceTuple[] };
  readSlices(
    query,
    {
      cards: (slice) => rows.cards.push(...slice),
      tags: (slice) => rows.tags.push(...slice),
      tagLinks: (slice) => rows.tagLinks.push(...slice),
      edges: (slice) => rows.edges.push(...slice),
      references: (slice) => rows.references.push(...slice),
    },
    options,
  );
  return rows;
}

/**
 * Every card's rows handed to an assembler as they are read (`CardListAssembler`), so only one
 * slice of rows is held at a time; not of one moment, as `readCardListRowsWith`.
 */
export function assembleCardListWith(query: RawQuery, options: CardListReadOptions = {}): CardListAssembler {
  const assembler = new CardListAssembler();
  readSlices(
    query,
    {
      cards: (slice) => assembler.addCards(slice),
      tags: (slice) => assembler.addTags(slice),
      tagLinks: (slice) => assembler.addTagLinks(slice),
      edges: (slice) => assembler.addEdges(slice),
      references: (slice) => assembler.addReferences(slice),
    },
    options,
  );
  return assembler;
}

/** The contents of the cards of these ids that have a row, by id; one statement. */
export function readContents(query: RawQuery, ids: readonly string[]): Map<string, string> {
  const rows = query('SELECT id, content FROM meta_card_rows WHERE id IN (SELECT value FROM json_each(?))', [JSON.stringify(ids)]);
  return new Map(rows.map((row) => [String(row[0]), String(row[1])]));
}

/** Every card row with its link rows, in one read transaction of the host's connection. */
export function readCardListRows(db: AppDatabase): CardAssemblyRows {
  return db.transaction(() => readCardListRowsWith((sql, params) => db.selectRaw(sql, [...params]).rows));
}

/** The ids of the newest cards by `updated_at` (ties by id), at most `limit`: one walk of the index on `updated_at`. */
export function readNewestCardIds(db: AppDatabase, limit: number): string[] {
  return db.selectRaw('SELECT id FROM meta_card_rows ORDER BY updated_at DESC, id LIMIT ?', [limit]).rows.map((row) => String(row[0]));
}
