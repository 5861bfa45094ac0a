// Card rows and their link rows read and assembled into cards: one card with its backlinks,
// a few cards by id, the newest few, or every card at once (the feed's reads).
import { assembleCardWire, assembleCardWires } from '../../core/store/cardAssembly';
import type { MetaCard } from '../../core/store/metaCard';
import type { MetaCardRow } from '../../core/store/rows';
import { cardFromWire, type CardWire } from '../../core/wire/cardWire';
import type { CardSource } from './allCardsFeed';
import type { AppDatabase } from './appDatabase';
import { findMetaCardRow } from './cardQueries';
import { readCardListRows, readNewestCardIds } from './cardListReads';
import { edgesQueryFor } from './edgeQueries';
import { referencesQueryFor } from './referenceQueries';
import { readCardListOffThread } from './offThreadCardList';
import { tagLinksQueryFor } from './tagQueries';

/** The card of a row with its tags, parents, children, references and backlinks; in the caller's transaction. */
export function assembleMetaCard(db: AppDatabase, row: MetaCardRow): MetaCard {
  return cardFromWire(assembleCardWireOfRow(db, row));
}

function assembleCardWireOfRow(db: AppDatabase, row: MetaCardRow): CardWire {
  const tagLinks = tagLinksQueryFor(db, [row.id])
    .get()
    .map(({ link, tag }) => ({ metaCardId: link.metaCardId, tagId: tag.id, tagName: tag.name }));
  const edges = edgesQueryFor(db, [row.id]).get();
  const references = referencesQueryFor(db, [row.id], true).get();
  return assembleCardWire(row, tagLinks, edges, references);
}

/** Every card in its wire form, from the all-cards read of one transaction, in no particular order. */
export function readAllCardWires(db: AppDatabase): CardWire[] {
  return assembleCardWires(readCardListRows(db));
}

/** The cards of these ids that exist, one by one, and the ids that have no card. */
function readCardWiresById(db: AppDatabase, ids: Iterable<string>): { cards: CardWire[]; missing: string[] } {
  const cards: CardWire[] = [];
  const missing: string[] = [];
  for (const id of ids) {
    const row = findMetaCardRow(db, id);
    if (row) cards.push(assembleCardWireOfRow(db, row));
    else missing.push(id);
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
