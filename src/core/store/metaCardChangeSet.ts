// The change set that writes a card's own row.
import type { MetaCard } from './metaCard';
import type { MetaCardRowsCompanion } from './rows';

/**
 * Id, title and content always; `created_at` only when the card has one, so an existing row
 * keeps its own and a new one takes the default; `updated_at` is the time of the write.
 */
export function metaCardRowsCompanionFromCard(card: MetaCard, now: Date = new Date()): MetaCardRowsCompanion {
  return {
    id: card.id,
    title: card.title,
    content: card.content,
    ...(card.createdAt !== undefined ? { createdAt: card.createdAt } : {}),
    updatedAt: now,
  };
}
