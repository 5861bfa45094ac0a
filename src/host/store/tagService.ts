// What the tags page does to tags: rename one, or take it off every card, each in one tracked
// transaction so the cards that show the tag are read again; and the tag page's lookup of a tag.
import { TAG_STICK_TO_TOP_IDS, unpinIdFrom } from '../../core/projects/pinnedIds';
import { InvalidArgumentsError } from '../../core/wire/errors';
import type { AppDatabase } from './appDatabase';
import type { CardChangeTracker } from './cardChangeTracker';
import type { PinnedIdsService } from './pinnedIds';
import { deleteTagRowWithLinks, findTagRowById, findTagRowByName, metaCardIdsWithTags, renameTagRow } from './tagQueries';

/** The tag asked for is not there (removed meanwhile, or a stale page). */
export class TagNotFoundError extends InvalidArgumentsError {}

export class TagService {
  constructor(
    private readonly db: AppDatabase,
    private readonly tracker: CardChangeTracker,
    private readonly pins: PinnedIdsService,
  ) {}

  /**
   * Gives the tag named `oldName` the new name, as typed, and makes it the most recently updated.
   * Refused, changing nothing, when the name is empty (or blanks only), is another tag's, or is too
   * long for a tag, and when no tag has the old name.
   */
  renameTag(oldName: string, newName: string): void {
    if (newName.trim() === '') throw new InvalidArgumentsError('A tag needs a name.');
    const { db, tracker } = this;
    tracker.track(() =>
      db.transaction(() => {
        const tag = findTagRowByName(db, oldName);
        if (!tag) throw new TagNotFoundError('No tag has that name.');
        if (newName === oldName) return;
        if (findTagRowByName(db, newName)) throw new InvalidArgumentsError('Another tag has that name.');
        tracker.note(metaCardIdsWithTags(db, [tag.id]));
        renameTagRow(db, oldName, newName, new Date());
      }),
    );
  }

  /**
   * Takes the tag off every card and deletes it, and unpins it, in one transaction. The cards keep
   * their `updated_at`. An id that names no tag changes nothing.
   */
  deleteTag(tagId: string): void {
    const { db, tracker } = this;
    const found = tracker.track(() =>
      db.transaction(() => {
        if (!findTagRowById(db, tagId)) return false;
        tracker.note(metaCardIdsWithTags(db, [tagId]));
        deleteTagRowWithLinks(db, tagId);
        this.pins.rewriteInTransaction(TAG_STICK_TO_TOP_IDS, (ids) => unpinIdFrom(ids, tagId));
        return true;
      }),
    );
    if (found) this.pins.bump();
  }

  /** The id of the tag named exactly so, or null. */
  findTagIdByName(name: string): string | null {
    return findTagRowByName(this.db, name)?.id ?? null;
  }
}
