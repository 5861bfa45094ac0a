// The card service's writes: a card with all its rows, the editor's save, and the delete.
// Each names to the change tracker every card whose assembled form it may change, before and
// after its writes, so the card feed reads only those again.
import type { CardInsertion } from '../../core/store/cardRecords';
import { metaCardRowsCompanionFromCard } from '../../core/store/metaCardChangeSet';
import { metaCardToString, type MetaCard } from '../../core/store/metaCard';
import { CardReferencedException } from '../../core/wire/errors';
import type { AppDatabase } from './appDatabase';
import type { CardChangeTracker } from './cardChangeTracker';
import { deleteMetaCardRow, findMetaCardRow, getMetaCardTitle, replaceLinkTextInReferencingCards, touchMetaCardUpdatedAt, upsertMetaCardRow } from './cardQueries';
import { deleteEdgesOfCard } from './edgeQueries';
import { InsertionParentMissingError, positionInsertedChild, setMetaCardParents } from './edgeOrdering';
import { deleteReferencesOfCard, hasLiveBacklink, insertReferenceRows } from './referenceQueries';
import { deleteTagLinksOfCard, insertTagLinks, insertTagRows, selectTagsByNames } from './tagQueries';

/** What the card writes log through; start-up hands in the host's logger. */
export interface ServiceLogger {
  info(message: string): void;
  isLevelEnabled(level: 'info'): boolean;
}

export interface CardWriteContext {
  readonly db: AppDatabase;
  readonly tracker: CardChangeTracker;
  readonly logger: ServiceLogger;
}

/** A touched card looks newer than the card saved with it, so it leads lists by update time. */
export const TOUCH_AHEAD_MS = 5000;

const NEIGHBOUR_IDS =
  'SELECT parent_meta_card_id FROM edge_rows WHERE meta_card_id = ?1' +
  ' UNION SELECT meta_card_id FROM edge_rows WHERE parent_meta_card_id = ?1' +
  ' UNION SELECT reference_meta_card_id FROM reference_rows WHERE meta_card_id = ?1' +
  ' UNION SELECT meta_card_id FROM reference_rows WHERE reference_meta_card_id = ?1';

/** The card and every card whose lists name it: parents, children, cards it links to and that link to it. */
function noteCardAndNeighbours(context: CardWriteContext, id: string): void {
  if (!context.tracker.tracking) return;
  const ids = [id];
  for (const values of context.db.selectRaw(NEIGHBOUR_IDS, [id]).rows) ids.push(String(values[0]));
  context.tracker.note(ids);
}

/**
 * Writes the card's row, tags, parent links and references, inside the caller's
 * transaction. A changed title is carried into the [[title]] links of the cards that
 * reference this one (their `updated_at` stays) and into the card's own body, in `card`
 * itself. `updatedAt`, `to` and `referenced` of the card are not read.
 */
export function createOrUpdateMetaCard(context: CardWriteContext, card: MetaCard): void {
  const { db, logger } = context;
  if (logger.isLevelEnabled('info')) logger.info('createOrUpdateMetaCard ' + metaCardToString(card));
  noteCardAndNeighbours(context, card.id);

  const storedTitle = getMetaCardTitle(db, card.id);
  if (storedTitle !== undefined && storedTitle !== card.title) {
    const oldLink = `[[${storedTitle}]]`;
    const newLink = `[[${card.title}]]`;
    if (logger.isLevelEnabled('info')) logger.info(`update referenced title from ${oldLink} to ${newLink} of ${card.id}`);
    replaceLinkTextInReferencingCards(db, oldLink, newLink, card.id);
    card.content = card.content.replaceAll(oldLink, newLink);
  }

  upsertMetaCardRow(db, metaCardRowsCompanionFromCard(card));

  insertTagRows(db, card.tags.map((name) => ({ name })));
  const tagIds = new Map<string, string>();
  if (card.tags.length > 0) for (const tag of selectTagsByNames(db, card.tags).get()) tagIds.set(tag.name, tag.id);
  deleteTagLinksOfCard(db, card.id);
  insertTagLinks(
    db,
    card.tags.map((name) => ({ metaCardId: card.id, tagId: tagIds.get(name)! })),
  );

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
  noteCardAndNeighbours(context, card.id);
}

/**
 * The editor's save, in one transaction: checks that the insertion's parent still exists,
 * touches `touchCardId`, writes the new linked cards, then the card, and places it next to
 * the insertion's anchor. True when the anchor had left the parent, so the card went last.
 * Any failure undoes all of it.
 */
export function saveMetaCard(
  context: CardWriteContext,
  card: MetaCard,
  newLinkedCards: readonly MetaCard[],
  insertion: CardInsertion | undefined,
  touchCardId: string | undefined,
): boolean {
  const { db, tracker } = context;
  return tracker.track(() =>
    db.transaction(() => {
      const placed = insertion !== undefined && card.from.some((parent) => parent.id === insertion.parentId);
      if (placed && findMetaCardRow(db, insertion.parentId) === undefined) throw new InsertionParentMissingError();
      if (touchCardId !== undefined) {
        touchMetaCardUpdatedAt(db, touchCardId, new Date(Date.now() + TOUCH_AHEAD_MS));
        tracker.note([touchCardId]);
      }
      for (const linked of newLinkedCards) createOrUpdateMetaCard(context, linked);
      createOrUpdateMetaCard(context, card);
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
export function deleteMetaCard(context: CardWriteContext, id: string): void {
  const { db, tracker, logger } = context;
  if (logger.isLevelEnabled('info')) logger.info('Delete metaCard: ' + id);
  tracker.track(() =>
    db.transaction(() => {
      if (hasLiveBacklink(db, id)) throw new CardReferencedException();
      noteCardAndNeighbours(context, id);
      deleteMetaCardRow(db, id);
      deleteTagLinksOfCard(db, id);
      deleteEdgesOfCard(db, id);
      deleteReferencesOfCard(db, id);
    }),
  );
}
