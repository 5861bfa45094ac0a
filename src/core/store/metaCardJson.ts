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

function writeLinks<T>(cards: MetaCard[], writeTime: (time: Date) => T): CardForm<T>[] {
  const out = new Array<CardForm<T>>(cards.length);
  for (let i = 0; i < cards.length; i++) out[i] = writeCard(cards[i], writeTime);
  return out;
}

function writeCard<T>(card: MetaCard, writeTime: (time: Date) => T): CardForm<T> {
  return {
    id: card.id,
    title: card.title,
    content: card.content,
    createdAt: card.createdAt === undefined ? null : writeTime(card.createdAt),
    updatedAt: card.updatedAt === undefined ? null : writeTime(card.updatedAt),
    tags: card.tags.slice(),
    from: writeLinks(card.from, writeTime),
    references: writeLinks(card.references, writeTime),
    referenced: writeLinks(card.referenced, writeTime),
    to: writeLinks(card.to, writeTime),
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

type TimeReader = (value: unknown, where: () => string) => Date;

// Reads a card strictly: a value of the wrong type fails the whole read with a
// TypeError naming where it sits; nothing is defaulted except missing or null keys.
// The path of the value being read is kept on a stack and spelled out only for an
// error, since the host reads every card this way.
class CardReader {
  private readonly path: string[] = ['card'];

  constructor(private readonly readTime: TimeReader) {}

  private where(key: string): string {
    return this.path.join('') + '.' + key;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new TypeError(`${this.where(key)} must be ${expected}, not ${typeName(value)}`);
  }

  private text(json: Record<string, unknown>, key: string): string | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  private time(json: Record<string, unknown>, key: string): Date | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    return this.readTime(value, () => this.where(key));
  }

  private list(json: Record<string, unknown>, key: string): unknown[] {
    const value = json[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list', value);
    return value;
  }

  private tags(json: Record<string, unknown>): string[] {
    const list = this.list(json, 'tags');
    const tags = new Array<string>(list.length);
    for (let i = 0; i < list.length; i++) {
      const tag = list[i];
      if (typeof tag !== 'string') this.fail(`tags[${i}]`, 'a text', tag);
      tags[i] = tag;
    }
    return tags;
  }

  private links(json: Record<string, unknown>, key: string): MetaCard[] {
    const list = this.list(json, key);
    const cards = new Array<MetaCard>(list.length);
    for (let i = 0; i < list.length; i++) {
      this.path.push(`.${key}[${i}]`);
      cards[i] = this.card(list[i]);
      this.path.pop();
    }
    return cards;
  }

  card(json: unknown): MetaCard {
    if (!isMap(json)) throw new TypeError(`${this.path.join('')} must be a map, not ${typeName(json)}`);
    return {
      id: this.text(json, 'id') ?? newId(),
      title: this.text(json, 'title') ?? '',
      content: this.text(json, 'content') ?? '',
      createdAt: this.time(json, 'createdAt'),
      updatedAt: this.time(json, 'updatedAt'),
      tags: this.tags(json),
      from: this.links(json, 'from'),
      references: this.links(json, 'references'),
      referenced: this.links(json, 'referenced'),
      to: this.links(json, 'to'),
    };
  }
}

function readIsoTime(value: unknown, where: () => string): Date {
  if (typeof value !== 'string') throw new TypeError(`${where()} must be a text, not ${typeName(value)}`);
  return parseIsoDateTime(value);
}

function readEpochMillis(value: unknown, where: () => string): Date {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${where()} must be a number of milliseconds, not ${typeName(value)}`);
  }
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) throw new TypeError(`${where()} is out of the range of times`);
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
  return new CardReader(readIsoTime).card(json);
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
  return new CardReader(readEpochMillis).card(wire);
}
