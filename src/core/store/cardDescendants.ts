// The descendants of a card, walked over the card cache: the card itself, then its
// children level by level, each card once; optionally followed by the cards they link to
// and that link to them.
import type { MetaCard } from './metaCard';

/**
 * Breadth first from `root` along the `to` lists. Cards are taken from `cardsById`; an id
 * the cache does not hold (a card deleted meanwhile, the root included) is skipped with
 * everything below it. With `withReferences`, the references and then the backlinks of the
 * cards found are appended once each, after all the descendants, and not followed further.
 */
export function loadDescendantsOfCard(cardsById: ReadonlyMap<string, MetaCard>, root: MetaCard, withReferences: boolean): MetaCard[] {
  const visited = new Set<string>();
  const result: MetaCard[] = [];
  const queue: string[] = [root.id];
  for (let head = 0; head < queue.length; head++) {
    const id = queue[head];
    if (visited.has(id)) continue;
    visited.add(id);
    const card = cardsById.get(id);
    if (!card) continue;
    result.push(card);
    for (const child of card.to) if (!visited.has(child.id)) queue.push(child.id);
  }
  if (!withReferences) return result;

  const linked: MetaCard[] = [];
  for (const card of result) {
    for (const link of [...card.references, ...card.referenced]) {
      if (visited.has(link.id)) continue;
      visited.add(link.id);
      const full = cardsById.get(link.id);
      if (full) linked.push(full);
    }
  }
  return result.concat(linked);
}
