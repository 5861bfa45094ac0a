// The small records that travel with cards: a link, a tag with its card count, an
// insertion point, and the arguments of the edit and card view routes.
import { formatLocalIso } from './localIsoTime';
import { metaCardToString, type MetaCard } from './metaCard';
import { recordText, textOfList, textOfValue } from './textForm';

/** One linked card, as a join of link rows with card rows yields it. */
export interface MetaCardReference {
  id: string;
  title: string;
}

export function metaCardReferenceToJson(ref: MetaCardReference): { id: string; title: string } {
  return { id: ref.id, title: ref.title };
}

export function metaCardReferenceEquals(a: MetaCardReference, b: MetaCardReference): boolean {
  return a.id === b.id && a.title === b.title;
}

export function metaCardReferenceToString(ref: MetaCardReference): string {
  return recordText('MetaCardReference', [['id', ref.id], ['title', ref.title]]);
}

export interface Tag {
  id: string;
  name: string;
  /** The number of cards carrying the tag. */
  count: number;
  createdAt: Date;
  updatedAt: Date;
}

export interface TagJson {
  id: string;
  name: string;
  count: number;
  createdAt: string;
  updatedAt: string;
}

export function tagToJson(tag: Tag): TagJson {
  return {
    id: tag.id,
    name: tag.name,
    count: tag.count,
    createdAt: formatLocalIso(tag.createdAt),
    updatedAt: formatLocalIso(tag.updatedAt),
  };
}

/** The text form leaves the count out. */
export function tagToString(tag: Tag): string {
  return recordText('Tag', [
    ['id', tag.id],
    ['name', tag.name],
    ['createdAt', textOfValue(tag.createdAt)],
    ['updatedAt', textOfValue(tag.updatedAt)],
  ]);
}

/** Where a new card goes: a child of `parentId`, just before or after its child `anchorCardId`. */
export interface CardInsertion {
  parentId: string;
  anchorCardId: string;
  before: boolean;
}

export function cardInsertionToJson(insertion: CardInsertion): CardInsertion {
  return { parentId: insertion.parentId, anchorCardId: insertion.anchorCardId, before: insertion.before };
}

/** Reads an insertion; every key is required with its exact type, else a TypeError. */
export function cardInsertionFromJson(json: unknown): CardInsertion {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('Card insertion JSON must be a map');
  }
  const map = json as Record<string, unknown>;
  const { parentId, anchorCardId, before } = map;
  if (typeof parentId !== 'string') throw new TypeError('Card insertion "parentId" must be a text');
  if (typeof anchorCardId !== 'string') throw new TypeError('Card insertion "anchorCardId" must be a text');
  if (typeof before !== 'boolean') throw new TypeError('Card insertion "before" must be a flag');
  return { parentId, anchorCardId, before };
}

/** The arguments of "/edit_card". */
export interface EditScreenArguments {
  /** The card to edit; absent for a new card. */
  metaCard?: MetaCard;
  /** The parents preset for a new card. */
  from: MetaCard[];
  insertion?: CardInsertion;
  /** After a successful save, replace the edit page by the saved card's view. */
  toEditedCardView: boolean;
}

export function newEditScreenArguments(fields: Partial<EditScreenArguments> = {}): EditScreenArguments {
  return {
    metaCard: fields.metaCard,
    from: fields.from ?? [],
    insertion: fields.insertion,
    toEditedCardView: fields.toEditedCardView ?? false,
  };
}

/** The text form leaves the insertion out. */
export function editScreenArgumentsToString(args: EditScreenArguments): string {
  return recordText('EditScreenArguments', [
    ['metaCard', args.metaCard ? metaCardToString(args.metaCard) : 'null'],
    ['from', textOfList(args.from, metaCardToString)],
    ['toEditedCardView', String(args.toEditedCardView)],
  ]);
}

/** The arguments of "/card_view". */
export interface CardViewScreenArguments {
  metaCard: MetaCard;
  /** Prefix of the hero tag (prefix + card id) that matches the tile it was opened from. */
  heroPrefix: string;
  /** The parent through which the card was reached. */
  contextParentId?: string;
}

export function newCardViewScreenArguments(fields: {
  metaCard: MetaCard;
  heroPrefix?: string;
  contextParentId?: string;
}): CardViewScreenArguments {
  return { metaCard: fields.metaCard, heroPrefix: fields.heroPrefix ?? '', contextParentId: fields.contextParentId };
}

/** The text form leaves the context parent out. */
export function cardViewScreenArgumentsToString(args: CardViewScreenArguments): string {
  return recordText('CardViewScreenArguments', [
    ['metaCard', metaCardToString(args.metaCard)],
    ['heroPrefix', args.heroPrefix],
  ]);
}
