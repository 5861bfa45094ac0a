import { MatchType, matchTypeIndex } from '../../store/cardEnums';
import type { MetaCard } from '../../store/metaCard';
import { queryTerms } from './searchTerms';

/** A card's title and content lower-cased, the form every term is compared with. */
interface FoldedCard {
  readonly title: string;
  readonly content: string;
}

/**
 * How a card holds the (lower-cased) terms: every term in the title is `titleOnly`; a term in neither
 * title nor content is a `miss`; otherwise `titleAndContent` when the title holds some term, else
 * `contentOnly`. Each term is looked for on its own, so terms that are prefixes of one another ("ab",
 * "abc") never hide each other.
 */
function matchFolded(card: FoldedCard, terms: readonly string[]): MatchType {
  let inTitle = 0;
  for (const term of terms) {
    if (card.title.includes(term)) inTitle++;
    else if (!card.content.includes(term)) return MatchType.miss;
  }
  if (inTitle === terms.length) return MatchType.titleOnly;
  return inTitle > 0 ? MatchType.titleAndContent : MatchType.contentOnly;
}

/** How a card matches the terms, compared ignoring case. */
export function matchCard(card: Pick<MetaCard, 'title' | 'content'>, terms: readonly string[]): MatchType {
  return matchFolded({ title: card.title.toLowerCase(), content: card.content.toLowerCase() }, terms.map((term) => term.toLowerCase()));
}

/** The terms of the card search: the query trimmed and lower-cased, split when it holds several. */
export function cardSearchTerms(query: string): string[] {
  return queryTerms(query.toLowerCase());
}

function updatedMs(card: MetaCard): number {
  return card.updatedAt?.getTime() ?? 0;
}

/** Best match first, then the newest update; a stable sort, so equal cards keep the list's order. */
function rank(hits: { card: MetaCard; type: MatchType }[]): MetaCard[] {
  return hits
    .sort((a, b) => matchTypeIndex(b.type) - matchTypeIndex(a.type) || updatedMs(b.card) - updatedMs(a.card))
    .map((hit) => hit.card);
}

/** The card search of a query over the cards, ranked; the plain form of `CardSearchIndex.search`. */
export function searchCards(cards: readonly MetaCard[], query: string): MetaCard[] {
  const terms = cardSearchTerms(query);
  const hits: { card: MetaCard; type: MatchType }[] = [];
  for (const card of cards) {
    const type = matchCard(card, terms);
    if (type !== MatchType.miss) hits.push({ card, type });
  }
  return rank(hits);
}
