// The lean form of many cards at once, as the list of all cards crosses the wire: one array
// per field, and the tag names and linked cards of a part each written once and named by
// their place. A part of a few thousand cards is a few flat arrays of texts and numbers,
// which JSON parses quickly, and the receiver builds its cards from them in one pass, with
// no card object in between.
import { sharedLinkCard } from '../store/linkCards';
import type { MetaCard } from '../store/metaCard';
import type { CardLinkWire, CardWire } from './cardWire';

export interface CardColumns {
  id: string[];
  title: string[];
  content: string[];
  /** Epoch milliseconds, or null. */
  createdAt: (number | null)[];
  updatedAt: (number | null)[];
  /** Every tag name the cards carry, once. */
  tagNames: string[];
  /** For each card in turn: its number of tags, then their places in `tagNames`. */
  tags: number[];
  /** Every card the links name, once: its id, and its title at the same place. */
  linkIds: string[];
  linkTitles: string[];
  /** For each card in turn: its number of links of the kind, then their places in `linkIds`. */
  from: number[];
  to: number[];
  references: number[];
  referenced: number[];
}

/** Places of texts in a table that lists each once. */
class TextTable {
  readonly texts: string[] = [];
  private readonly places = new Map<string, number>();

  placeOf(text: string): number {
    let place = this.places.get(text);
    if (place === undefined) {
      place = this.texts.length;
      this.texts.push(text);
      this.places.set(text, place);
    }
    return place;
  }
}

/** Linked cards by id; a card that two links name under two titles (it never happens in one read) is listed twice. */
class LinkTable {
  readonly ids: string[] = [];
  readonly titles: string[] = [];
  private readonly places = new Map<string, number>();

  placeOf([id, title]: CardLinkWire): number {
    const place = this.places.get(id);
    if (place !== undefined && this.titles[place] === title) return place;
    this.ids.push(id);
    this.titles.push(title);
    this.places.set(id, this.ids.length - 1);
    return this.ids.length - 1;
  }
}

function appendLinks(out: number[], links: readonly CardLinkWire[], table: LinkTable): void {
  out.push(links.length);
  for (let i = 0; i < links.length; i++) out.push(table.placeOf(links[i]));
}

/** The cards from `start` to `end` (not included) in the lean form, in their order. */
export function encodeCardColumns(cards: readonly CardWire[], start = 0, end = cards.length): CardColumns {
  const count = Math.max(0, end - start);
  const columns: CardColumns = {
    id: new Array<string>(count),
    title: new Array<string>(count),
    content: new Array<string>(count),
    createdAt: new Array<number | null>(count),
    updatedAt: new Array<number | null>(count),
    tagNames: [],
    tags: [],
    linkIds: [],
    linkTitles: [],
    from: [],
    to: [],
    references: [],
    referenced: [],
  };
  const tagNames = new TextTable();
  const links = new LinkTable();
  for (let i = 0; i < count; i++) {
    const card = cards[start + i];
    columns.id[i] = card.id;
    columns.title[i] = card.title;
    columns.content[i] = card.content;
    columns.createdAt[i] = card.createdAt;
    columns.updatedAt[i] = card.updatedAt;
    columns.tags.push(card.tags.length);
    for (const tag of card.tags) columns.tags.push(tagNames.placeOf(tag));
    appendLinks(columns.from, card.from, links);
    appendLinks(columns.to, card.to, links);
    appendLinks(columns.references, card.references, links);
    appendLinks(columns.referenced, card.referenced, links);
  }
  columns.tagNames = tagNames.texts;
  columns.linkIds = links.ids;
  columns.linkTitles = links.titles;
  return columns;
}

/** How the receiver makes its cards and links. */
interface CardMaker<Card, Link> {
  link(id: string, title: string): Link;
  /** A list of no items, for a card without links or tags of a kind. */
  none<T>(): T[];
  card(
    id: string,
    title: string,
    content: string,
    createdAt: number | null,
    updatedAt: number | null,
    tags: string[],
    from: Link[],
    to: Link[],
    references: Link[],
    referenced: Link[],
  ): Card;
}

/** Reads one card's list at `at` of a counted column; returns the place after it. */
function readCounted<T>(column: readonly number[], at: number, items: (place: number) => T, none: () => T[], into: { list: T[] }): number {
  const count = column[at];
  if (count === 0) {
    into.list = none();
    return at + 1;
  }
  const list = new Array<T>(count);
  for (let i = 0; i < count; i++) list[i] = items(column[at + 1 + i]);
  into.list = list;
  return at + 1 + count;
}

function decodeCardColumns<Card, Link>(columns: CardColumns, make: CardMaker<Card, Link>): Card[] {
  const count = columns.id.length;
  const cards = new Array<Card>(count);
  // Each linked card once per part, shared by every link to it.
  const linkCards = new Array<Link | undefined>(columns.linkIds.length);
  const linkAt = (place: number) => (linkCards[place] ??= make.link(columns.linkIds[place], columns.linkTitles[place]));
  const tagAt = (place: number) => columns.tagNames[place];
  const tags = { list: [] as string[] };
  const from = { list: [] as Link[] };
  const to = { list: [] as Link[] };
  const references = { list: [] as Link[] };
  const referenced = { list: [] as Link[] };
  let atTags = 0;
  let atFrom = 0;
  let atTo = 0;
  let atReferences = 0;
  let atReferenced = 0;
  for (let i = 0; i < count; i++) {
    atTags = readCounted(columns.tags, atTags, tagAt, make.none, tags);
    atFrom = readCounted(columns.from, atFrom, linkAt, make.none, from);
    atTo = readCounted(columns.to, atTo, linkAt, make.none, to);
    atReferences = readCounted(columns.references, atReferences, linkAt, make.none, references);
    atReferenced = readCounted(columns.referenced, atReferenced, linkAt, make.none, referenced);
    cards[i] = make.card(
      columns.id[i],
      columns.title[i],
      columns.content[i],
      columns.createdAt[i],
      columns.updatedAt[i],
      tags.list,
      from.list,
      to.list,
      references.list,
      referenced.list,
    );
  }
  return cards;
}

// Nothing ever pushes onto a wire card's lists once it is made, so they may share one.
const NONE: never[] = Object.freeze([]) as unknown as never[];

const wireMaker: CardMaker<CardWire, CardLinkWire> = {
  link: (id, title) => [id, title],
  none: () => NONE,
  card: (id, title, content, createdAt, updatedAt, tags, from, to, references, referenced) => ({
    id,
    title,
    content,
    createdAt,
    updatedAt,
    tags,
    from,
    to,
    references,
    referenced,
  }),
};

// The screens' cards are plain mutable records (the editor changes a card's lists in place),
// so each gets lists of its own; the link cards are shared, as they are frozen.
const metaCardMaker: CardMaker<MetaCard, MetaCard> = {
  link: sharedLinkCard,
  none: () => [],
  card: (id, title, content, createdAt, updatedAt, tags, from, to, references, referenced) => ({
    id,
    title,
    content,
    createdAt: createdAt === null ? undefined : new Date(createdAt),
    updatedAt: updatedAt === null ? undefined : new Date(updatedAt),
    tags,
    from,
    references,
    referenced,
    to,
  }),
};

/** The cards of a part in their wire form, as the host keeps them. */
export function cardWiresFromColumns(columns: CardColumns): CardWire[] {
  return decodeCardColumns(columns, wireMaker);
}

/** The cards of a part as the screens hold them; the same cards as `cardFromWire` of each wire card. */
export function metaCardsFromColumns(columns: CardColumns): MetaCard[] {
  return decodeCardColumns(columns, metaCardMaker);
}
