import type { CardInsertion } from '../store/cardRecords';
import type { CardWire } from './cardWire';
import type { MethodKinds } from './methods';

/** What a save from the editor wrote. */
export interface EditorSaveResult {
  /** The insertion's anchor had left the parent, so the card went last among its children. */
  positionChanged: boolean;
  /** The card as written: its free title, trimmed body, cleaned tags and resolved references. */
  card: CardWire;
  /** The card's tags before the save (none for a new card). */
  oldTags: string[];
}

/** The card editor's own host calls. */
export interface EditorApi {
  /**
   * The editor's save, in one transaction: makes the title free, trims the body, creates the cards that
   * its [[title]] links name and no card has (as children of the card), and writes them and the card,
   * placed by the insertion. Fails with "Insertion parent no longer exists" when the insertion's parent
   * is gone; then nothing is written. Cloud backup follows a successful save.
   */
  saveCardFromEditor(card: CardWire, insertion: CardInsertion | null, touchCardId: string | null): Promise<EditorSaveResult>;
}

export const editorMethods = {
  saveCardFromEditor: 'write',
} as const satisfies MethodKinds<EditorApi>;
