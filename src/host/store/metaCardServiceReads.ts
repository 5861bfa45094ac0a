// The card service's lookups and watches.
import type { Tag } from '../../core/store/cardRecords';
import type { MetaCard } from '../../core/store/metaCard';
import { sharedLinkCard } from '../../core/store/linkCards';
import type { AppDatabase } from './appDatabase';
import { findMetaCardRowByTitle, selectCardTitlesIn } from './cardQueries';
import { assembleMetaCard, findMetaCardById } from './metaCardServiceAssembly';
import { TooManyRowsError } from './queryErrors';
import { countCardsPerTag, searchTagsByName, selectAllTags } from './tagQueries';
import { watchMetaCardChanges } from './watchedQueries';

/** No card, or more than one, has the title asked for. */
export class CardTitleLookupError extends Error {
  override readonly name = 'CardTitleLookupError';
}

/** The one card whose title is exactly this one; fails when there is none or there are several. */
export function loadMetaCardByTitle(db: AppDatabase, title: string): MetaCard {
  return db.transaction(() => {
    let row;
    try {
      row = findMetaCardRowByTitle(db, title);
    } catch (error) {
      if (error instanceof TooManyRowsError) throw new CardTitleLookupError('More than one card has that title');
      throw error;
    }
    if (!row) throw new CardTitleLookupError('No card has that title');
    return assembleMetaCard(db, row);
  });
}

/** Link cards of every card whose title is in the list; an empty list reads nothing. */
export function findCardsByTitles(db: AppDatabase, titles: readonly string[]): MetaCard[] {
  if (titles.length === 0) return [];
  return selectCardTitlesIn(db, titles)
    .get()
    .map((row) => sharedLinkCard(row.id, row.title));
}

/** Up to 50 names holding the keyword, newest first; the keyword's "%" and "_" stay wildcards. */
export function searchTagNames(db: AppDatabase, keyword: string, exclude: readonly string[] = []): string[] {
  return searchTagsByName(db, `%${keyword}%`, exclude)
    .get()
    .map((row) => row.name);
}

/** Every tag with its card count, read together after each change to the tags or the tag links. */
export function readTagsWithCounts(db: AppDatabase): Tag[] {
  const counts = new Map<string, number>();
  for (const row of countCardsPerTag(db).get()) counts.set(row.tagId, row.count);
  return selectAllTags(db)
    .get()
    .map((row) => ({ id: row.id, name: row.name, count: counts.get(row.id) ?? 0, createdAt: row.createdAt, updatedAt: row.updatedAt }));
}

export interface WatchHandlers<T> {
  next: (value: T) => void;
  /** A failed read; the watch goes on. */
  error?: (error: unknown) => void;
}

/**
 * The tags with their counts, now and after every change. A change of the tag links alone
 * (a card trashed or untagged) re-emits too, so the counts never go stale.
 */
export function watchTagsWithCounts(db: AppDatabase, handlers: WatchHandlers<Tag[]>): () => void {
  return db.watch(['tag_rows', 'meta_card_tag_rows'], () => readTagsWithCounts(db), handlers.next, { onError: handlers.error });
}

export const WATCH_CARD_DEBOUNCE_MS = 10;

/**
 * One card, read again in one transaction shortly after every change to the card tables;
 * nothing is emitted while no card has the id. Returns the unsubscribe function, which also
 * drops a read not yet made.
 */
export function watchMetaCard(db: AppDatabase, id: string, handlers: WatchHandlers<MetaCard>): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let active = true;
  const read = () => {
    timer = undefined;
    if (!active) return;
    let card: MetaCard | undefined;
    try {
      card = findMetaCardById(db, id);
    } catch (error) {
      handlers.error?.(error);
      return;
    }
    if (card) handlers.next(card);
  };
  const stop = watchMetaCardChanges(
    db,
    id,
    () => {
      if (!active) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(read, WATCH_CARD_DEBOUNCE_MS);
    },
    { onError: handlers.error },
  );
  return () => {
    active = false;
    if (timer) clearTimeout(timer);
    timer = undefined;
    stop();
  };
}
