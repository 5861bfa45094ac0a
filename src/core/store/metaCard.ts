// A card as the screens see it: its own fields, its tag names and four lists of
// linked cards. Cards are plain mutable records: the editor changes the lists of
// the card it edits in place.
import { newId } from './ids';
import { recordText, textOfList, textOfValue } from './textForm';

export interface MetaCard {
  id: string;
  title: string;
  content: string;
  createdAt?: Date;
  updatedAt?: Date;
  /** Tag names, in the order given. */
  tags: string[];
  /** The parents. */
  from: MetaCard[];
  /** The cards the body links to as [[title]]. */
  references: MetaCard[];
  /** The backlinks: cards whose bodies link to this one. */
  referenced: MetaCard[];
  /** The children, in their order. */
  to: MetaCard[];
}

/** A card from any subset of its fields; the others take a new id, "" and new empty lists. */
export function newMetaCard(fields: Partial<MetaCard> = {}): MetaCard {
  return {
    id: fields.id ?? newId(),
    title: fields.title ?? '',
    content: fields.content ?? '',
    createdAt: fields.createdAt,
    updatedAt: fields.updatedAt,
    tags: fields.tags ?? [],
    from: fields.from ?? [],
    references: fields.references ?? [],
    referenced: fields.referenced ?? [],
    to: fields.to ?? [],
  };
}

/** The five own fields of a card row or a trash row. */
export interface CardRowFields {
  id: string;
  title: string;
  content: string;
  createdAt: Date;
  updatedAt: Date;
}

export function metaCardFromRow(
  row: CardRowFields,
  tags: string[],
  from: MetaCard[],
  references: MetaCard[],
  referenced: MetaCard[],
  to: MetaCard[],
): MetaCard {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
    tags,
    from,
    references,
    referenced,
    to,
  };
}

/** A link card: only the id and the title of the card. */
export function toLinkCard(card: Pick<MetaCard, 'id' | 'title'>): MetaCard {
  return newMetaCard({ id: card.id, title: card.title });
}

export interface MetaCardChanges {
  updatedAt?: Date;
  from?: MetaCard[];
  tags?: string[];
}

/** A new card with the given fields replaced; the lists not replaced are the source's own list objects. */
export function copyWith(card: MetaCard, changes: MetaCardChanges = {}): MetaCard {
  return {
    id: card.id,
    title: card.title,
    content: card.content,
    createdAt: card.createdAt,
    updatedAt: changes.updatedAt ?? card.updatedAt,
    tags: changes.tags ?? card.tags,
    from: changes.from ?? card.from,
    references: card.references,
    referenced: card.referenced,
    to: card.to,
  };
}

/** Adds the trimmed name at the end, unless it is empty or already there. */
export function addTag(card: MetaCard, name: string): void {
  const trimmed = name.trim();
  if (trimmed !== '' && !card.tags.includes(trimmed)) card.tags.push(trimmed);
}

/** True for any non-empty body, also one of blanks only. */
export function hasContent(card: MetaCard): boolean {
  return card.content !== '';
}

export function metaCardToString(card: MetaCard): string {
  return recordText('MetaCard', [
    ['id', card.id],
    ['title', card.title],
    ['content', card.content],
    ['createdAt', textOfValue(card.createdAt)],
    ['updatedAt', textOfValue(card.updatedAt)],
    ['tags', textOfList(card.tags, String)],
    ['from', textOfList(card.from, metaCardToString)],
    ['references', textOfList(card.references, metaCardToString)],
    ['referenced', textOfList(card.referenced, metaCardToString)],
    ['to', textOfList(card.to, metaCardToString)],
  ]);
}
