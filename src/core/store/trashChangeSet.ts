// The change set that moves a card into the trash table.
import type { MetaCard } from './metaCard';

/**
 * The slots of a trash-row change set that this write fills; a missing key is an
 * absent slot, left to the column's default.
 */
export interface TrashRowChanges {
  id: string;
  title: string;
  content: string;
  /** The tag names as a JSON array text; absent for a card without tags. */
  tags?: string;
  createdAt?: Date;
  /** The moment the card entered the trash. */
  updatedAt: Date;
}

export function metaCardTrashRowsCompanionFor(card: MetaCard, now: Date = new Date()): TrashRowChanges {
  // Keys in the table's column order, absent slots left out.
  return {
    id: card.id,
    ...(card.tags.length > 0 ? { tags: JSON.stringify(card.tags) } : {}),
    title: card.title,
    content: card.content,
    ...(card.createdAt !== undefined ? { createdAt: card.createdAt } : {}),
    updatedAt: now,
  };
}
