// The card map's columns, built from the card cache as it is at the moment of asking.
import type { MetaCard } from '../../../core/store/metaCard';

export type CardMapColumns = readonly (readonly MetaCard[])[];

/** The card's children in its child order; children the cache does not hold are left out. */
export function childCardsOf(card: MetaCard, byId: ReadonlyMap<string, MetaCard>): MetaCard[] {
  const children: MetaCard[] = [];
  for (const link of card.to) {
    const child = byId.get(link.id);
    if (child) children.push(child);
  }
  return children;
}

/**
 * The map a card opens with: [the card], [its children] without parents; else [its parents],
 * [the card, then each parent's other children, each once at its first place], [its children].
 */
export function buildInitialColumns(card: MetaCard, byId: ReadonlyMap<string, MetaCard>): MetaCard[][] {
  const children = childCardsOf(card, byId);
  if (card.from.length === 0) return [[card], children];
  const parents: MetaCard[] = [];
  const middle: MetaCard[] = [card];
  const taken = new Set([card.id]);
  for (const link of card.from) {
    const parent = byId.get(link.id);
    if (!parent) continue;
    parents.push(parent);
    for (const sibling of childCardsOf(parent, byId)) {
      if (taken.has(sibling.id)) continue;
      taken.add(sibling.id);
      middle.push(sibling);
    }
  }
  return [parents, middle, children];
}

/** The columns up to and including `position`, then the card's children (empty for a leaf). */
export function openChildrenColumn(columns: CardMapColumns, position: number, card: MetaCard, byId: ReadonlyMap<string, MetaCard>): MetaCard[][] {
  return [...columns.slice(0, position + 1).map((column) => [...column]), childCardsOf(card, byId)];
}
