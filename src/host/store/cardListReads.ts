// The one read the list of all cards is assembled from: plain reads of the five tables in
// one transaction, only the columns the list sends, as value tuples. The links are joined to
// their cards in memory by the assembly, and the order is left to the list: at 100,000 cards
// the named all-cards queries with their joins, dates and ORDER BY take several times as long.
import type { CardAssemblyRows, CardRowTuple, EdgeTuple, ReferenceTuple, TagLinkTuple, TagTuple } from '../../core/store/cardAssembly';
import type { AppDatabase } from './appDatabase';

/** Every card row with every tag, tag link, edge and reference, for `assembleCardWires`. */
export function readCardListRows(db: AppDatabase): CardAssemblyRows {
  return db.transaction(() => ({
    cards: db.selectRaw('SELECT id, title, content, created_at, updated_at FROM meta_card_rows').rows as unknown as CardRowTuple[],
    tags: db.selectRaw('SELECT id, name FROM tag_rows').rows as unknown as TagTuple[],
    tagLinks: db.selectRaw('SELECT meta_card_id, tag_id FROM meta_card_tag_rows ORDER BY rowid').rows as unknown as TagLinkTuple[],
    edges: db.selectRaw('SELECT meta_card_id, parent_meta_card_id, child_order_key, parent_order_key FROM edge_rows').rows as unknown as EdgeTuple[],
    references: db.selectRaw('SELECT meta_card_id, reference_meta_card_id FROM reference_rows ORDER BY rowid').rows as unknown as ReferenceTuple[],
  }));
}
