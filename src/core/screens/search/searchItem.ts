/*
 * Wraps a search hit as either a tag name or a card and gives it a text form, in which the side
 * that is undefined in the item is written as null.
 */
import type { MetaCard } from '../../store/metaCard';
import { metaCardToString } from '../../store/metaCard';

/** One search hit: a tag name or a card, never both. */
export type SearchItem = { readonly tag: string; readonly card?: undefined } | { readonly tag?: undefined; readonly card: MetaCard };

export function tagItem(tag: string): SearchItem {
  return { tag };
}

export function cardItem(card: MetaCard): SearchItem {
  return { card };
}

export function searchItemToString(item: SearchItem): string {
  const card = item.card === undefined ? 'null' : metaCardToString(item.card);
  return `SearchItem{tag: ${item.tag ?? 'null'}, card: ${card}}`;
}
