// The order of a card's parent or child links. Links with a valid order key come
// first, by key; the others follow by the related card's title; ties go by id.
// Every comparison is by code units, like the keys themselves.
import { isValidOrderKey } from './orderKeys';

/**
 * What the sort reads of an edge row with its related card (the row's columns in
 * field form, plus the related card's title and id, both null when that card has
 * no row).
 */
export interface OrderedEdge {
  id: string;
  childOrderKey?: string | null;
  parentOrderKey?: string | null;
  cardTitle?: string | null;
  cardId?: string | null;
}

/** The key column of a list's side: `parent_order_key` for a card's parents, else `child_order_key`. */
export function edgeKeyOf(edge: OrderedEdge, parents: boolean): string | null {
  return (parents ? edge.parentOrderKey : edge.childOrderKey) ?? null;
}

interface SortEntry<T> {
  item: T;
  valid: boolean;
  /** The key when it is valid, else the title: entries compare by it only against entries of the same validity. */
  primary: string;
  tieBreak: string;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareEntries<T>(a: SortEntry<T>, b: SortEntry<T>): number {
  if (a.valid !== b.valid) return a.valid ? -1 : 1;
  const primary = compareText(a.primary, b.primary);
  return primary !== 0 ? primary : compareText(a.tieBreak, b.tieBreak);
}

// Each key is tested once, not once per comparison.
function sortEntries<T>(entries: SortEntry<T>[]): T[] {
  entries.sort(compareEntries);
  return entries.map((e) => e.item);
}

/** A new list of the rows in list order; the input is left as it is. */
export function sortEdgeRowsByOrderKey<T extends OrderedEdge>(rows: readonly T[], parents: boolean): T[] {
  return sortEntries(
    rows.map((row) => {
      const key = edgeKeyOf(row, parents);
      const valid = isValidOrderKey(key);
      return { item: row, valid, primary: valid ? key : (row.cardTitle ?? ''), tieBreak: row.cardId ?? row.id };
    }),
  );
}

/**
 * A card's parent or child links as [id, title] pairs, in list order: a new list, the input
 * is left as it is. `keys[i]` is the key of `links[i]` on the card's side.
 */
export function sortLinksByOrderKey<T extends readonly [id: string, title: string]>(links: readonly T[], keys: readonly (string | null | undefined)[]): T[] {
  const entries = new Array<SortEntry<T>>(links.length);
  for (let i = 0; i < links.length; i++) {
    const key = keys[i] ?? null;
    const valid = isValidOrderKey(key);
    entries[i] = { item: links[i], valid, primary: valid ? key : links[i][1], tieBreak: links[i][0] };
  }
  return sortEntries(entries);
}
