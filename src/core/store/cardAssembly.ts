// Cards from their rows: a card row and the link rows that name it become one card, in the
// compact wire form, with its tags, ordered parents and children, references and backlinks.
// The list of all cards is assembled from the link tables as value tuples, without a link
// card object per link (cardListAssembler.ts). The reads of a few cards come through the same
// assembly, so all give a card the same form; the screens' MetaCard is `cardFromWire` of it.
import type { CardWire } from '../wire/cardWire';
import { CardListAssembler, type CardRowTuple, type EdgeTuple, type ReferenceTuple, type TagLinkTuple, type TagTuple } from './cardListAssembler';
import type { CardRowFields } from './metaCard';
import { toEpochSeconds } from './times';

export type { CardRowTuple, EdgeTuple, ReferenceTuple, TagLinkTuple, TagTuple } from './cardListAssembler';

/** The rows cards are assembled from. */
export interface CardAssemblyRows {
  /** The cards to assemble, in the order wanted. */
  readonly cards: readonly CardRowTuple[];
  readonly tags: readonly TagTuple[];
  readonly tagLinks: readonly TagLinkTuple[];
  readonly edges: readonly EdgeTuple[];
  readonly references: readonly ReferenceTuple[];
  /**
   * Titles of linked cards that are not among `cards`, for a read of a few cards; a link
   * whose other card is neither among `cards` nor here has no row and is left out.
   */
  readonly linkedTitles?: ReadonlyMap<string, string>;
}

/** A tag link with its tag, as a single card's read gives it. */
export interface AssemblyTagLink {
  readonly metaCardId: string;
  readonly tagId: string;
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

/**
 * One wire card per card row, in the rows' order. Tags keep the order of their links,
 * references and backlinks the order of their rows; parents and children are sorted by their
 * order keys (valid keys first, then by title, then by id). Links whose other card (or tag)
 * has no row are left out, as the inner joins of the single-card reads leave them out.
 */
export function assembleCardWires({ cards, tags, tagLinks, edges, references, linkedTitles }: CardAssemblyRows): CardWire[] {
  const assembler = new CardListAssembler(linkedTitles);
  assembler.addCards(cards);
  assembler.addTags(tags);
  assembler.addTagLinks(tagLinks);
  assembler.addEdges(edges);
  assembler.addReferences(references);
  return assembler.finish();
}

/**
 * Cards from their rows and the link rows that name them, as the reads of a few cards give
 * them (inner joins that carry the linked cards' titles), in the rows' order.
 */
export function assembleCardWiresOfRows(
  rows: readonly CardRowFields[],
  tagLinks: readonly AssemblyTagLink[],
  edges: readonly AssemblyEdge[],
  references: readonly AssemblyReference[],
): CardWire[] {
  const linkedTitles = new Map<string, string>();
  for (const edge of edges) linkedTitles.set(edge.childId, edge.childTitle).set(edge.parentId, edge.parentTitle);
  for (const ref of references) linkedTitles.set(ref.referencedId, ref.referencedTitle).set(ref.referenceId, ref.referenceTitle);
  const tags = new Map<string, string>();
  for (const link of tagLinks) tags.set(link.tagId, link.tagName);
  return assembleCardWires({
    cards: rows.map((row): CardRowTuple => [row.id, row.title, row.content, toEpochSeconds(row.createdAt), toEpochSeconds(row.updatedAt)]),
    tags: [...tags],
    tagLinks: tagLinks.map((link): TagLinkTuple => [link.metaCardId, link.tagId]),
    edges: edges.map((edge): EdgeTuple => [edge.childId, edge.parentId, edge.childOrderKey, edge.parentOrderKey]),
    references: references.map((ref): ReferenceTuple => [ref.referencedId, ref.referenceId]),
    linkedTitles,
  });
}
