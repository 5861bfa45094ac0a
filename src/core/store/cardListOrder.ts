// The order of the list of all cards: newest `updated_at` first and, between cards of the
// same second, by id. The host keeps the list in its wire form, the tab as MetaCards.
import type { CardWire } from '../wire/cardWire';
import type { MetaCard } from './metaCard';

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareByUpdatedAtDesc(aTime: number, aId: string, bTime: number, bId: string): number {
  return bTime - aTime || compareText(aId, bId);
}

export function compareCardsNewestFirst(a: MetaCard, b: MetaCard): number {
  return compareByUpdatedAtDesc(a.updatedAt?.getTime() ?? 0, a.id, b.updatedAt?.getTime() ?? 0, b.id);
}

export function compareCardWiresNewestFirst(a: CardWire, b: CardWire): number {
  return compareByUpdatedAtDesc(a.updatedAt ?? 0, a.id, b.updatedAt ?? 0, b.id);
}
