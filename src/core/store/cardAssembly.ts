// Cards from their rows: a card row and the link rows that name it become one card, in the
// compact wire form, with its tags, ordered parents and children, references and backlinks.
// The list of all cards is assembled here from the link tables as value tuples, without a
// link card object per link: at 100,000 cards the list holds about half a million links. The
// reads of a few cards come through the same assembly, so all give a card the same form; the
// screens' MetaCard is `cardFromWire` of it.
import type { CardLinkWire, CardWire } from '../wire/cardWire';
import { sortLinksByOrderKey } from './edgeSort';
import type { CardRowFields } from './metaCard';
import { toEpochSeconds } from './times';

/** id, title, content, created_at and updated_at (epoch seconds) of a card row. */
export type CardRowTuple = readonly [string, string, string, number, number];
/** meta_card_id, tag_id of a tag link, in the order the links were written. */
export type TagLinkTuple = readonly [string, string];
/** id, name of a tag. */
export type TagTuple = readonly [string, string];
/** meta_card_id (the child), parent_meta_card_id, child_order_key, parent_order_key of a link. */
export type EdgeTuple = readonly [string, string, string | null, string | null];
/** meta_card_id (the card holding it), reference_meta_card_id of a reference, in the order written. */
export type ReferenceTuple = readonly [string, string];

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

// Shared by every card without links of a kind; nothing ever pushes onto a wire card's lists
// once it is made.
const NONE: never[] = Object.freeze([]) as unknown as never[];

/** Where a link's card sits: its position among the assembled cards, or one of these. */
const LINKED_ONLY = -1;
const NO_ROW = -2;

/**
 * One wire card per card row, in the rows' order. Tags keep the order of their links,
 * references and backlinks the order of their rows; parents and children are sorted by their
 * order keys (valid keys first, then by title, then by id). Links whose other card (or tag)
 * has no row are left out, as the inner joins of the single-card reads leave them out.
 */
export function assembleCardWires({ cards: rows, tags, tagLinks, edges, references, linkedTitles }: CardAssemblyRows): CardWire[] {
  const n = rows.length;
  const index = new Map<string, number>();
  const cards = new Array<CardWire>(n);
  for (let i = 0; i < n; i++) {
    const row = rows[i];
    index.set(row[0], i);
    cards[i] = { id: row[0], title: row[1], content: row[2], createdAt: row[3] * 1000, updatedAt: row[4] * 1000, tags: NONE, from: NONE, to: NONE, references: NONE, referenced: NONE };
  }
  const links = new LinkEnds(rows, index, linkedTitles);

  const tagNames = new Map<string, string>();
  for (const [id, name] of tags) tagNames.set(id, name);
  for (let l = 0; l < tagLinks.length; l++) {
    const at = index.get(tagLinks[l][0]);
    const name = tagNames.get(tagLinks[l][1]);
    if (at === undefined || name === undefined) continue;
    const card = cards[at];
    if (card.tags === NONE) card.tags = [name];
    else card.tags.push(name);
  }

  // Each edge's two ends as positions, then every card's parents and children gathered by
  // counting, so no list grows one push at a time.
  const edgeCount = edges.length;
  const childAt = new Int32Array(edgeCount);
  const parentAt = new Int32Array(edgeCount);
  const parentCounts = new Int32Array(n);
  const childCounts = new Int32Array(n);
  for (let e = 0; e < edgeCount; e++) {
    const edge = edges[e];
    const child = links.positionOf(edge[0]);
    const parent = links.positionOf(edge[1]);
    if (child === NO_ROW || parent === NO_ROW || (child < 0 && parent < 0)) {
      childAt[e] = NO_ROW;
      continue;
    }
    childAt[e] = child;
    parentAt[e] = parent;
    if (child >= 0) parentCounts[child]++;
    if (parent >= 0) childCounts[parent]++;
  }
  for (let i = 0; i < n; i++) {
    if (parentCounts[i] > 0) cards[i].from = new Array<CardLinkWire>(parentCounts[i]);
    if (childCounts[i] > 0) cards[i].to = new Array<CardLinkWire>(childCounts[i]);
  }
  const parentFill = new Int32Array(n);
  const childFill = new Int32Array(n);
  // Keys only for lists that need sorting.
  const parentKeys = new Map<number, (string | null)[]>();
  const childKeys = new Map<number, (string | null)[]>();
  for (let e = 0; e < edgeCount; e++) {
    const child = childAt[e];
    if (child === NO_ROW) continue;
    const parent = parentAt[e];
    const edge = edges[e];
    if (child >= 0) {
      const up = parentFill[child]++;
      cards[child].from[up] = links.pair(edge[1], parent);
      if (parentCounts[child] > 1) keysOf(parentKeys, child, parentCounts[child])[up] = edge[3];
    }
    if (parent >= 0) {
      const down = childFill[parent]++;
      cards[parent].to[down] = links.pair(edge[0], child);
      if (childCounts[parent] > 1) keysOf(childKeys, parent, childCounts[parent])[down] = edge[2];
    }
  }
  for (const [at, keys] of parentKeys) cards[at].from = sortLinksByOrderKey(cards[at].from, keys);
  for (const [at, keys] of childKeys) cards[at].to = sortLinksByOrderKey(cards[at].to, keys);

  for (let r = 0; r < references.length; r++) {
    const reference = references[r];
    const from = links.positionOf(reference[0]);
    const to = links.positionOf(reference[1]);
    if (from === NO_ROW || to === NO_ROW) continue;
    if (from >= 0) {
      const holder = cards[from];
      const outgoing = links.pair(reference[1], to);
      if (holder.references === NONE) holder.references = [outgoing];
      else holder.references.push(outgoing);
    }
    if (to >= 0) {
      const named = cards[to];
      const incoming = links.pair(reference[0], from);
      if (named.referenced === NONE) named.referenced = [incoming];
      else named.referenced.push(incoming);
    }
  }

  return cards;
}

/**
 * The other ends of links: where a linked card sits, and its [id, title] pair. The pair of an
 * assembled card is made once and shared by every link to it (a list of 100,000 cards holds
 * about half a million links); nothing changes a pair once made. A linked card that is not
 * assembled gets its pair from the linked titles.
 */
class LinkEnds {
  private readonly pairs: (CardLinkWire | undefined)[];

  constructor(
    private readonly rows: readonly CardRowTuple[],
    private readonly index: ReadonlyMap<string, number>,
    private readonly linkedTitles: ReadonlyMap<string, string> | undefined,
  ) {
    this.pairs = new Array<CardLinkWire | undefined>(rows.length);
  }

  /** The card's position among the assembled cards, else LINKED_ONLY or NO_ROW. */
  positionOf(id: string): number {
    const at = this.index.get(id);
    if (at !== undefined) return at;
    return this.linkedTitles !== undefined && this.linkedTitles.has(id) ? LINKED_ONLY : NO_ROW;
  }

  /** The link to the card of this id at this position (LINKED_ONLY or an assembled card's). */
  pair(id: string, at: number): CardLinkWire {
    if (at < 0) {
      const title = this.linkedTitles?.get(id);
      if (title === undefined) throw new Error(`No title is known for the linked card ${id}`);
      return [id, title];
    }
    return (this.pairs[at] ??= [this.rows[at][0], this.rows[at][1]]);
  }
}

function keysOf(lists: Map<number, (string | null)[]>, at: number, size: number): (string | null)[] {
  let keys = lists.get(at);
  if (!keys) lists.set(at, (keys = new Array<string | null>(size)));
  return keys;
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
