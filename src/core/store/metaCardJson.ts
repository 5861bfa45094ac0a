// The draft JSON form of a card: times as ISO local texts, all ten keys, the linked cards
// written in full, recursively. It serves the editor's drafts and deep copies; cards cross
// the socket in the compact form of cardWire.ts instead.
//
// A card has no toJSON of its own on purpose: JSON.stringify would write its times
// as UTC texts, so callers pick a form explicitly.
import { newId } from './ids';
import { formatLocalIso, parseIsoDateTime } from './localIsoTime';
import type { MetaCard } from './metaCard';

/** A card in its draft JSON form; times are ISO local texts. */
export interface MetaCardJson {
  id: string;
  title: string;
  content: string;
  createdAt: string | null;
  updatedAt: string | null;
  tags: string[];
  from: MetaCardJson[];
  references: MetaCardJson[];
  referenced: MetaCardJson[];
  to: MetaCardJson[];
}

function writeLinks(cards: MetaCard[]): MetaCardJson[] {
  const out = new Array<MetaCardJson>(cards.length);
  for (let i = 0; i < cards.length; i++) out[i] = metaCardToJson(cards[i]);
  return out;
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
// The path of the value being read is kept on a stack and spelled out only for an
// error.
class CardReader {
  private readonly path: string[] = ['card'];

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
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return parseIsoDateTime(value);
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

export function metaCardToJson(card: MetaCard): MetaCardJson {
  return {
    id: card.id,
    title: card.title,
    content: card.content,
    createdAt: card.createdAt === undefined ? null : formatLocalIso(card.createdAt),
    updatedAt: card.updatedAt === undefined ? null : formatLocalIso(card.updatedAt),
    tags: card.tags.slice(),
    from: writeLinks(card.from),
    references: writeLinks(card.references),
    referenced: writeLinks(card.referenced),
    to: writeLinks(card.to),
  };
}

/**
 * Reads a card from its draft JSON form. Missing or null keys take the defaults of a
 * new card (a new id, "", no time, an empty list); any value of another type fails
 * with a TypeError, and a time text that is not ISO 8601 with a FormatError.
 */
export function metaCardFromJson(json: unknown): MetaCard {
  return new CardReader().card(json);
}

/** A deep copy: same id and values, new lists throughout. */
export function cloneMetaCard(card: MetaCard): MetaCard {
  return metaCardFromJson(metaCardToJson(card));
}
