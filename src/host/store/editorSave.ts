// The editor's save on the host: the preparation that decides what is written reads the file
// inside the same transaction that writes it, so no other write can slip in between.
import { prepareCardForSave } from '../../core/editor/savePreparation';
import type { CardInsertion } from '../../core/store/cardRecords';
import { newId } from '../../core/store/ids';
import type { MetaCard } from '../../core/store/metaCard';
import { selectCardTitlesIn, titleExistsForOtherCard } from './cardQueries';
import type { MetaCardService } from './metaCardService';
import { selectTagNamesOfCard } from './tagQueries';

export interface EditorSaveOutcome {
  positionChanged: boolean;
  /** The card as written. */
  card: MetaCard;
  /** Its tags before the save. */
  oldTags: string[];
}

/**
 * Prepares the card (free title, trimmed body, links resolved, new linked cards) and saves it with
 * `saveMetaCard`, all in one tracked transaction; any failure writes nothing. The given card is not
 * changed.
 */
export function saveCardFromEditor(service: MetaCardService, card: MetaCard, insertion: CardInsertion | undefined, touchCardId: string | undefined, now = new Date()): EditorSaveOutcome {
  const { db, tracker } = service;
  return tracker.track(() =>
    db.transaction(() => {
      const oldTags = selectTagNamesOfCard(db, card.id).get();
      const prepared = prepareCardForSave(
        card,
        {
          isTitleTaken: (title, cardId) => titleExistsForOtherCard(db, title, cardId).getSingle(),
          findCardsByTitles: (titles) => selectCardTitlesIn(db, titles).get(),
        },
        now,
        newId,
      );
      const positionChanged = service.saveMetaCard(prepared.card, prepared.newLinkedCards, insertion, touchCardId);
      return { positionChanged, card: prepared.card, oldTags };
    }),
  );
}
