// The card service: the one place where rows become cards and cards become rows. It holds no
// state of its own. Every write is one synchronous transaction (joining a caller's) and is
// tracked: it names to the change tracker every card whose assembled form it may change,
// before and after its writes, so the card feed reads only those again.
import type { CardInsertion, Tag } from '../../core/store/cardRecords';
import { sharedLinkCard } from '../../core/store/linkCards';
import { metaCardRowsCompanionFromCard } from '../../core/store/metaCardChangeSet';
import { metaCardToString, type MetaCard } from '../../core/store/metaCard';
import { CardReferencedException } from '../../core/wire/errors';
import type { AppDatabase } from './appDatabase';
import type { CardChangeTracker } from './cardChangeTracker';
import { findMetaCardRow, findMetaCardRowByTitle, getMetaCardTitle, replaceLinkTextInReferencingCards, selectCardTitlesIn, touchMetaCardUpdatedAt } from './cardQueries';
import { deleteEdgesOfCard } from './edgeQueries';
import { InsertionParentMissingError, positionInsertedChild, setMetaCardParents } from './edgeOrdering';
import { assembleMetaCard } from './metaCardServiceAssembly';
import { TooManyRowsError } from './queryErrors';
import { deleteReferencesOfCard, hasLiveBacklink, insertReferenceRows } from './referenceQueries';
import { eq } from './sqlParts';
import { countCardsPerTag, deleteTagLinksOfCard, insertTagLinks, insertTagRows, searchTagsByName, selectAllTags, selectTagNamesOfCard, selectTagsByNames } from './tagQueries';
import { watchMetaCardChanges } from './watchedQueries';

/** What the card writes log through; start-up hands in the host's logger. */
export interface ServiceLogger {
  info(message: string): void;
  isLevelEnabled(level: 'info'): boolean;
}

export interface WatchHandlers<T> {
  next: (value: T) => void;
  /** A failed read; the watch goes on. */
  error?: (error: unknown) => void;
}

export interface CardWatchHandlers extends WatchHandlers<MetaCard> {
  /** No card has the id: at the first read, and once each time the card goes. */
  missing?: () => void;
}

/** No card, or more than one, has the title asked for. */
export class CardTitleLookupError extends Error {
  override readonly name = 'CardTitleLookupError';
}

/** A touched card looks newer than the card saved with it, so it leads lists by update time. */
export const TOUCH_AHEAD_MS = 5000;

export const WATCH_CARD_DEBOUNCE_MS = 10;

const NEIGHBOUR_IDS =
  'SELECT parent_meta_card_id FROM edge_rows WHERE meta_card_id = ?1' +
  ' UNION SELECT meta_card_id FROM edge_rows WHERE parent_meta_card_id = ?1' +
  ' UNION SELECT reference_meta_card_id FROM reference_rows WHERE meta_card_id = ?1' +
  ' UNION SELECT meta_card_id FROM reference_rows WHERE reference_meta_card_id = ?1';

export class MetaCardService {
  constructor(
    readonly db: AppDatabase,
    readonly tracker: CardChangeTracker,
    private readonly logger: ServiceLogger,
  ) {}

  // ── lookups and watches ──────────────────────────────────────────────────

  /** The card with its links, read in one transaction; undefined when no card has the id. */
  findMetaCardById(id: string): MetaCard | undefined {
    return this.db.transaction(() => {
      const row = findMetaCardRow(this.db, id);
      return row ? assembleMetaCard(this.db, row) : undefined;
    });
  }

