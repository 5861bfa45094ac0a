// The pinned-id lists of the tags page and the projects list, kept in `config_rows` so that they
// travel with backups, and the revision counter both pages reload on. Each change is a read and a
// write in one transaction: two quick pins cannot lose one.
import {
  configValueFromIdList,
  movePinnedId,
  pinIdFirst,
  TAG_STICK_TO_TOP_IDS,
  unpinIdFrom,
  type PinnedIdKey,
} from '../../core/projects/pinnedIds';
import type { AppDatabase } from './appDatabase';
import { readIdListFromConfig, upsertConfigRow } from './configQueries';

export class PinnedIdsService {
  private revision = 0;
  private readonly listeners = new Set<(revision: number) => void>();

  constructor(private readonly db: AppDatabase) {}

  /** The pinned ids, newest first, without repeats; an absent key is an empty list. */
  readIdListFromConfig(key: PinnedIdKey): string[] {
    return readIdListFromConfig(this.db, key);
  }

  pinIdToTop(key: PinnedIdKey, id: string): void {
    this.change(key, (ids) => pinIdFirst(ids, id));
  }

  unpinId(key: PinnedIdKey, id: string): void {
    this.change(key, (ids) => unpinIdFrom(ids, id));
  }

  /**
   * Moves a pinned tag among the pinned tags as the tags page shows them: the move counts only
   * ids that name a tag, so a removed tag's id left in the list cannot shift it, and that stale
   * id goes with the write.
   */
  movePinnedTag(tagId: string, dropIndex: number): void {
    this.change(TAG_STICK_TO_TOP_IDS, (ids) => {
      const existing = new Set(this.db.select('SELECT id FROM tag_rows', [], (row) => String(row.id)));
      return movePinnedId(
        ids.filter((id) => existing.has(id)),
        tagId,
        dropIndex,
      );
    });
  }

  /**
   * Rewrites the list inside the caller's transaction (or one of its own). The revision is raised
   * once that is committed; by a caller's transaction the caller raises it (see `bump`).
   */
  rewriteInTransaction(key: PinnedIdKey, edit: (ids: string[]) => string[]): void {
    this.db.transaction(() => {
      const ids = readIdListFromConfig(this.db, key);
      upsertConfigRow(this.db, { id: key, value: configValueFromIdList(edit(ids)) });
    });
  }

  /** Every write raises the revision, one that changed nothing too, so the pages reload. */
  bump(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener(this.revision);
  }

  /** Hears the revision now and after every change. Returns the unsubscribe function. */
  watchRevision(listener: (revision: number) => void): () => void {
    this.listeners.add(listener);
    listener(this.revision);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private change(key: PinnedIdKey, edit: (ids: string[]) => string[]): void {
    this.rewriteInTransaction(key, edit);
    this.bump();
  }
}
