import { MatchType, matchTypeIndex } from '../../store/cardEnums';
import type { MetaCard } from '../../store/metaCard';
import { isMultiTermQuery } from './searchTerms';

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
  const text = query.trim().toLowerCase();
  return isMultiTermQuery(text) ? text.split(/\s+/) : [text];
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

/** A card as the index keeps it: its lower-cased text and its update time. */
interface IndexedCard extends FoldedCard {
  readonly card: MetaCard;
  readonly updated: number;
}

/**
 * The lower-cased text of every card of one list in one string, each title and each content followed by a
 * separator that no term holds, with where each card's title and content start.
 */
interface IndexedList {
  readonly cards: readonly MetaCard[];
  readonly entries: readonly IndexedCard[];
  readonly text: string;
  readonly titleStarts: Int32Array;
  /** One more than the cards: the end of the last card's content. */
  readonly contentStarts: Int32Array;
}

const SEPARATOR = '\u0000';
const IN_CONTENT = 1;
const IN_TITLE = 2;

/** Newest update first, keeping the order of equal ones; a list in that order already is left as it is. */
function newestFirst(cards: IndexedCard[]): IndexedCard[] {
  for (let i = 1; i < cards.length; i++) {
    if (cards[i].updated > cards[i - 1].updated) return cards.sort((a, b) => b.updated - a.updated);
  }
  return cards;
}

/**
 * The card search over a list of cards (the card cache's, newest first), fast enough to run on every
 * query at 100,000 cards. Each card's lower-cased text is kept while the card object lives, and the texts
 * of one list are kept as one string, which a term is looked for in from one hit to the next, skipping the
 * rest of each card it hits. Ranking puts the hits in three groups in list order, which is newest first
 * already, so only a group out of that order is sorted. The results are those of `searchCards`.
 */
export class CardSearchIndex {
  private readonly folded = new WeakMap<MetaCard, IndexedCard>();
  private list: IndexedList | null = null;

  /** Lines up the list's texts ahead of a search, so the search after a change of the list is quick too. */
  prepare(cards: readonly MetaCard[]): void {
    this.indexed(cards);
  }

  private indexed(cards: readonly MetaCard[]): IndexedList {
    if (this.list?.cards === cards) return this.list;
    const entries: IndexedCard[] = [];
    const pieces: string[] = [];
    const titleStarts = new Int32Array(cards.length);
    const contentStarts = new Int32Array(cards.length + 1);
    let at = 0;
    cards.forEach((card, i) => {
      let entry = this.folded.get(card);
      if (!entry) {
        entry = { card, title: card.title.toLowerCase(), content: card.content.toLowerCase(), updated: updatedMs(card) };
        this.folded.set(card, entry);
      }
      entries.push(entry);
      titleStarts[i] = at;
      at += entry.title.length + 1;
      contentStarts[i] = at;
      at += entry.content.length + 1;
      pieces.push(entry.title, entry.content);
    });
    contentStarts[cards.length] = at;
    const text = pieces.length === 0 ? '' : pieces.join(SEPARATOR) + SEPARATOR;
    this.list = { cards, entries, text, titleStarts, contentStarts };
    return this.list;
  }

  /** Where the term is in each card: IN_TITLE, IN_CONTENT or 0. */
  private static locate(list: IndexedList, term: string): Uint8Array {
    const found = new Uint8Array(list.entries.length);
    const { text, titleStarts, contentStarts } = list;
    if (term === '') return found.fill(IN_TITLE);
    let card = 0;
    for (let at = text.indexOf(term); at >= 0; ) {
      // The card that holds the hit: the hits only move forward, and so does the card.
      while (titleStarts[card + 1] <= at && card + 1 < titleStarts.length) card++;
      found[card] = at < contentStarts[card] ? IN_TITLE : IN_CONTENT;
      // The title comes first, so the first hit in a card says all: on to the next card.
      at = card + 1 < titleStarts.length ? text.indexOf(term, titleStarts[card + 1]) : -1;
    }
    return found;
  }

  /** The cards that match the query, ranked. */
  search(cards: readonly MetaCard[], query: string): MetaCard[] {
    const terms = cardSearchTerms(query);
    const list = this.indexed(cards);
    // A term that holds the separator is in no card (a separator also ends a line of the query's text).
    if (terms.some((term) => term.includes(SEPARATOR))) return [];
    const places = [...new Set(terms)].map((term) => CardSearchIndex.locate(list, term));
    const groups: IndexedCard[][] = [[], [], []];
    for (let i = 0; i < list.entries.length; i++) {
      let inTitle = 0;
      let miss = false;
      for (const found of places) {
        if (found[i] === 0) {
          miss = true;
          break;
        }
        if (found[i] === IN_TITLE) inTitle++;
      }
      if (miss) continue;
      groups[inTitle === places.length ? 0 : inTitle > 0 ? 1 : 2].push(list.entries[i]);
    }
    const ranked: MetaCard[] = [];
    for (const group of groups) for (const entry of newestFirst(group)) ranked.push(entry.card);
    return ranked;
  }
}

/** The card search of a query over the cards, ranked; the same as `CardSearchIndex.search` without its memory. */
export function searchCards(cards: readonly MetaCard[], query: string): MetaCard[] {
  const terms = cardSearchTerms(query);
  const hits: { card: MetaCard; type: MatchType }[] = [];
  for (const card of cards) {
    const type = matchCard(card, terms);
    if (type !== MatchType.miss) hits.push({ card, type });
  }
  return rank(hits);
}
