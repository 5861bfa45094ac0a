import type { MetaCard } from '../../store/metaCard';
import { cardSearchTerms } from './cardSearch';
import { cardItem, type SearchItem } from './searchItem';

/** A card as the index keeps it while the card object lives: its lower-cased text and its update time. */
interface IndexedCard {
  readonly card: MetaCard;
  readonly title: string;
  readonly content: string;
  readonly updated: number;
  /** The card's search item, made the first time the card is a hit and kept, so hits allocate nothing. */
  item: SearchItem | undefined;
}

/**
 * The lower-cased text of every card of one list in one string, each title and each content followed by a
 * separator that no term holds, with where each card's title and content start.
 */
interface IndexedList {
  readonly cards: readonly MetaCard[];
  readonly entries: readonly IndexedCard[];
  readonly text: string;
  /** One more than the cards: the last one is the end of the text. */
  readonly titleStarts: Int32Array;
  readonly contentStarts: Int32Array;
  /** Whether the list is newest first already, so a group of hits in list order is ranked. */
  readonly newestFirst: boolean;
}

/** The hits of one query over one list: card positions in list order, and the terms they hold. */
interface Hits {
  readonly list: IndexedList;
  readonly terms: readonly string[];
  readonly positions: Int32Array;
}

const SEPARATOR = '\u0000';
/** Groups of the ranking, best first: every term in the title, some in the title, none in the title. */
const TITLE_ONLY = 0;
const TITLE_AND_CONTENT = 1;
const CONTENT_ONLY = 2;
/**
 * Narrowing to fewer than one card in this many of the list, each is checked on its own: cheaper than a
 * search of the list's text, which may run far past them to find a rare term.
 */
const CHECK_ONE_BY_ONE_BELOW = 16;

function updatedMs(card: MetaCard): number {
  return card.updatedAt?.getTime() ?? 0;
}

function group(inTitle: number, terms: number): number {
  return inTitle === terms ? TITLE_ONLY : inTitle > 0 ? TITLE_AND_CONTENT : CONTENT_ONLY;
}

/**
 * Whether every card that holds the `next` terms holds the `previous` ones too: each previous term lies
 * inside some next term. Then the next hits are among the previous ones (typing on: "gr" after "g", a
 * term added: "quill orb" after "quill").
 */
export function termsNarrow(previous: readonly string[], next: readonly string[]): boolean {
  return previous.every((old) => next.some((term) => term.includes(old)));
}

/**
 * The card search over a list of cards (the card cache's, newest first), fast enough to run on every
 * query at 100,000 cards, with the results of `searchCards`:
 * - each card's lower-cased text is kept while the card object lives, and the texts of one list are kept
 *   as one string, which the terms are looked for in together: from a card, each term's next hit names the
 *   next card that holds it, the furthest of those is the next card that can hold them all, and the cards
 *   between are skipped, so a rare term leads and a common one costs only the cards that hold the rare one;
 * - while the list stays the same object, a query whose terms can only find fewer cards than the last one
 *   (each last term inside a new one) looks only among the last query's hits; a new list forgets them;
 * - the ranking puts the hits in three groups in list order, which is newest first already.
 */
export class CardSearchIndex {
  private readonly folded = new WeakMap<MetaCard, IndexedCard>();
  private list: IndexedList | null = null;
  private last: Hits | null = null;

  /** Lines up the list's texts ahead of a search, so the search after a change of the list is quick too. */
  prepare(cards: readonly MetaCard[]): void {
    this.indexed(cards);
  }

  /** The cards that match the query, ranked. */
  search(cards: readonly MetaCard[], query: string): MetaCard[] {
    return this.ranked(cards, query, (entry) => entry.card);
  }

  /** The same hits as `search`, as search items. */
  searchItems(cards: readonly MetaCard[], query: string): SearchItem[] {
    return this.ranked(cards, query, (entry) => (entry.item ??= cardItem(entry.card)));
  }

  private indexed(cards: readonly MetaCard[]): IndexedList {
    if (this.list?.cards === cards) return this.list;
    const entries: IndexedCard[] = new Array<IndexedCard>(cards.length);
    const pieces: string[] = new Array<string>(cards.length * 2);
    const titleStarts = new Int32Array(cards.length + 1);
    const contentStarts = new Int32Array(cards.length);
    let newestFirst = true;
    let at = 0;
    for (let i = 0; i < cards.length; i++) {
      const card = cards[i];
      let entry = this.folded.get(card);
      if (!entry) {
        entry = { card, title: card.title.toLowerCase(), content: card.content.toLowerCase(), updated: updatedMs(card), item: undefined };
        this.folded.set(card, entry);
      }
      if (i > 0 && entry.updated > entries[i - 1].updated) newestFirst = false;
      entries[i] = entry;
      titleStarts[i] = at;
      at += entry.title.length + 1;
      contentStarts[i] = at;
      at += entry.content.length + 1;
      pieces[2 * i] = entry.title;
      pieces[2 * i + 1] = entry.content;
    }
    titleStarts[cards.length] = at;
    const text = pieces.length === 0 ? '' : pieces.join(SEPARATOR) + SEPARATOR;
    this.list = { cards, entries, text, titleStarts, contentStarts, newestFirst };
    // Hits of another list say nothing about this one.
    this.last = null;
    return this.list;
  }

