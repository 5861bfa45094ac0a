// The lean form of a list of cards, as the list of all cards crosses the wire in parts: one
// array per field, and every card and tag name written once in the whole list. The parts of
// one list build up two tables in turn: the cards named so far (id and title) and the tag
// names used so far. A part adds what it names for the first time and names everything by its
// place, so a link is a number and a tag is a number. A part is a few flat arrays of texts and
// numbers, which JSON parses quickly, and the receiver builds its cards from them in one pass,
// with one link card per linked card for the whole list.
import { sharedLinkCard } from '../store/linkCards';
import type { MetaCard } from '../store/metaCard';
import type { CardLinkWire, CardWire } from './cardWire';

/** One part of a list: its cards, in order. */
export interface CardColumns {
  /** Cards named for the first time in this part (its own, or ones its links name): they take the next places of the table of cards. */
  newIds: string[];
  newTitles: string[];
  /** Tag names used for the first time in this part: they take the next places of the table of tag names. */
  newTagNames: string[];
  /** The part's cards: their places in the table of cards. */
  card: number[];
  content: string[];
  /** Epoch milliseconds, or null. */
  createdAt: (number | null)[];
  updatedAt: (number | null)[];
  /** For each card in turn: its number of tags, then their places in the table of tag names. */
  tags: number[];
  /** For each card in turn: its number of links of the kind, then their places in the table of cards. */
  from: number[];
  to: number[];
  references: number[];
  referenced: number[];
}

/**
 * Writes the parts of one list, in order: what a part names for the first time is written in
 * it, and only its place after. A card that turns up under another title than before (it never
 * does within one list read at once) is named again under the new one.
 */
export class CardColumnsWriter {
  private readonly cardPlaces = new Map<string, number>();
  private readonly titles: string[] = [];
  private readonly tagPlaces = new Map<string, number>();

  /** The part of the cards from `start` to `end` (not included). */
  write(cards: readonly CardWire[], start = 0, end = cards.length): CardColumns {
    const count = Math.max(0, end - start);
    const part: CardColumns = {
      newIds: [],
      newTitles: [],
      newTagNames: [],
      card: new Array<number>(count),
      content: new Array<string>(count),
      createdAt: new Array<number | null>(count),
      updatedAt: new Array<number | null>(count),
      tags: [],
      from: [],
      to: [],
      references: [],
      referenced: [],
    };
    for (let i = 0; i < count; i++) {
      const card = cards[start + i];
      part.card[i] = this.placeOfCard(part, card.id, card.title);
      part.content[i] = card.content;
      part.createdAt[i] = card.createdAt;
      part.updatedAt[i] = card.updatedAt;
      part.tags.push(card.tags.length);
      for (const tag of card.tags) part.tags.push(this.placeOfTag(part, tag));
      this.writeLinks(part, part.from, card.from);
      this.writeLinks(part, part.to, card.to);
      this.writeLinks(part, part.references, card.references);
      this.writeLinks(part, part.referenced, card.referenced);
    }
    return part;
  }

  private writeLinks(part: CardColumns, out: number[], links: readonly CardLinkWire[]): void {
    out.push(links.length);
    for (let i = 0; i < links.length; i++) out.push(this.placeOfCard(part, links[i][0], links[i][1]));
  }

  private placeOfCard(part: CardColumns, id: string, title: string): number {
    const place = this.cardPlaces.get(id);
    if (place !== undefined && this.titles[place] === title) return place;
    const next = this.titles.length;
    this.titles.push(title);
    this.cardPlaces.set(id, next);
    part.newIds.push(id);
    part.newTitles.push(title);
    return next;
  }

  private placeOfTag(part: CardColumns, name: string): number {
    let place = this.tagPlaces.get(name);
    if (place === undefined) {
      place = this.tagPlaces.size;
      this.tagPlaces.set(name, place);
      part.newTagNames.push(name);
    }
    return place;
  }
}

/** A list of cards as one part, for a list that goes out whole. */
export function encodeCardColumns(cards: readonly CardWire[]): CardColumns {
  return new CardColumnsWriter().write(cards);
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

/** A counted column and where the next card's list starts in it. */
interface CountedColumn {
  readonly values: readonly number[];
  at: number;
}

/** Reads the parts of one list, in order; each part gives its cards. */
class CardColumnsReader<Card, Link> {
  private readonly ids: string[] = [];
  private readonly titles: string[] = [];
  private readonly tagNames: string[] = [];
  // One link per linked card for the whole list, made when first needed.
  private readonly links: (Link | undefined)[] = [];

  constructor(private readonly make: CardMaker<Card, Link>) {}

  read(part: CardColumns): Card[] {
    for (let i = 0; i < part.newIds.length; i++) {
      this.ids.push(part.newIds[i]);
      this.titles.push(part.newTitles[i]);
    }
    for (const name of part.newTagNames) this.tagNames.push(name);
    const count = part.card.length;
    const cards = new Array<Card>(count);
    const tags: CountedColumn = { values: part.tags, at: 0 };
    const from: CountedColumn = { values: part.from, at: 0 };
    const to: CountedColumn = { values: part.to, at: 0 };
    const references: CountedColumn = { values: part.references, at: 0 };
    const referenced: CountedColumn = { values: part.referenced, at: 0 };
    for (let i = 0; i < count; i++) {
      const place = part.card[i];
      cards[i] = this.make.card(
        this.ids[place],
        this.titles[place],
        part.content[i],
        part.createdAt[i],
        part.updatedAt[i],
        this.list(tags, this.tagNames),
        this.linkList(from),
        this.linkList(to),
        this.linkList(references),
        this.linkList(referenced),
      );
    }
    return cards;
  }

  private list(column: CountedColumn, items: readonly string[]): string[] {
    const count = column.values[column.at++];
    if (count === 0) return this.make.none();
    const out = new Array<string>(count);
    for (let i = 0; i < count; i++) out[i] = items[column.values[column.at++]];
    return out;
  }

  private linkList(column: CountedColumn): Link[] {
    const count = column.values[column.at++];
    if (count === 0) return this.make.none();
    const out = new Array<Link>(count);
    for (let i = 0; i < count; i++) {
      const place = column.values[column.at++];
      out[i] = this.links[place] ??= this.make.link(this.ids[place], this.titles[place]);
    }
    return out;
  }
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

/** Reads the parts of one list as the host keeps cards, in their wire form. */
export function cardWireColumnsReader(): { read(part: CardColumns): CardWire[] } {
  return new CardColumnsReader(wireMaker);
}

/** Reads the parts of one list as the screens hold cards; the same cards as `cardFromWire` of each wire card. */
export function metaCardColumnsReader(): { read(part: CardColumns): MetaCard[] } {
  return new CardColumnsReader(metaCardMaker);
}

/** The cards of a list that went out as one part, as wire cards. */
export function cardWiresFromColumns(part: CardColumns): CardWire[] {
  return cardWireColumnsReader().read(part);
}

/** The cards of a list that went out as one part, as the screens hold them. */
export function metaCardsFromColumns(part: CardColumns): MetaCard[] {
  return metaCardColumnsReader().read(part);
}
