// The change set that moves a card into the trash table.
import type { MetaCard } from './metaCard';
import type { MetaCardTrashRowsCompanion } from './rows';

/**
 * The tag names go in as a JSON array text only when the card has tags, `created_at` only
 * when the card has one; `updated_at` is the moment the card entered the trash.
 */
export function metaCardTrashRowsCompanionFor(card: MetaCard, now: Date = new Date()): MetaCardTrashRowsCompanion {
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
