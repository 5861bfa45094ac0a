// The JSON forms of a card. The draft form writes times as ISO local texts and
// serves the editor's drafts and deep copies; the wire form writes them as epoch
// milliseconds, as every value crossing the socket does. Both carry all ten keys,
// with the linked cards written in full, recursively.
//
// A card has no toJSON of its own on purpose: JSON.stringify would write its times
// as UTC texts, so callers pick one of these forms explicitly.
import { newId } from './ids';
import { formatLocalIso, parseIsoDateTime } from './localIsoTime';
import type { MetaCard } from './metaCard';

interface CardForm<T> {
  id: string;
  title: string;
  content: string;
  createdAt: T | null;
  updatedAt: T | null;
  tags: string[];
  from: CardForm<T>[];
  references: CardForm<T>[];
  referenced: CardForm<T>[];
  to: CardForm<T>[];
}

/** A card in its draft JSON form; times are ISO local texts. */
export type MetaCardJson = CardForm<string>;
/** A card in its wire form; times are milliseconds since the epoch. */
export type MetaCardWire = CardForm<number>;

function writeCard<T>(card: MetaCard, writeTime: (time: Date) => T): CardForm<T> {
  const writeLinks = (cards: MetaCard[]) => cards.map((c) => writeCard(c, writeTime));
  return {
    id: card.id,
    title: card.title,
    content: card.content,
    createdAt: card.createdAt === undefined ? null : writeTime(card.createdAt),
    updatedAt: card.updatedAt === undefined ? null : writeTime(card.updatedAt),
    tags: [...card.tags],
    from: writeLinks(card.from),
    references: writeLinks(card.references),
    referenced: writeLinks(card.referenced),
    to: writeLinks(card.to),
  };
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Reads a card strictly: a value of the wrong type fails the whole read with a
// TypeError naming where it sits; nothing is defaulted except missing or null keys.
function readCard(json: unknown, readTime: (value: unknown, where: string) => Date, where: string): MetaCard {
  if (!isMap(json)) throw new TypeError(`${where} must be a map, not ${typeName(json)}`);

  const text = (key: string): string | undefined => {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new TypeError(`${where}.${key} must be a text, not ${typeName(value)}`);
    return value;
  };
  const time = (key: string): Date | undefined => {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    return readTime(value, `${where}.${key}`);
  };
  const list = (key: string): unknown[] => {
    const value = json[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TypeError(`${where}.${key} must be a list, not ${typeName(value)}`);
    return value;
  };
  const links = (key: string): MetaCard[] =>
    list(key).map((entry, i) => readCard(entry, readTime, `${where}.${key}[${i}]`));

  const tags = list('tags').map((tag, i) => {
    if (typeof tag !== 'string') throw new TypeError(`${where}.tags[${i}] must be a text, not ${typeName(tag)}`);
    return tag;
  });

  return {
    id: text('id') ?? newId(),
    title: text('title') ?? '',
    content: text('content') ?? '',
    createdAt: time('createdAt'),
    updatedAt: time('updatedAt'),
    tags,
    from: links('from'),
    references: links('references'),
    referenced: links('referenced'),
    to: links('to'),
  };
}

function readIsoTime(value: unknown, where: string): Date {
  if (typeof value !== 'string') throw new TypeError(`${where} must be a text, not ${typeName(value)}`);
  return parseIsoDateTime(value);
}

function readEpochMillis(value: unknown, where: string): Date {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${where} must be a number of milliseconds, not ${typeName(value)}`);
  }
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) throw new TypeError(`${where} is out of the range of times`);
  return time;
}

export function metaCardToJson(card: MetaCard): MetaCardJson {
  return writeCard(card, formatLocalIso);
}

/**
 * Reads a card from its draft JSON form. Missing or null keys take the defaults of a
 * new card (a new id, "", no time, an empty list); any value of another type fails
 * with a TypeError, and a time text that is not ISO 8601 with a FormatError.
 */
export function metaCardFromJson(json: unknown): MetaCard {
  return readCard(json, readIsoTime, 'card');
}

/** A deep copy: same id and values, new lists throughout. */
export function cloneMetaCard(card: MetaCard): MetaCard {
  return metaCardFromJson(metaCardToJson(card));
}

function epochMillis(time: Date): number {
  const ms = time.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid time value');
  return ms;
}

export function metaCardToWire(card: MetaCard): MetaCardWire {
  return writeCard(card, epochMillis);
}

/** Reads a card that crossed the wire, as strictly as the draft form. */
export function metaCardFromWire(wire: unknown): MetaCard {
  return readCard(wire, readEpochMillis, 'card');
}
