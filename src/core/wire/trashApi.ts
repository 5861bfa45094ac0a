import type { MethodKinds } from './methods';

/** The trash. Each method is one step on the host; a failed one changes nothing. */
export interface TrashApi {
  /**
   * Moves the card to the trash and out of its projects. Fails with CardReferencedException,
   * changing nothing, while another card links to it; an unknown id changes nothing.
   */
  moveCardToTrash(id: string): Promise<void>;
  /**
   * Brings the trashed card back, read afresh from the trash. False, with nothing written, when
   * it is no longer there.
   */
  restoreFromTrash(id: string): Promise<boolean>;
  /** Deletes one trashed card for good. */
  deleteFromTrash(id: string): Promise<void>;
  /** Empties the trash, then compacts the database file. */
  clearTrashAndVacuum(): Promise<void>;
}

export const trashMethods = {
  moveCardToTrash: 'write',
  restoreFromTrash: 'write',
  deleteFromTrash: 'write',
  clearTrashAndVacuum: 'write',
} as const satisfies MethodKinds<TrashApi>;
