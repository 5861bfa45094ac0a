// Link cards as the card lists carry them: only an id and a title. Every screen gets
// thousands of them, so they share one frozen empty list for each of their list fields
// instead of five new arrays each; code that needs a linked card's lists looks the full
// card up. A push onto one of them throws instead of changing every link card at once.
import type { MetaCard } from './metaCard';

const NO_ITEMS: never[] = Object.freeze([]) as unknown as never[];

export function sharedLinkCard(id: string, title: string): MetaCard {
  return {
    id,
    title,
    content: '',
    createdAt: undefined,
    updatedAt: undefined,
    tags: NO_ITEMS,
    from: NO_ITEMS,
    references: NO_ITEMS,
    referenced: NO_ITEMS,
    to: NO_ITEMS,
  };
}
