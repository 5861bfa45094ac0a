// Cards from their rows: a card row and the link rows that name it become one MetaCard
// with its tags, ordered parents and children, references and backlinks. The inputs are
// the results of inner joins, so links to cards without a row never arrive here.
import { sharedLinkCard } from './linkCards';
import { sortByOrderKey } from './edgeSort';
import type { CardRowFields, MetaCard } from './metaCard';

/** A tag link with its tag's name, in the order the links were written. */
export interface AssemblyTagLink {
  readonly metaCardId: string;
  readonly tagName: string;
}

/** A parent link whose both cards exist. */
export interface AssemblyEdge {
  readonly childId: string;
  readonly childTitle: string;
  readonly parentId: string;
  readonly parentTitle: string;
  readonly childOrderKey: string | null;
  readonly parentOrderKey: string | null;
}

/** A reference whose both cards exist: "referenced" holds it in its body, "reference" is named by it. */
export interface AssemblyReference {
  readonly referencedId: string;
  readonly referencedTitle: string;
  readonly referenceId: string;
  readonly referenceTitle: string;
}

interface LinkList {
  cards: MetaCard[];
  /** Order keys by linked card id; made once the list holds two links. */
  keys: Map<string, string | null> | undefined;
  firstKey: string | null;
}

function addLink(lists: Map<string, LinkList>, ownerId: string, card: MetaCard, key: string | null): void {
  const list = lists.get(ownerId);
  if (!list) {
    lists.set(ownerId, { cards: [card], keys: undefined, firstKey: key });
    return;
  }
  if (!list.keys) list.keys = new Map([[list.cards[0].id, list.firstKey]]);
  list.keys.set(card.id, key);
  list.cards.push(card);
}

function sortedCards(list: LinkList | undefined): MetaCard[] {
  if (!list) return [];
  return list.keys ? sortByOrderKey(list.cards, list.keys) : list.cards;
}

function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * One card per row, in the rows' order. Tags keep the order of their links, references and
 * backlinks the order of their rows; parents and children are sorted by their order keys
 * (valid keys first, then by title, then by id).
 */
export function assembleMetaCards(
  rows: readonly CardRowFields[],
  tagLinks: readonly AssemblyTagLink[],
  edges: readonly AssemblyEdge[],
  references: readonly AssemblyReference[],
): MetaCard[] {
  const tags = new Map<string, string[]>();
  for (const link of tagLinks) push(tags, link.metaCardId, link.tagName);

  const parents = new Map<string, LinkList>();
  const children = new Map<string, LinkList>();
  for (const edge of edges) {
    addLink(parents, edge.childId, sharedLinkCard(edge.parentId, edge.parentTitle), edge.parentOrderKey);
    addLink(children, edge.parentId, sharedLinkCard(edge.childId, edge.childTitle), edge.childOrderKey);
  }

  const outgoing = new Map<string, MetaCard[]>();
  const incoming = new Map<string, MetaCard[]>();
  for (const ref of references) {
    push(outgoing, ref.referencedId, sharedLinkCard(ref.referenceId, ref.referenceTitle));
    push(incoming, ref.referenceId, sharedLinkCard(ref.referencedId, ref.referencedTitle));
  }

  const cards = new Array<MetaCard>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    cards[i] = {
      id: row.id,
      title: row.title,
      content: row.content,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
      tags: tags.get(row.id) ?? [],
      from: sortedCards(parents.get(row.id)),
      references: outgoing.get(row.id) ?? [],
      referenced: incoming.get(row.id) ?? [],
      to: sortedCards(children.get(row.id)),
    };
  }
  return cards;
}
