// Card rows and their link rows read and assembled into cards: one card with its backlinks,
// a few cards by id, or every card at once (the feed's reads).
import { assembleCardWire, assembleCardWires } from '../../core/store/cardAssembly';
import type { MetaCard } from '../../core/store/metaCard';
import type { MetaCardRow } from '../../core/store/rows';
import { cardFromWire, type CardWire } from '../../core/wire/cardWire';
import type { CardSource } from './allCardsFeed';
import type { AppDatabase } from './appDatabase';
import { findMetaCardRow } from './cardQueries';
import { readCardListRows } from './cardListReads';
import { edgesQueryFor } from './edgeQueries';
import { referencesQueryFor } from './referenceQueries';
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
        if (row) cards.push(assembleCardWireOfRow(db, row));
        else missing.push(id);
      }
      return { cards, missing };
    },
  };
}
