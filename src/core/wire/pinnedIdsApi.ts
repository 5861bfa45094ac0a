import type { PinnedIdKey } from '../projects/pinnedIds';
import type { MethodKinds } from './methods';

/**
 * The pinned tags and projects, kept in the database. Every write raises the `pinnedIdsRevision`
 * stream, even one that changed nothing.
 */
export interface PinnedIdsApi {
  /** The pinned ids, most recently pinned first, without repeats. */
  readIdListFromConfig(key: PinnedIdKey): Promise<string[]>;
  /** Pins the id first (an earlier pin of it goes). */
  pinIdToTop(key: PinnedIdKey, id: string): Promise<void>;
  /** Unpins the id; one not pinned leaves the list as it was. */
  unpinId(key: PinnedIdKey, id: string): Promise<void>;
  /**
   * Moves a pinned tag among the pinned tags that exist. `dropIndex` counts the places before the tag
   * was taken out; a drop below the last pinned tag makes it the last.
   */
  movePinnedTag(tagId: string, dropIndex: number): Promise<void>;
}

export const pinnedIdsMethods = {
  readIdListFromConfig: 'read',
  pinIdToTop: 'write',
  unpinId: 'write',
  movePinnedTag: 'write',
} as const satisfies MethodKinds<PinnedIdsApi>;
