// The editor's drafts in the key-value store: one slot for a new card, one for an edited card,
// each the card's draft JSON with a few keys of its own. This module writes and reads the
// entries and decides whether a draft may come back into an edit page; the store itself and
// the card lookups are handed in.
import { cardInsertionFromJson, cardInsertionToJson, type CardInsertion } from '../store/cardRecords';
import type { MetaCard } from '../store/metaCard';
import { metaCardFromJson, metaCardToJson } from '../store/metaCardJson';
import type { JsonValue } from '../wire/json';

export const ADDED_DRAFT_KEY = 'AddedMetaCard';
export const EDITED_DRAFT_KEY = 'EditedMetaCard';

export function draftKey(isNew: boolean): string {
  return isNew ? ADDED_DRAFT_KEY : EDITED_DRAFT_KEY;
}

/** The card as its edit page opened it: what an edit draft was made against. */
export interface EditBase {
  title: string;
  content: string;
  tags: string[];
  parentIds: string[];
}

export function editBaseOf(card: MetaCard): EditBase {
  return { title: card.title, content: card.content, tags: card.tags.slice(), parentIds: card.from.map((parent) => parent.id) };
}

export interface DraftToWrite {
  card: MetaCard;
  isNew: boolean;
  /** Kept for a new card only. */
  insertion?: CardInsertion;
  /** The card as opened; for an edit. */
  base?: MetaCard;
  /** When the draft is written, ms since the epoch; for an edit. */
  now: number;
}

/** The entry of a draft, for the slot `draftKey(isNew)`. */
export function draftEntry(draft: DraftToWrite): JsonValue {
  // The draft JSON form holds texts, nulls and lists of them only.
  const entry = { ...metaCardToJson(draft.card) } as unknown as Record<string, JsonValue>;
  if (draft.isNew) {
    if (draft.insertion) entry.insertion = { ...cardInsertionToJson(draft.insertion) };
  } else {
    entry.cacheTimestamp = draft.now;
    if (draft.base) entry.editBase = { ...editBaseOf(draft.base) };
  }
  return entry;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The "editBase" of an edit draft when it is whole and well typed, else undefined. */
export function readEditBase(entry: unknown): EditBase | undefined {
  const base = isMap(entry) ? entry.editBase : undefined;
  if (!isMap(base)) return undefined;
  const { title, content, tags, parentIds } = base;
  if (typeof title !== 'string' || typeof content !== 'string' || !isTextList(tags) || !isTextList(parentIds)) return undefined;
  return { title, content, tags, parentIds };
}

/** The insertion kept in a new-card draft; anything malformed gives none. */
export function readDraftInsertion(entry: unknown): CardInsertion | undefined {
  if (!isMap(entry) || !isMap(entry.insertion)) return undefined;
  try {
    return cardInsertionFromJson(entry.insertion);
  } catch {
    return undefined;
  }
}

/**
 * Whether an edit draft is older than the card it was made of. Only asked with a card time (edit
 * drafts without a base); a draft without "cacheTimestamp" is always older.
 */
export function isDraftStale(entry: unknown, cardUpdatedAtMs: number | undefined): boolean {
  if (cardUpdatedAtMs === undefined) return false;
  const stamp = isMap(entry) && typeof entry.cacheTimestamp === 'number' ? entry.cacheTimestamp : -1;
  return stamp < cardUpdatedAtMs;
}

/** Whether the stored card still has the base's title, content and set of tags. */
export function matchesEditBase(stored: MetaCard, base: EditBase): boolean {
  if (stored.title !== base.title || stored.content !== base.content) return false;
  const storedTags = new Set(stored.tags);
  const baseTags = new Set(base.tags);
  return storedTags.size === baseTags.size && [...storedTags].every((tag) => baseTags.has(tag));
}

/**
 * The draft's parent changes applied to the stored card's parents: the stored ones without those
 * the draft removed, then those the draft added, so a parent added elsewhere meanwhile stays.
 */
export function mergeDraftParents(draft: MetaCard, stored: MetaCard, base: EditBase): MetaCard[] {
  const draftIds = new Set(draft.from.map((parent) => parent.id));
  const baseIds = new Set(base.parentIds);
  const merged = stored.from.filter((parent) => !(baseIds.has(parent.id) && !draftIds.has(parent.id)));
  const present = new Set(merged.map((parent) => parent.id));
  for (const parent of draft.from) {
    if (baseIds.has(parent.id) || present.has(parent.id)) continue;
    merged.push(parent);
    present.add(parent.id);
  }
  return merged;
}

/** What deciding a draft reads and does besides the entry. */
export interface DraftLookups {
  /** Whether a card row has the id. */
  cardExists(id: string): Promise<boolean>;
  findMetaCardById(id: string): Promise<MetaCard | undefined>;
  /** Removes the new-card slot (its card was saved). */
  removeAddedDraft(): Promise<void>;
  info(message: string): void;
}

/**
 * The draft an edit page may take, or undefined. `entry` is the slot's value. A new-card draft
 * whose card is stored belongs to a save that happened: it is removed. An edit draft with a valid
 * base comes back only while the stored card still matches the base, with the parents merged and
 * the stored card's `updatedAt`; without a base, only when it is not older than the card.
 */
export async function loadDraftCard(entry: JsonValue | undefined, cardUpdatedAtMs: number, isAdd: boolean, lookups: DraftLookups): Promise<MetaCard | undefined> {
  const base = isAdd ? undefined : readEditBase(entry);
  const draft = loadFromStorage(entry, base || isAdd ? undefined : cardUpdatedAtMs, isAdd, lookups.info);
  if (!draft) return undefined;
  if (isAdd) {
    if (await lookups.cardExists(draft.id)) {
      await lookups.removeAddedDraft().catch(() => {});
      return undefined;
    }
    return draft;
  }
  if (!base) return draft;
  const stored = await lookups.findMetaCardById(draft.id);
  if (!stored || !matchesEditBase(stored, base)) return undefined;
  return { ...draft, from: mergeDraftParents(draft, stored, base), updatedAt: stored.updatedAt };
}

/** The card of a slot's entry, unless there is none or it is stale; a stale entry stays. */
export function loadFromStorage(entry: JsonValue | undefined, cardUpdatedAtMs: number | undefined, isAdd: boolean, info: (message: string) => void): MetaCard | undefined {
  if (entry === undefined || entry === null) return undefined;
  const stale = !isAdd && isDraftStale(entry, cardUpdatedAtMs);
  info(`loadFromStorage cardUpdatedAt: ${cardUpdatedAtMs ?? 'null'} isAdd: ${isAdd} stale: ${stale}`);
  return stale ? undefined : metaCardFromJson(entry);
}
