// The two guide cards a new (or completely emptied) database receives at start.
import { chooseGuideCardTexts } from '../../core/store/guideCardTexts';
import { newMetaCard, toLinkCard } from '../../core/store/metaCard';
import type { MetaCardService } from './metaCardService';

/**
 * Inside the caller's transaction: when the cards, tags, projects and trash are all empty,
 * writes a parent card that references its child, both with the guide tag, in the chosen
 * language, and answers true; otherwise writes nothing and answers false. The child is
 * written first, so its link to the parent gets the first keys of both empty lists.
 */
export function seedGuideCards(cards: MetaCardService, chinese: boolean): boolean {
  if (!cards.db.isDatabaseEmpty()) return false;
  const texts = chooseGuideCardTexts(chinese);
  const parent = newMetaCard({ title: texts.parentTitle, content: texts.parentContent.trim(), tags: [texts.tagName] });
  const child = newMetaCard({
    title: texts.childTitle,
    content: texts.childContent.trim(),
    tags: [texts.tagName],
    from: [toLinkCard(parent)],
    // The child is the newer card in lists by creation time.
    createdAt: new Date(Date.now() + 1000),
  });
  parent.references = [toLinkCard(child)];
  cards.createOrUpdateMetaCard(child);
  cards.createOrUpdateMetaCard(parent);
  return true;
}

/** Start-up's seeding, in one transaction. A failure is logged and start-up goes on without the cards. */
export function seedGuideCardsAtStart(cards: MetaCardService, chinese: boolean, onError: (error: unknown) => void): boolean {
  try {
    return cards.db.transaction(() => seedGuideCards(cards, chinese));
  } catch (error) {
    onError(error);
    return false;
  }
}
