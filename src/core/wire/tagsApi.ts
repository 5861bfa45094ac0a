import type { MethodKinds } from './methods';

/** The tags page's and the tag page's own calls. Each write is one transaction on the host. */
export interface TagsApi {
  /**
   * Gives the tag of `oldName` the name as typed. Fails, changing nothing, when the name is empty or
   * blanks only, another tag has it, it is too long, or no tag has the old name.
   */
  renameTag(oldName: string, newName: string): Promise<void>;
  /** Takes the tag off every card, deletes it and unpins it; the cards keep their update times. */
  deleteTag(tagId: string): Promise<void>;
  /** The id of the tag of exactly that name, or null. */
  findTagIdByName(name: string): Promise<string | null>;
}

export const tagsMethods = {
  renameTag: 'write',
  deleteTag: 'write',
  findTagIdByName: 'read',
} as const satisfies MethodKinds<TagsApi>;
