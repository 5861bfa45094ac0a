// The list of all cards assembled straight into the wire form, from the link tables as
// value tuples. It gives every card exactly what `assembleMetaCards` gives it, in the
// compact form, without making a link card object per link: at 100,000 cards the list
// holds about half a million links.
import type { CardLinkWire, CardWire } from '../wire/cardWire';
import { isValidOrderKey } from './orderKeys';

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

// Shared by every card without links of a kind; nothing ever pushes onto a wire card's lists
// once it is made.
const NONE: never[] = Object.freeze([]) as unknown as never[];

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The links of one list in order: valid keys first, by key; then by title; ties by id.
 * `keys[i]` is the key of `links[i]`.
 */
function sortLinks(links: CardLinkWire[], keys: (string | null)[]): CardLinkWire[] {
  const entries = links.map((link, i) => ({ link, key: keys[i], valid: isValidOrderKey(keys[i]) }));
  entries.sort((a, b) => {
    if (a.valid !== b.valid) return a.valid ? -1 : 1;
    const primary = a.valid ? compareText(a.key!, b.key!) : compareText(a.link[1], b.link[1]);
    return primary !== 0 ? primary : compareText(a.link[0], b.link[0]);
  });
  return entries.map((entry) => entry.link);
}

/**
 * One wire card per card row, in the rows' order. Links whose other card (or tag) has no row
 * are left out, as the inner joins of the single-card reads leave them out.
 */
export function assembleCardWires(
  rows: readonly CardRowTuple[],
  tags: readonly TagTuple[],
  tagLinks: readonly TagLinkTuple[],
  edges: readonly EdgeTuple[],
  references: readonly ReferenceTuple[],
): CardWire[] {
  const n = rows.length;
  const index = new Map<string, number>();
  const cards = new Array<CardWire>(n);
  for (let i = 0; i < n; i++) {
    const row = rows[i];
    index.set(row[0], i);
    cards[i] = { id: row[0], title: row[1], content: row[2], createdAt: row[3] * 1000, updatedAt: row[4] * 1000, tags: NONE, from: NONE, to: NONE, references: NONE, referenced: NONE };
  }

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
  const parentCounts = new Int32Array(n + 1);
  const childCounts = new Int32Array(n + 1);
  for (let e = 0; e < edgeCount; e++) {
    const edge = edges[e];
    const child = index.get(edge[0]);
    const parent = index.get(edge[1]);
    if (child === undefined || parent === undefined) {
      childAt[e] = -1;
      continue;
    }
    childAt[e] = child;
    parentAt[e] = parent;
    parentCounts[child]++;
    childCounts[parent]++;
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
    if (child < 0) continue;
    const parent = parentAt[e];
    const edge = edges[e];
    const up = parentFill[child]++;
    cards[child].from[up] = [rows[parent][0], rows[parent][1]];
    if (parentCounts[child] > 1) keysOf(parentKeys, child, parentCounts[child])[up] = edge[3];
    const down = childFill[parent]++;
    cards[parent].to[down] = [rows[child][0], rows[child][1]];
    if (childCounts[parent] > 1) keysOf(childKeys, parent, childCounts[parent])[down] = edge[2];
  }
  for (const [at, keys] of parentKeys) cards[at].from = sortLinks(cards[at].from, keys);
  for (const [at, keys] of childKeys) cards[at].to = sortLinks(cards[at].to, keys);

  for (let r = 0; r < references.length; r++) {
    const from = index.get(references[r][0]);
    const to = index.get(references[r][1]);
    if (from === undefined || to === undefined) continue;
    const holder = cards[from];
    const named = cards[to];
    const outgoing: CardLinkWire = [named.id, named.title];
    const incoming: CardLinkWire = [holder.id, holder.title];
    if (holder.references === NONE) holder.references = [outgoing];
    else holder.references.push(outgoing);
    if (named.referenced === NONE) named.referenced = [incoming];
    else named.referenced.push(incoming);
  }

  return cards;
}

function keysOf(lists: Map<number, (string | null)[]>, at: number, size: number): (string | null)[] {
  let keys = lists.get(at);
  if (!keys) lists.set(at, (keys = new Array<string | null>(size)));
  return keys;
}
