// The editor's title search: the reference suggestions and the parent picker list cards whose
// title matches what was typed.
import type { MetaCard } from '../store/metaCard';

/** At most this many suggestions are kept, before the excluded cards are taken out. */
export const MAX_TITLE_SUGGESTIONS = 25;
/** Longer queries are cut: the query is a pattern, and a long one can take the tab a long time to run. */
export const MAX_TITLE_QUERY_LENGTH = 100;

/**
 * The cards whose title matches the query, read as a case-insensitive regular expression ("a.c"
 * finds "abc"); an empty query matches every card. Titles as long as the query come first, then
 * the most recently updated; cut at 25, then the excluded ids are taken out. A query that is no
 * valid pattern throws a SyntaxError.
 */
export function suggestCardsByTitle(cards: readonly MetaCard[], query: string, excludedIds: ReadonlySet<string> = new Set()): MetaCard[] {
  const pattern = new RegExp(query.slice(0, MAX_TITLE_QUERY_LENGTH), 'i');
  const length = query.length;
  const matches: { card: MetaCard; key: number }[] = [];
  for (const card of cards) {
    if (query !== '' && !pattern.test(card.title)) continue;
    const micros = (card.updatedAt?.getTime() ?? 0) * 1000;
    matches.push({ card, key: -micros * (card.title.length === length ? 10 : 1) });
  }
  // Array sort is stable: equal keys keep the order of the cards given.
  matches.sort((a, b) => a.key - b.key);
  return matches
    .slice(0, MAX_TITLE_SUGGESTIONS)
    .map((match) => match.card)
    .filter((card) => !excludedIds.has(card.id));
}