  /** The one card whose title is exactly this one; fails when there is none or there are several. */
  loadMetaCardByTitle(title: string): MetaCard {
    const db = this.db;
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
  findCardsByTitles(titles: readonly string[]): MetaCard[] {
    if (titles.length === 0) return [];
    return selectCardTitlesIn(this.db, titles)
      .get()
      .map((row) => sharedLinkCard(row.id, row.title));
  }

  /** Up to 50 names holding the keyword, newest first; the keyword's "%" and "_" stay wildcards. */
  searchTagNames(keyword: string, exclude: readonly string[] = []): string[] {
    return searchTagsByName(this.db, `%${keyword}%`, exclude)
      .get()
      .map((row) => row.name);
  }

  /**
   * The tags with their counts, now and after every change. A change of the tag links alone
   * (a card trashed or untagged) re-emits too, so the counts never go stale.
   */
  watchTagsWithCounts(handlers: WatchHandlers<Tag[]>): () => void {
    return this.db.watch(['tag_rows', 'meta_card_tag_rows'], () => readTagsWithCounts(this.db), handlers.next, { onError: handlers.error });
  }

  /**
   * One card, read again in one transaction shortly after every change to the card tables.
   * While no card has the id nothing is emitted; `missing` hears it once per absence, so a page
   * can tell "gone" from "not read yet". Returns the unsubscribe function, which also drops a
   * read not yet made.
   */
  watchMetaCard(id: string, handlers: CardWatchHandlers): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    let present: boolean | undefined;
    const read = () => {
      timer = undefined;
      if (!active) return;
      let card: MetaCard | undefined;
      try {
        card = this.findMetaCardById(id);
      } catch (error) {
        handlers.error?.(error);
        return;
      }
      if (card) {
        present = true;
        handlers.next(card);
      } else if (present !== false) {
        present = false;
        handlers.missing?.();
      }
    };
    const stop = watchMetaCardChanges(
      this.db,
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

  // ── writes ───────────────────────────────────────────────────────────────

  /** The tag's `updated_at` becomes now; no card changes by it. */
  touchTag(name: string): void {
    this.tracker.track(() => this.db.updateRows(this.db.tagRows, { updatedAt: new Date() }, eq('name', name)));
  }

  /**
   * Writes the card's row, tags, parent links and references, inside the caller's
   * transaction. A changed title is carried into the [[title]] links of the cards that
   * reference this one (their `updated_at` stays) and into the card's own body, in `card`
   * itself. `updatedAt`, `to` and `referenced` of the card are not read.
   */
  createOrUpdateMetaCard(card: MetaCard): void {
    const { db, logger } = this;
    if (logger.isLevelEnabled('info')) logger.info('createOrUpdateMetaCard ' + metaCardToString(card));
    this.noteCardAndNeighbours(card.id);

    const storedTitle = getMetaCardTitle(db, card.id);
    if (storedTitle !== undefined && storedTitle !== card.title) {
      const oldLink = `[[${storedTitle}]]`;
      const newLink = `[[${card.title}]]`;
      if (logger.isLevelEnabled('info')) logger.info(`update referenced title from ${oldLink} to ${newLink} of ${card.id}`);
      replaceLinkTextInReferencingCards(db, oldLink, newLink, card.id);
      // A replacer function, so `$` in the new title stays as typed (`$$` is the formula marker).
      card.content = card.content.replaceAll(oldLink, () => newLink);
    }

    db.upsertRow(db.metaCardRows, metaCardRowsCompanionFromCard(card));

    this.writeTagLinks(card);

    setMetaCardParents(
      db,
      card.id,
      card.from.map((parent) => parent.id),
    );

    deleteReferencesOfCard(db, card.id);
    insertReferenceRows(
      db,
      card.references.map((reference) => ({ metaCardId: card.id, referenceMetaCardId: reference.id })),
    );
    this.noteCardAndNeighbours(card.id);
  }

  /**
   * The editor's save, in one transaction: checks that the insertion's parent still exists,
   * touches `touchCardId`, writes the new linked cards, then the card, and places it next to
   * the insertion's anchor. True when the anchor had left the parent, so the card went last.
   * Any failure undoes all of it.
   */
  saveMetaCard(card: MetaCard, newLinkedCards: readonly MetaCard[] = [], insertion?: CardInsertion, touchCardId?: string): boolean {
    const { db, tracker } = this;
    return tracker.track(() =>
      db.transaction(() => {
        const placed = insertion !== undefined && card.from.some((parent) => parent.id === insertion.parentId);
        if (placed && findMetaCardRow(db, insertion.parentId) === undefined) throw new InsertionParentMissingError();
        if (touchCardId !== undefined) {
          touchMetaCardUpdatedAt(db, touchCardId, new Date(Date.now() + TOUCH_AHEAD_MS));
          tracker.note([touchCardId]);
        }
        for (const linked of newLinkedCards) this.createOrUpdateMetaCard(linked);
        this.createOrUpdateMetaCard(card);
        if (insertion !== undefined && card.from.some((parent) => parent.id === insertion.parentId)) {
          return positionInsertedChild(db, card.id, insertion);
        }
        return false;
      }),
    );
  }

  /**
   * Deletes the card's row, tag links, links to its parents and outgoing references, in one
   * transaction (joining the caller's). Refused with CardReferencedException, deleting nothing,
   * while another existing card references it; its own reference to itself does not count.
   * Kept: the links to its children, its tags and its project memberships.
   */
  deleteMetaCard(id: string): void {
    const { db, tracker, logger } = this;
    if (logger.isLevelEnabled('info')) logger.info('Delete metaCard: ' + id);
    tracker.track(() =>
      db.transaction(() => {
        if (hasLiveBacklink(db, id)) throw new CardReferencedException();
        this.noteCardAndNeighbours(id);
        db.deleteRows(db.metaCardRows, eq('id', id));
        deleteTagLinksOfCard(db, id);
        deleteEdgesOfCard(db, id);
        deleteReferencesOfCard(db, id);
      }),
    );
  }

  /**
   * The card's tags as saved, in order. Tags the card already carries in that order are left as they
   * are: most saves change only the text, and rewriting the same links would make every watch of
   * the tags (the tags page's counts over every link) read them all again.
   */
  private writeTagLinks(card: MetaCard): void {
    const { db } = this;
    const stored = selectTagNamesOfCard(db, card.id).get();
    if (stored.length === card.tags.length && stored.every((name, i) => name === card.tags[i])) return;
    insertTagRows(db, card.tags.map((name) => ({ name })));
    const tagIds = new Map<string, string>();
    if (card.tags.length > 0) for (const tag of selectTagsByNames(db, card.tags).get()) tagIds.set(tag.name, tag.id);
    deleteTagLinksOfCard(db, card.id);
    insertTagLinks(
      db,
      card.tags.map((name) => {
        const tagId = tagIds.get(name);
        // Every name was inserted (or found) just above, in this transaction.
        if (tagId === undefined) throw new Error(`The tag ${JSON.stringify(name)} has no row after its insert`);
        return { metaCardId: card.id, tagId };
      }),
    );
  }

  /** The card and every card whose lists name it: parents, children, cards it links to and that link to it. */
  private noteCardAndNeighbours(id: string): void {
    if (!this.tracker.tracking) return;
    const ids = [id];
    for (const values of this.db.selectRaw(NEIGHBOUR_IDS, [id]).rows) ids.push(String(values[0]));
    this.tracker.note(ids);
  }
}

/** Every tag with its card count, read together after each change to the tags or the tag links. */
function readTagsWithCounts(db: AppDatabase): Tag[] {
  const counts = new Map<string, number>();
  for (const row of countCardsPerTag(db).get()) counts.set(row.tagId, row.count);
  return selectAllTags(db)
    .get()
    .map((row) => ({ id: row.id, name: row.name, count: counts.get(row.id) ?? 0, createdAt: row.createdAt, updatedAt: row.updatedAt }));
}
