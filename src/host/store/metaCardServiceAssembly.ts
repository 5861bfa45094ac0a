// Card rows and their link rows read and assembled into cards: one card with its backlinks,
// a few cards by id, or every card at once (the feed's reads).
import { assembleMetaCards } from '../../core/store/cardAssembly';
import { assembleCardWires, type CardRowTuple, type EdgeTuple, type ReferenceTuple, type TagLinkTuple, type TagTuple } from '../../core/store/cardWireAssembly';
import type { MetaCard } from '../../core/store/metaCard';
import type { MetaCardRow } from '../../core/store/rows';
import { cardToWire, type CardWire } from '../../core/wire/cardWire';
import type { CardSource } from './allCardsFeed';
import type { AppDatabase } from './appDatabase';
import { findMetaCardRow } from './cardQueries';
import { readCardListSources } from './cardListReads';
import { edgesQueryFor } from './edgeQueries';
import { referencesQueryFor } from './referenceQueries';
import { tagLinksQueryFor } from './tagQueries';

/** The card of a row with its tags, parents, children, references and backlinks; in the caller's transaction. */
export function assembleMetaCard(db: AppDatabase, row: MetaCardRow): MetaCard {
  const tagLinks = tagLinksQueryFor(db, [row.id])
    .get()
    .map(({ link, tag }) => ({ metaCardId: link.metaCardId, tagName: tag.name }));
  const edges = edgesQueryFor(db, [row.id]).get();
  const references = referencesQueryFor(db, [row.id], true).get();
  return assembleMetaCards([row], tagLinks, edges, references)[0];
}

/** Every card, assembled from the four all-cards reads of one transaction. */
export function readAllMetaCards(db: AppDatabase): MetaCard[] {
  const sources = readCardListSources(db);
  return assembleMetaCards(sources.cardRows, sources.tagLinks, sources.edges, sources.references);
}

/**
 * Every card in its wire form, from plain reads of the five tables in one transaction. These
 * read only the columns the list sends and join in memory, and they leave the order to the
 * caller: at 100,000 cards the named all-cards queries with their joins, dates and ORDER BY
 * take several times as long. What each card gets is what `assembleMetaCard` gives it.
 */
export function readAllCardWires(db: AppDatabase): CardWire[] {
  return db.transaction(() =>
    assembleCardWires(
      db.selectRaw('SELECT id, title, content, created_at, updated_at FROM meta_card_rows').rows as unknown as CardRowTuple[],
      db.selectRaw('SELECT id, name FROM tag_rows').rows as unknown as TagTuple[],
      db.selectRaw('SELECT meta_card_id, tag_id FROM meta_card_tag_rows ORDER BY rowid').rows as unknown as TagLinkTuple[],
      db.selectRaw('SELECT meta_card_id, parent_meta_card_id, child_order_key, parent_order_key FROM edge_rows').rows as unknown as EdgeTuple[],
      db.selectRaw('SELECT meta_card_id, reference_meta_card_id FROM reference_rows ORDER BY rowid').rows as unknown as ReferenceTuple[],
    ),
  );
}

/** Past this many ids, reading every card is cheaper than reading each one. */
const MOST_IDS_READ_ONE_BY_ONE = 2000;

/** The feed's reads, in the wire form it keeps. */
export function cardSourceOf(db: AppDatabase): CardSource {
  return {
    readAll: () => readAllCardWires(db),
    readSome: (ids) => {
      if (ids.size > MOST_IDS_READ_ONE_BY_ONE) {
        const cards = readAllCardWires(db).filter((card) => ids.has(card.id));
        const found = new Set(cards.map((card) => card.id));
        return { cards, missing: [...ids].filter((id) => !found.has(id)) };
      }
      const cards: CardWire[] = [];
      const missing: string[] = [];
      for (const id of ids) {
        const row = findMetaCardRow(db, id);
        if (row) cards.push(cardToWire(assembleMetaCard(db, row)));
        else missing.push(id);
      }
      return { cards, missing };
    },
  };
}
