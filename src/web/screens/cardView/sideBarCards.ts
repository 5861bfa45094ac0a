// The related cards shown beside a card on wide screens, and the order of a card's
// references by where its body first mentions them.
import { referencedTitles } from '../../../core/store/cardText';
import type { MetaCard } from '../../../core/store/metaCard';

/**
 * The card's references in the order in which its body first mentions them. Each distinct trimmed
 * [[title]] gets the key (index of its first mention) − (mentions − 1), so every mentioned title
 * sorts before key 0; a reference the body does not mention gets 0, the same as the title mentioned
 * last. The sort is stable. With fewer than two references the card's own list comes back.
 */
export function orderReferencesByMention(card: MetaCard): MetaCard[] {
  if (card.references.length < 2) return card.references;
  const titles = referencedTitles(card).map((title) => title.trim());
  const last = titles.length - 1;
  const keys = new Map<string, number>();
  titles.forEach((title, index) => {
    if (!keys.has(title)) keys.set(title, index - last);
  });
  const keyOf = (reference: MetaCard) => keys.get(reference.title.trim()) ?? 0;
  return [...card.references].sort((a, b) => keyOf(a) - keyOf(b));
}

/**
 * The cards related to `card`, each once at its first place in the order: parents, siblings (the
 * children of each parent, as the cache holds the parent), references, children, backlinks. The card
 * itself and cards the cache does not hold are left out; the cache's full cards are returned.
 */
export function collectSideBarCards(card: MetaCard, cardById: (id: string) => MetaCard | undefined): MetaCard[] {
  const siblings: MetaCard[] = [];
  for (const parent of card.from) {
    const full = cardById(parent.id);
    if (full) siblings.push(...full.to);
  }
  const taken = new Set<string>([card.id]);
  const shown: MetaCard[] = [];
  for (const list of [card.from, siblings, card.references, card.to, card.referenced]) {
    for (const linked of list) {
      if (taken.has(linked.id)) continue;
      const full = cardById(linked.id);
      if (!full) continue;
      taken.add(linked.id);
      shown.push(full);
    }
  }
  return shown;
}
