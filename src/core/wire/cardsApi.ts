import type { CardInsertion } from '../store/cardRecords';
import type { CardColumns } from './cardColumns';
import type { CardLinkWire, CardWire } from './cardWire';
import type { MethodKinds } from './methods';

/**
 * The card service. Every card crosses in the compact wire form (cardWire.ts). Each write is
 * one transaction on the host: it happens whole or not at all.
 */
export interface MetaCardApi {
  /** The card with its links, or null when no card has the id. */
  findMetaCardById(id: string): Promise<CardWire | null>;
  /** The one card with exactly this title; fails when none or several have it. */
  loadMetaCardByTitle(title: string): Promise<CardWire>;
  /** Id and title of every card whose title is in the list; a title two cards share gives both. */
  findCardsByTitles(titles: string[]): Promise<CardLinkWire[]>;
  /** Up to 50 tag names containing the keyword ("%" and "_" act as wildcards), newest first. */
  searchTagNames(keyword: string, exclude: string[]): Promise<string[]>;
  /** Makes the tag the most recently used one. */
  touchTag(name: string): Promise<void>;
  /**
   * The editor's save: writes the new linked cards, then the card, and places it next to the
   * insertion's anchor. True when the anchor had left the parent, so the card went last.
   * Fails with "Insertion parent no longer exists" when the insertion's parent is gone.
   */
  saveMetaCard(card: CardWire, newLinkedCards: CardWire[], insertion: CardInsertion | null, touchCardId: string | null): Promise<boolean>;
  /** Deletes a card's rows; fails with CardReferencedException while another card links to it. */
  deleteMetaCard(id: string): Promise<void>;
}

export const metaCardMethods = {
  findMetaCardById: 'read',
  loadMetaCardByTitle: 'read',
  findCardsByTitles: 'read',
  searchTagNames: 'read',
  touchTag: 'write',
  saveMetaCard: 'write',
  deleteMetaCard: 'write',
} as const satisfies MethodKinds<MetaCardApi>;

/**
 * The events of the all-cards stream. Every subscription starts with a snapshot of every card,
 * newest `updated_at` first (ties by id), sent in parts in the lean form (cardColumns.ts): part
 * 0 holds the first screens' worth and comes at once, the others a few thousand cards each. A
 * part 0 starts a snapshot afresh; the snapshot is whole with part `parts - 1`. While the host
 * has not yet read every card, a `firstScreen` of the newest cards comes ahead of the parts,
 * to be shown until the snapshot is whole. Each later change comes as one diff: the cards that
 * changed or were added, in that order, and the ids of the cards that are gone. No diff comes
 * between the parts of a snapshot but one marked `catchUp`, right before the last part: the
 * cards changed since a kept snapshot was read, to be applied with that last part, so the list
 * is never whole while it is behind.
 */
export type AllCardsEvent =
  | { kind: 'firstScreen'; cards: CardColumns }
  | { kind: 'snapshotPart'; part: number; parts: number; cards: CardColumns }
  | { kind: 'diff'; changed: CardWire[]; removed: string[]; catchUp?: true };
