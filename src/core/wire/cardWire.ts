// The compact wire form of cards. Linked cards cross as [id, title] pairs, since a list of
// all cards carries hundreds of thousands of them; times cross as epoch milliseconds.
import { sharedLinkCard } from '../store/linkCards';
import type { MetaCard } from '../store/metaCard';
import type { Tag } from '../store/cardRecords';

/** A linked card: its id and title. */
export type CardLinkWire = [id: string, title: string];

/**
 * Holds only what JSON can carry. A missing time is null, not undefined, because JSON drops
 * undefined fields. The order of each list counts, since `cardWiresEqual` compares item by item.
 */
export interface CardWire {
  id: string;
  title: string;
  content: string;
  createdAt: number | null;
  updatedAt: number | null;
  tags: string[];
  from: CardLinkWire[];
  to: CardLinkWire[];
  references: CardLinkWire[];
  referenced: CardLinkWire[];
}

/**
 * Unlike a card's times, both times of a tag are required, so there is no null to handle.
 */
export interface TagWire {
  id: string;
  name: string;
  count: number;
  createdAt: number;
  updatedAt: number;
}

/**
 * Keeps the order but only the id and title; whatever else a linked card holds does not cross.
 */
function linksToWire(cards: readonly MetaCard[]): CardLinkWire[] {
  const out = new Array<CardLinkWire>(cards.length);
  for (let i = 0; i < cards.length; i++) out[i] = [cards[i].id, cards[i].title];
  return out;
}

/**
 * A missing time becomes null. An invalid Date throws, because its NaN would turn into null in
 * JSON and be read as no time at all.
 */
function timeToWire(time: Date | undefined): number | null {
  if (time === undefined) return null;
  const ms = time.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid time value');
  return ms;
}

/**
 * The tags are copied and the links rebuilt as new pairs, so changing the card's lists afterwards
 * leaves the wire card as it was. Throws a RangeError when either time is an invalid Date.
 */
export function cardToWire(card: MetaCard): CardWire {
  return {
    id: card.id,
    title: card.title,
    content: card.content,
    createdAt: timeToWire(card.createdAt),
    updatedAt: timeToWire(card.updatedAt),
    tags: card.tags.slice(),
    from: linksToWire(card.from),
    to: linksToWire(card.to),
    references: linksToWire(card.references),
    referenced: linksToWire(card.referenced),
  };
}

/**
 * The array is new for each card and may be changed, while the link cards in it come from
 * `sharedLinkCard` and have frozen lists.
 */
function linksFromWire(links: readonly CardLinkWire[]): MetaCard[] {
  const out = new Array<MetaCard>(links.length);
  for (let i = 0; i < links.length; i++) out[i] = sharedLinkCard(links[i][0], links[i][1]);
  return out;
}

/** A card the host sent; its shape is trusted (the host made it with `cardToWire`). */
export function cardFromWire(wire: CardWire): MetaCard {
  return {
    id: wire.id,
    title: wire.title,
    content: wire.content,
    createdAt: wire.createdAt === null ? undefined : new Date(wire.createdAt),
    updatedAt: wire.updatedAt === null ? undefined : new Date(wire.updatedAt),
    tags: wire.tags.slice(),
    from: linksFromWire(wire.from),
    references: linksFromWire(wire.references),
    referenced: linksFromWire(wire.referenced),
    to: linksFromWire(wire.to),
  };
}

/**
 * The return type `never` tells the compiler that a failed check ends there, so the readers below
 * can use the value with its narrowed type without a cast.
 */
function fail(where: string, expected: string): never {
  throw new TypeError(`${where} must be ${expected}`);
}

function readText(value: unknown, where: string): string {
  if (typeof value !== 'string') fail(where, 'a text');
  return value;
}

/**
 * Null and a missing field both give undefined.
 */
function readTime(value: unknown, where: string): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(where, 'a number of milliseconds or null');
  const time = new Date(value);
  // A finite number can still lie outside what a Date can hold, 8.64e15 ms either side of 1970:
  // 1e20 passes the check above and fails here.
  if (Number.isNaN(time.getTime())) fail(where, 'a time in range');
  return time;
}

/**
 * Vouches only for the list itself. The items stay unknown, and each caller has to check them one
 * by one.
 */
function readList(value: unknown, where: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) fail(where, 'a list');
  return value;
}

/**
 * A pair needs exactly two items, both texts. The index goes into the message, so a number as the
 * title of the first parent is reported as `card.from[0][1]`.
 */
function readLinks(value: unknown, where: string): MetaCard[] {
  return readList(value, where).map((item, i) => {
    if (!Array.isArray(item) || item.length !== 2) fail(`${where}[${i}]`, 'an [id, title] pair');
    return sharedLinkCard(readText(item[0], `${where}[${i}][0]`), readText(item[1], `${where}[${i}][1]`));
  });
}

/**
 * Reads a card that arrived from the other side without trusting its shape: a value of the
 * wrong type fails with a TypeError that names where it sits. Lists may be missing.
 */
export function readCardWire(value: unknown, where = 'card'): MetaCard {
  // `typeof` also says 'object' for null and for arrays, so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'a map');
  // The cast only opens the fields for reading; each value is still unknown and passes through a
  // reader below. Fields not listed there are ignored.
  const json = value as Record<string, unknown>;
  return {
    id: readText(json.id, `${where}.id`),
    title: readText(json.title, `${where}.title`),
    content: readText(json.content, `${where}.content`),
    createdAt: readTime(json.createdAt, `${where}.createdAt`),
    updatedAt: readTime(json.updatedAt, `${where}.updatedAt`),
    tags: readList(json.tags, `${where}.tags`).map((tag, i) => readText(tag, `${where}.tags[${i}]`)),
    from: readLinks(json.from, `${where}.from`),
    references: readLinks(json.references, `${where}.references`),
    referenced: readLinks(json.referenced, `${where}.referenced`),
    to: readLinks(json.to, `${where}.to`),
  };
}

export function tagToWire(tag: Tag): TagWire {
  return { id: tag.id, name: tag.name, count: tag.count, createdAt: tag.createdAt.getTime(), updatedAt: tag.updatedAt.getTime() };
}

export function tagFromWire(wire: TagWire): Tag {
  return { id: wire.id, name: wire.name, count: wire.count, createdAt: new Date(wire.createdAt), updatedAt: new Date(wire.updatedAt) };
}

/** Whether two wire cards say the same: every field and every link, in order. */
export function cardWiresEqual(a: CardWire, b: CardWire): boolean {
  // Stops at the first difference, with the single values ahead of the lists, which take a loop.
  // Times are numbers or null here, so === compares them by value, as it would not for Date
  // objects.
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.content === b.content &&
    a.createdAt === b.createdAt &&
    a.updatedAt === b.updatedAt &&
    textsEqual(a.tags, b.tags) &&
    linksEqual(a.from, b.from) &&
    linksEqual(a.to, b.to) &&
    linksEqual(a.references, b.references) &&
    linksEqual(a.referenced, b.referenced)
  );
}

function textsEqual(a: readonly string[], b: readonly string[]): boolean {
  // Without this check a list that is merely the beginning of the other would count as equal.
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Pairs are arrays, which === compares by identity, so id and title are compared one by one. A
 * linked card's new title therefore makes the cards differ.
 */
function linksEqual(a: readonly CardLinkWire[], b: readonly CardLinkWire[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i][0] !== b[i][0] || a[i][1] !== b[i][1]) return false;
  return true;
}
