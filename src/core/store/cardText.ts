// What the screens compute from one card's texts: counts, date texts and the titles
// its body links to; and the comma lists of pinned ids.
import { formatLocalIso } from './localIsoTime';
import type { MetaCard } from './metaCard';

/** Trimmed title plus trimmed body, in UTF-16 code units (an astral character counts 2). */
export function charCount(card: Pick<MetaCard, 'title' | 'content'>): number {
  return card.title.trim().length + card.content.trim().length;
}

/**
 * Pieces of the trimmed title and of the trimmed body split at every U+0020. Only
 * that space separates; two in a row make an empty piece, and an empty text is one
 * piece, so an empty card counts 2.
 */
export function wordCount(card: Pick<MetaCard, 'title' | 'content'>): number {
  return card.title.trim().split(' ').length + card.content.trim().split(' ').length;
}

/**
 * "24-05-06 09:07" (with the year) or "05-06 09:07": the ISO local text cut before
 * the seconds. Asking for the text of an absent time is a programming error.
 */
export function formatCardDate(time: Date | undefined, withYear: boolean): string {
  if (time === undefined) throw new Error('The card has no such time');
  const iso = formatLocalIso(time);
  return iso.slice(withYear ? 2 : 5, iso.lastIndexOf(':')).replace('T', ' ');
}

export function createdAtText(card: MetaCard): string {
  return formatCardDate(card.createdAt, true);
}

export function createdAtShortText(card: MetaCard): string {
  return formatCardDate(card.createdAt, false);
}

export function updatedAtText(card: MetaCard): string {
  return formatCardDate(card.updatedAt, true);
}

export function updatedAtShortText(card: MetaCard): string {
  return formatCardDate(card.updatedAt, false);
}

/** The titles of the [[title]] links in the body, in order, repeats kept; a link never spans a line break. */
export function referencedTitles(card: Pick<MetaCard, 'content'>): string[] {
  return Array.from(card.content.matchAll(/\[\[(.*?)\]\]/g), (m) => m[1]);
}

/**
 * The items of a comma-separated list: empty (after trimming) pieces are dropped,
 * the others are kept as they are, untrimmed.
 */
export function splitCommaList(text: string | null | undefined): string[] {
  if (text == null) return [];
  const trimmed = text.trim();
  if (trimmed === '') return [];
  return trimmed.split(',').filter((piece) => piece.trim() !== '');
}
