// Card rows and their link rows read and assembled into cards: one card with its backlinks,
// a few cards by id, the newest few, or every card at once (the feed's reads). A few cards
// are read with three joined queries for all of them, never a query per card.
import { assembleCardWires, assembleCardWiresOfRows } from '../../core/store/cardAssembly';
import type { MetaCard } from '../../core/store/metaCard';
import type { MetaCardRow } from '../../core/store/rows';
import { cardFromWire, type CardWire } from '../../core/wire/cardWire';
import type { CardSource } from './allCardsFeed';
import type { AppDatabase } from './appDatabase';
import { readCardListRows, readNewestCardIds } from './cardListReads';
import { edgesQueryFor } from './edgeQueries';
import { referencesQueryFor } from './referenceQueries';
import { inList } from './sqlParts';
import { readCardListOffThread } from './offThreadCardList';
import { tagLinksQueryFor } from './tagQueries';

/** The card of a row with its tags, parents, children, references and backlinks; in the caller's transaction. */
export function assembleMetaCard(db: AppDatabase, row: MetaCardRow): MetaCard {
  return cardFromWire(assembleCardWireOfRow(db, row));
}

function assembleCardWireOfRow(db: AppDatabase, row: MetaCardRow): CardWire {
  return assembleCardWiresOfRowsIn(db, [row])[0];
}

/** The cards of these rows, with their links read in three queries (one per kind) whose other ends are named by the joins. */
function assembleCardWiresOfRowsIn(db: AppDatabase, rows: readonly MetaCardRow[]): CardWire[] {
  const ids = rows.map((row) => row.id);
  const tagLinks = tagLinksQueryFor(db, ids)
    .get()
    .map(({ link, tag }) => ({ metaCardId: link.metaCardId, tagId: tag.id, tagName: tag.name }));
  const edges = edgesQueryFor(db, ids).get();
  const references = referencesQueryFor(db, ids, true).get();
  return assembleCardWiresOfRows(rows, tagLinks, edges, references);
}

/** Every card in its wire form, from the all-cards read of one transaction, in no particular order. */
export function readAllCardWires(db: AppDatabase): CardWire[] {
  return assembleCardWires(readCardListRows(db));
}

/** Ids bound in one statement at most; more are read a batch at a time. */
const IDS_PER_READ = 500;

/** The cards of these ids that exist, in their order, and the ids that have no card. */
function readCardWiresById(db: AppDatabase, ids: Iterable<string>): { cards: CardWire[]; missing: string[] } {
  const cards: CardWire[] = [];
  const missing: string[] = [];
  const all = [...ids];
  for (let start = 0; start < all.length; start += IDS_PER_READ) {
    const batch = all.slice(start, start + IDS_PER_READ);
    const rows = new Map(db.selectRows(db.metaCardRows, inList('id', batch)).map((row) => [row.id, row]));
    const found: MetaCardRow[] = [];
    for (const id of batch) {
      const row = rows.get(id);
      if (row) found.push(row);
      else missing.push(id);
    }
    if (found.length > 0) cards.push(...assembleCardWiresOfRowsIn(db, found));
  }
  return { cards, missing };
}

/** The feed's reads, in the wire form it keeps; every card is read off the event loop, from the database's file. */
export function cardSourceOf(db: AppDatabase): CardSource {
  return {
    readNewest: (limit) => readCardWiresById(db, readNewestCardIds(db, limit)).cards,
    readSome: (ids) => readCardWiresById(db, ids),
    readAllParts: (options) => {
      const path = db.path;
      if (!path) return Promise.reject(new Error('The database has no file to read the card list from'));
      return readCardListOffThread(path, options);
    },
  };
}
