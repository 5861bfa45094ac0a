// The card editor's part of the host API.
import { checkCardToSave } from '../../../core/store/cardSaveChecks';
import { cardInsertionFromJson, type CardInsertion } from '../../../core/store/cardRecords';
import type { EditorApi } from '../../../core/wire/editorApi';
import { cardToWire, readCardWire } from '../../../core/wire/cardWire';
import { InvalidArgumentsError } from '../../../core/wire/errors';
import { saveCardFromEditor } from '../../store/editorSave';
import type { MetaCardService } from '../../store/metaCardService';

/**
 * Null and a missing value both mean that there is no insertion. Anything the parser rejects
 * becomes an invalid-arguments error with the parser's message, so the tab hears of a bad argument
 * and not of a failure in the host.
 */
function insertionArgument(value: unknown): CardInsertion | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return cardInsertionFromJson(value);
  } catch (error) {
    throw new InvalidArgumentsError((error as Error).message);
  }
}

export function editorHandlers(cards: MetaCardService): EditorApi {
  return {
    saveCardFromEditor: async (wire, insertion, touchCardId) => {
      let card;
      try {
        // A malformed card is turned into the same kind of error, before the content checks that
        // need a parsed card.
        card = readCardWire(wire, 'card');
      } catch (error) {
        throw new InvalidArgumentsError((error as Error).message);
      }
      // The title may be empty here: the save gives it the time.
      checkCardToSave(card, 'card', false);
      if (touchCardId !== null && touchCardId !== undefined && typeof touchCardId !== 'string') throw new InvalidArgumentsError('touchCardId must be a text.');
      // The insertion is parsed while the arguments are evaluated, so a bad one fails the call
      // before the save begins. A null `touchCardId` is passed on as undefined.
      const outcome = saveCardFromEditor(cards, card, insertionArgument(insertion), touchCardId ?? undefined);
      return { positionChanged: outcome.positionChanged, card: cardToWire(outcome.card), oldTags: outcome.oldTags };
    },
  };
}
