import type { CardInsertion, Tag } from '../../core/store/cardRecords';
import type { MetaCard } from '../../core/store/metaCard';
import type { AppDatabase } from './appDatabase';
import type { CardChangeTracker } from './cardChangeTracker';
import { findMetaCardById } from './metaCardServiceAssembly';
import {
  findCardsByTitles,
  loadMetaCardByTitle,
  searchTagNames,
  watchMetaCard,
  watchTagsWithCounts,
  type WatchHandlers,
} from './metaCardServiceReads';
import { createOrUpdateMetaCard, deleteMetaCard, saveMetaCard, type CardWriteContext, type ServiceLogger } from './metaCardServiceWrites';
import { updateTagRow } from './tagQueries';

/**
 * The one place where rows become cards and cards become rows. It holds no state of its own;
 * every write is one synchronous transaction (joining a caller's), and every write is tracked,
 * so the card feed knows which cards to read again.
 */
export class MetaCardService {
  private readonly context: CardWriteContext;

  constructor(
    readonly db: AppDatabase,
    readonly tracker: CardChangeTracker,
    logger: ServiceLogger,
  ) {
    this.context = { db, tracker, logger };
  }

  findMetaCardById(id: string): MetaCard | undefined {
    return findMetaCardById(this.db, id);
  }

  loadMetaCardByTitle(title: string): MetaCard {
    return loadMetaCardByTitle(this.db, title);
  }

  findCardsByTitles(titles: readonly string[]): MetaCard[] {
    return findCardsByTitles(this.db, titles);
  }

  searchTagNames(keyword: string, exclude: readonly string[] = []): string[] {
    return searchTagNames(this.db, keyword, exclude);
  }

  watchTagsWithCounts(handlers: WatchHandlers<Tag[]>): () => void {
    return watchTagsWithCounts(this.db, handlers);
  }

  watchMetaCard(id: string, handlers: WatchHandlers<MetaCard>): () => void {
    return watchMetaCard(this.db, id, handlers);
  }

  /** The tag's `updated_at` becomes now; no card changes by it. */
  touchTag(name: string): void {
    this.tracker.track(() => updateTagRow(this.db, name, new Date()));
  }

  /** Inside the caller's transaction; see metaCardServiceWrites.ts. */
  createOrUpdateMetaCard(card: MetaCard): void {
    createOrUpdateMetaCard(this.context, card);
  }

  saveMetaCard(card: MetaCard, newLinkedCards: readonly MetaCard[] = [], insertion?: CardInsertion, touchCardId?: string): boolean {
    return saveMetaCard(this.context, card, newLinkedCards, insertion, touchCardId);
  }

  deleteMetaCard(id: string): void {
    deleteMetaCard(this.context, id);
  }
}
