// The change set that moves a card into the trash table.
import type { MetaCard } from './metaCard';
import type { MetaCardTrashRowsCompanion } from './rows';

/**
 * Every column the app writes, so a copy left from an earlier trash of the same id keeps
 * nothing of its own: the tag names as a JSON array text ("" for none), the creation time
 * (now when the card has none), and `updated_at` as the moment the card entered the trash.
 * The sync columns keep their defaults.
 */
export function metaCardTrashRowsCompanionFor(card: MetaCard, now: Date = new Date()): MetaCardTrashRowsCompanion {
  // Keys in the table's column order.
  return {
    id: card.id,
    tags: card.tags.length > 0 ? JSON.stringify(card.tags) : '',
    title: card.title,
    content: card.content,
    createdAt: card.createdAt ?? now,
    updatedAt: now,
  };
}
