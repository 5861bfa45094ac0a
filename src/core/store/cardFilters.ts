// Filtered views of a card's backlinks and children. They compare linked cards by
// title, never by id: a link that names a card by title is the same link whatever
// card now carries the title. Each keeps its list's order and repeats.
import type { MetaCard } from './metaCard';

function titlesOf(...lists: MetaCard[][]): Set<string> {
  const titles = new Set<string>();
  for (const list of lists) for (const card of list) titles.add(card.title);
  return titles;
}

/** Backlinks whose title is also a parent's, a reference's or a child's. */
export function backlinksAlsoLinked(card: MetaCard): MetaCard[] {
  const titles = titlesOf(card.from, card.references, card.to);
  return card.referenced.filter((c) => titles.has(c.title));
}

/** Backlinks whose title no parent, reference or child has. */
export function backlinksOnly(card: MetaCard): MetaCard[] {
  const titles = titlesOf(card.from, card.references, card.to);
  return card.referenced.filter((c) => !titles.has(c.title));
}

/** Children whose title is also a parent's or a reference's. */
export function childrenAlsoLinked(card: MetaCard): MetaCard[] {
  const titles = titlesOf(card.from, card.references);
  return card.to.filter((c) => titles.has(c.title));
}

/** Children whose title no parent or reference has. */
export function childrenOnly(card: MetaCard): MetaCard[] {
  const titles = titlesOf(card.from, card.references);
  return card.to.filter((c) => !titles.has(c.title));
}

/** Children whose title no parent has. */
export function childrenNotParents(card: MetaCard): MetaCard[] {
  const titles = titlesOf(card.from);
  return card.to.filter((c) => !titles.has(c.title));
}
