// The one read the list of all cards is assembled from. It gives the rows of the four
// all-cards queries (card rows, tag links, edges, references), read in one transaction, but
// joins the links to their cards in memory: the card rows are read anyway, and reading each
// link's ids alone costs a fraction of looking its two cards up in SQL.
import type { MetaCardRow } from '../../core/store/rows';
import type { AppDatabase } from './appDatabase';
import { selectAllMetaCards } from './cardQueries';
import type { EdgeJoinRow } from './edgeQueries';
import type { ReferenceJoinRow } from './referenceQueries';
import { optionalText, requiredText } from './rowReaders';
import type { CardTagLink } from './tagQueries';

export interface CardListSources {
  /** Every card row, most recently updated first (`selectAllMetaCards`). */
  readonly cardRows: MetaCardRow[];
  /** As `allTagLinks`: links of existing cards to existing tags, in the order written. */
  readonly tagLinks: CardTagLink[];
  /** As `allEdgesWithTitles`: links whose both cards exist. */
  readonly edges: EdgeJoinRow[];
  /** As `allReferencesWithTitles`: references whose both cards exist, in the order written. */
  readonly references: ReferenceJoinRow[];
}

export function readCardListSources(db: AppDatabase): CardListSources {
  return db.transaction(() => {
    const cardRows = selectAllMetaCards(db).get();
    const titles = new Map<string, string>();
    for (const row of cardRows) titles.set(row.id, row.title);

    const tagNames = new Map<string, string>();
    for (const values of db.selectRaw('SELECT id, name FROM tag_rows').rows) {
      tagNames.set(requiredText(values, 0, 'id'), requiredText(values, 1, 'name'));
    }
    const tagLinks: CardTagLink[] = [];
    for (const values of db.selectRaw('SELECT meta_card_id, tag_id FROM meta_card_tag_rows ORDER BY rowid').rows) {
      const metaCardId = requiredText(values, 0, 'meta_card_id');
      const tagId = requiredText(values, 1, 'tag_id');
      const tagName = tagNames.get(tagId);
      if (tagName !== undefined && titles.has(metaCardId)) tagLinks.push({ metaCardId, tagId, tagName });
    }

    const edges: EdgeJoinRow[] = [];
    for (const values of db.selectRaw('SELECT id, meta_card_id, parent_meta_card_id, child_order_key, parent_order_key FROM edge_rows').rows) {
      const childId = requiredText(values, 1, 'meta_card_id');
      const parentId = requiredText(values, 2, 'parent_meta_card_id');
      const childTitle = titles.get(childId);
      const parentTitle = titles.get(parentId);
      if (childTitle === undefined || parentTitle === undefined) continue;
      edges.push({
        id: requiredText(values, 0, 'id'),
        childOrderKey: optionalText(values, 3),
        parentOrderKey: optionalText(values, 4),
        childId,
        childTitle,
        parentId,
        parentTitle,
      });
    }

    const references: ReferenceJoinRow[] = [];
    for (const values of db.selectRaw('SELECT meta_card_id, reference_meta_card_id FROM reference_rows ORDER BY rowid').rows) {
      const referencedId = requiredText(values, 0, 'meta_card_id');
      const referenceId = requiredText(values, 1, 'reference_meta_card_id');
      const referencedTitle = titles.get(referencedId);
      const referenceTitle = titles.get(referenceId);
      if (referencedTitle === undefined || referenceTitle === undefined) continue;
      references.push({ referencedId, referencedTitle, referenceId, referenceTitle });
    }
    return { cardRows, tagLinks, edges, references };
  });
}
