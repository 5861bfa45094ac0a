// What a card must carry before the host stores it. The editor never sends a card without
// these (an empty title becomes the time of the save), so a card that lacks one comes from a
// fault on the calling side and is refused before anything is written.
import { InvalidArgumentsError } from '../wire/errors';
import type { MetaCard } from './metaCard';

/** The codes a refused save carries, for a caller that branches on which field was missing. */
export const CARD_ID_EMPTY = 'card_id_empty';
export const CARD_TITLE_EMPTY = 'card_title_empty';

/**
 * A card the host will not store. It crosses the wire as an InvalidArgumentsError (the
 * caller's fault) that keeps its code and its message, which names the field.
 */
export class CardNotSavableError extends InvalidArgumentsError {
  constructor(message: string, code: typeof CARD_ID_EMPTY | typeof CARD_TITLE_EMPTY) {
    super(message);
    this.code = code;
  }
}

/**
 * Refuses a card to save with an empty id, or (with `needsTitle`) an empty title; `where`
 * names the card in the message. White space counts as a title, as in the editor. A new
 * linked card may have an empty title: a body that links to [[]] makes one.
 */
export function checkCardToSave(card: MetaCard, where: string, needsTitle: boolean): void {
  if (card.id === '') throw new CardNotSavableError(`${where}.id is empty: a card needs an id to be saved.`, CARD_ID_EMPTY);
  if (needsTitle && card.title === '') throw new CardNotSavableError(`${where}.title is empty: a card needs a title to be saved.`, CARD_TITLE_EMPTY);
}
