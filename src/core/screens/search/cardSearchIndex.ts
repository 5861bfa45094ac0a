import type { MetaCard } from '../../store/metaCard';
import { cardSearchTerms } from './cardSearch';
import { cardItem, type SearchItem } from './searchItem';

/** A card as the index keeps it while the card object lives: its lower-cased text and its update time. */
interface IndexedCard {
  readonly card: MetaCard;
  readonly title: string;
  readonly content: string;
  readonly updated: number;
  /** The card's search item, kept with it, so that hits allocate nothing. */
  readonly item: SearchItem;
  /** Which of the letters a to z the lower-cased title holds, and the content (`lettersOf`). */
  readonly titleLetters: number;
  readonly contentLetters: number;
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
  /**
   * Room for the searches of this list, kept so that a search at 100,000 cards allocates little: each hit's
   * group, and two lists of hits, one for the search running, one for the last one's, which it may narrow.
   */
  readonly groups: Uint8Array;
  readonly hitBuffers: readonly [Int32Array, Int32Array];
  /** The cards' `titleLetters` and `contentLetters`, side by side in list order. */
  readonly letters: Int32Array;
  /** The cards' search items and update times in list order, read without a visit to each card's entry. */
  readonly items: readonly SearchItem[];
  readonly updated: Float64Array;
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

const A = 'a'.charCodeAt(0);
const LETTER = /^[a-z]$/;
const ALL_LETTERS = (1 << 26) - 1;

/** Which of the letters a to z the text holds, bit 0 for a: a one-letter term is in the text when its bit is set. */
function lettersOf(text: string): number {
  let letters = 0;
  for (let i = 0; i < text.length && letters !== ALL_LETTERS; i++) {
    const letter = text.charCodeAt(i) - A;
    if (letter >= 0 && letter < 26) letters |= 1 << letter;
  }
  return letters;
}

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

function sameTerms(previous: readonly string[], next: readonly string[]): boolean {
  return previous.length === next.length && next.every((term) => previous.includes(term));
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
 * - a one-letter query (the broadest there is) is answered from the letters each card holds, without a look
 *   at the text;
 * - the ranking puts the hits in three groups in list order, which is newest first already, reading the
 *   results from arrays in list order rather than from each card's entry.
 */
export class CardSearchIndex {
  private readonly folded = new WeakMap<MetaCard, IndexedCard>();
  private list: IndexedList | null = null;
  private building: ListBuilder | null = null;
  private last: Hits | null = null;

  /** Lines up the list's texts ahead of a search, so the search after a change of the list is quick too. */
  prepare(cards: readonly MetaCard[]): void {
    this.indexed(cards);
  }

  /** The cards that match the query, ranked. */
  search(cards: readonly MetaCard[], query: string): MetaCard[] {
    return this.ranked(cards, query, (list) => list.cards);
  }

  /** The same hits as `search`, as search items. */
  searchItems(cards: readonly MetaCard[], query: string): SearchItem[] {
    return this.ranked(cards, query, (list) => list.items);
  }

  /**
   * Lines up the list's texts until `stop` says so (asked between slices of a few thousand cards), going
   * on from where the last call for the same list stopped, so that the work can be spread over turns of
   * the event loop; answers whether the list is ready.
   */
  prepareSome(cards: readonly MetaCard[], stop: () => boolean): boolean {
    if (this.list?.cards === cards) return true;
    if (this.building?.cards !== cards) this.building = new ListBuilder(cards, this.folded);
    if (!this.building.build(stop)) return false;
    this.indexed(cards);
    return true;
  }

  private indexed(cards: readonly MetaCard[]): IndexedList {
    if (this.list?.cards === cards) return this.list;
    const builder = this.building?.cards === cards ? this.building : new ListBuilder(cards, this.folded);
    if (builder === this.building) this.building = null;
    builder.build(() => false);
    this.list = builder.finish();
    // Hits of another list say nothing about this one.
    this.last = null;
    return this.list;
  }

  private ranked<T>(cards: readonly MetaCard[], query: string, results: (list: IndexedList) => readonly T[]): T[] {
    const list = this.indexed(cards);
    const terms = [...new Set(cardSearchTerms(query))];
    // A term that holds the separator is in no card (a separator also ends a line of the query's text).
    if (terms.some((term) => term.includes(SEPARATOR))) return [];
    const previous = this.last;
    // The same terms again ("quill " after "quill", another case): the last hits, whose groups are still in place.
    if (previous?.list === list && sameTerms(previous.terms, terms)) return rank(list, previous.positions, list.groups, results(list));
    const within = previous && previous.list === list && termsNarrow(previous.terms, terms) ? previous.positions : null;
    // Not the buffer that holds the last hits, which `within` may be.
    const hits = previous?.list === list && previous.positions.buffer === list.hitBuffers[0].buffer ? list.hitBuffers[1] : list.hitBuffers[0];
    const { groups } = list;
    const positions = within && within.length * CHECK_ONE_BY_ONE_BELOW < list.entries.length ? checkEach(list, terms, within, groups, hits) : findAll(list, terms, within, groups, hits);
    this.last = { list, terms, positions };
    return rank(list, positions, groups, results(list));
  }
}

/** Cards lined up between two looks at the clock while a list is built a slice at a time. */
const CARDS_PER_SLICE = 2000;

/** Builds the index of one list, in slices if need be: each slice folds its cards and joins their texts. */
class ListBuilder {
  private readonly entries: IndexedCard[];
  private readonly titleStarts: Int32Array;
  private readonly contentStarts: Int32Array;
  private readonly letters: Int32Array;
  private readonly items: SearchItem[];
  private readonly updated: Float64Array;
  private readonly chunks: string[] = [];
  private next = 0;
  private at = 0;
  private newestFirst = true;

  constructor(
    readonly cards: readonly MetaCard[],
    private readonly folded: WeakMap<MetaCard, IndexedCard>,
  ) {
    this.entries = new Array<IndexedCard>(cards.length);
    this.titleStarts = new Int32Array(cards.length + 1);
    this.contentStarts = new Int32Array(cards.length);
    this.letters = new Int32Array(2 * cards.length);
    this.items = new Array<SearchItem>(cards.length);
    this.updated = new Float64Array(cards.length);
  }

  /** Builds on until done, or until `stop` says so between two slices; answers whether done. */
  build(stop: () => boolean): boolean {
    const { cards, entries, titleStarts, contentStarts } = this;
    while (this.next < cards.length) {
      const end = Math.min(cards.length, this.next + CARDS_PER_SLICE);
      const pieces = new Array<string>(2 * (end - this.next));
      for (let i = this.next; i < end; i++) {
        const card = cards[i];
        let entry = this.folded.get(card);
        if (!entry) {
          const title = card.title.toLowerCase();
          const content = card.content.toLowerCase();
          entry = { card, title, content, updated: updatedMs(card), item: cardItem(card), titleLetters: lettersOf(title), contentLetters: lettersOf(content) };
          this.folded.set(card, entry);
        }
        if (i > 0 && entry.updated > entries[i - 1].updated) this.newestFirst = false;
        entries[i] = entry;
        this.items[i] = entry.item;
        this.updated[i] = entry.updated;
        this.letters[2 * i] = entry.titleLetters;
        this.letters[2 * i + 1] = entry.contentLetters;
        titleStarts[i] = this.at;
        this.at += entry.title.length + 1;
        contentStarts[i] = this.at;
        this.at += entry.content.length + 1;
        pieces[2 * (i - this.next)] = entry.title;
        pieces[2 * (i - this.next) + 1] = entry.content;
      }
      this.chunks.push(pieces.join(SEPARATOR) + SEPARATOR);
      this.next = end;
      if (this.next < cards.length && stop()) return false;
    }
    return true;
  }

  finish(): IndexedList {
    this.titleStarts[this.cards.length] = this.at;
    const { cards, entries, titleStarts, contentStarts, newestFirst, letters, items, updated } = this;
    const hitBuffers = [new Int32Array(cards.length), new Int32Array(cards.length)] as const;
    return { cards, entries, text: this.chunks.join(''), titleStarts, contentStarts, newestFirst, groups: new Uint8Array(cards.length), hitBuffers, letters, items, updated };
  }
}

/** The hits among the given cards, each checked on its own, written to `hits`; `groups` takes each hit's group. */
function checkEach(list: IndexedList, terms: readonly string[], within: Int32Array, groups: Uint8Array, hits: Int32Array): Int32Array {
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
 * The hits over the list's text (among `within` when given), written to `hits`; `groups` takes each hit's group. From a card,
 * every term's next hit names a card; when they all name it, it holds every term, else the search moves on
 * to the furthest of them. A term's next card is remembered until the search passes it.
 */
function findAll(list: IndexedList, terms: readonly string[], within: Int32Array | null, groups: Uint8Array, hits: Int32Array): Int32Array {
  const { text, titleStarts, contentStarts } = list;
  const count = list.entries.length;
  // An empty term is in every title.
  const everywhere = terms.filter((term) => term === '').length;
  const sought = terms.filter((term) => term !== '');
  if (terms.length === 1 && sought.length === 1 && LETTER.test(sought[0])) return findLetter(list, sought[0].charCodeAt(0) - A, within, groups, hits);
  const nextCard = new Int32Array(sought.length).fill(-1);
  const nextInTitle = new Uint8Array(sought.length);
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

/** The hits of a one-letter query: the cards' letters say where it is, without a look at their text. */
function findLetter(list: IndexedList, letter: number, within: Int32Array | null, groups: Uint8Array, hits: Int32Array): Int32Array {
  const bit = 1 << letter;
  const { letters } = list;
  const count = within ? within.length : list.entries.length;
  let found = 0;
  for (let i = 0; i < count; i++) {
    const card = within ? within[i] : i;
    if (letters[2 * card] & bit) groups[card] = TITLE_ONLY;
    else if (letters[2 * card + 1] & bit) groups[card] = CONTENT_ONLY;
    else continue;
    hits[found++] = card;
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
function rank<T>(list: IndexedList, positions: Int32Array, groups: Uint8Array, source: readonly T[]): T[] {
  const results = new Array<T>(positions.length);
  let next = 0;
  for (let wanted = TITLE_ONLY; wanted <= CONTENT_ONLY; wanted++) {
    if (list.newestFirst) {
      for (const position of positions) if (groups[position] === wanted) results[next++] = source[position];
      continue;
    }
    const members: number[] = [];
    for (const position of positions) if (groups[position] === wanted) members.push(position);
    // A stable sort: equal ones keep the list's order.
    members.sort((a, b) => list.updated[b] - list.updated[a]);
    for (const position of members) results[next++] = source[position];
  }
  return results;
}