  private ranked<T>(cards: readonly MetaCard[], query: string, toResult: (entry: IndexedCard) => T): T[] {
    const list = this.indexed(cards);
    const terms = [...new Set(cardSearchTerms(query))];
    // A term that holds the separator is in no card (a separator also ends a line of the query's text).
    if (terms.some((term) => term.includes(SEPARATOR))) return [];
    const previous = this.last;
    const within = previous && previous.list === list && termsNarrow(previous.terms, terms) ? previous.positions : null;
    const groups = new Uint8Array(list.entries.length);
    const positions = within && within.length * CHECK_ONE_BY_ONE_BELOW < list.entries.length ? checkEach(list, terms, within, groups) : findAll(list, terms, within, groups);
    this.last = { list, terms, positions };
    return rank(list, positions, groups, toResult);
  }
}

/** The hits among the given cards, each checked on its own; `groups` takes each hit's group. */
function checkEach(list: IndexedList, terms: readonly string[], within: Int32Array, groups: Uint8Array): Int32Array {
  const hits = new Int32Array(within.length);
  let count = 0;
  next: for (const position of within) {
    const entry = list.entries[position];
    let inTitle = 0;
    for (const term of terms) {
      if (entry.title.includes(term)) inTitle++;
      else if (!entry.content.includes(term)) continue next;
    }
    groups[position] = group(inTitle, terms.length);
    hits[count++] = position;
  }
  return hits.subarray(0, count);
}

/**
 * The hits over the list's text (among `within` when given); `groups` takes each hit's group. From a card,
 * every term's next hit names a card; when they all name it, it holds every term, else the search moves on
 * to the furthest of them. A term's next card is remembered until the search passes it.
 */
function findAll(list: IndexedList, terms: readonly string[], within: Int32Array | null, groups: Uint8Array): Int32Array {
  const { text, titleStarts, contentStarts } = list;
  const count = list.entries.length;
  // An empty term is in every title.
  const everywhere = terms.filter((term) => term === '').length;
  const sought = terms.filter((term) => term !== '');
  const nextCard = new Int32Array(sought.length).fill(-1);
  const nextInTitle = new Uint8Array(sought.length);
  const hits = new Int32Array(within ? within.length : count);
  let found = 0;
  let candidate = 0;
  let card = within ? (within.length > 0 ? within[0] : count) : 0;
  while (card < count) {
    let furthest = card;
    let inTitle = everywhere;
    for (let t = 0; t < sought.length && furthest === card; t++) {
      if (nextCard[t] < card) {
        const at = text.indexOf(sought[t], titleStarts[card]);
        if (at < 0) return hits.subarray(0, found);
        const holder = cardHolding(titleStarts, at, card);
        nextCard[t] = holder;
        nextInTitle[t] = at < contentStarts[holder] ? 1 : 0;
      }
      if (nextCard[t] > card) furthest = nextCard[t];
      else inTitle += nextInTitle[t];
    }
    if (furthest === card) {
      groups[card] = group(inTitle, terms.length);
      hits[found++] = card;
      furthest = card + 1;
    }
    if (within) {
      while (candidate < within.length && within[candidate] < furthest) candidate++;
      if (candidate === within.length) break;
      card = within[candidate];
    } else {
      card = furthest;
    }
  }
  return hits.subarray(0, found);
}

/** The card whose text holds the position `at`, looked for from card `from` on. */
function cardHolding(titleStarts: Int32Array, at: number, from: number): number {
  // Most often the card itself or the next one; otherwise a binary search of the rest.
  if (at < titleStarts[from + 1]) return from;
  if (at < titleStarts[from + 2]) return from + 1;
  let low = from + 2;
  let high = titleStarts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (titleStarts[middle] <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Best group first; within one, newest update first, keeping the list's order among equal ones. */
function rank<T>(list: IndexedList, positions: Int32Array, groups: Uint8Array, toResult: (entry: IndexedCard) => T): T[] {
  const results = new Array<T>(positions.length);
  let next = 0;
  for (let wanted = TITLE_ONLY; wanted <= CONTENT_ONLY; wanted++) {
    if (list.newestFirst) {
      for (const position of positions) if (groups[position] === wanted) results[next++] = toResult(list.entries[position]);
      continue;
    }
    const members: IndexedCard[] = [];
    for (const position of positions) if (groups[position] === wanted) members.push(list.entries[position]);
    // A stable sort: equal ones keep the list's order.
    members.sort((a, b) => b.updated - a.updated);
    for (const entry of members) results[next++] = toResult(entry);
  }
  return results;
}
