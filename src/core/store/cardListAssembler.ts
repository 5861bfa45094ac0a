// The assembly of many cards from the rows of the five tables, held compactly while the rows
// come in: cards by position, links as pairs of positions, gathered per card only at the end.
// A reader of every card hands the rows in a slice at a time, so it never holds all link rows
// (or a card object per card) at once: at 100,000 cards there are about half a million links.
import type { CardLinkWire, CardWire } from '../wire/cardWire';
import { sortLinksByOrderKey } from './edgeSort';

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

const NO_ROW = -1;

/** Items grouped by the card they belong to: card `at` holds `items[start[at]]` up to `items[start[at + 1]]`. */
interface Grouped<T> {
  start: Int32Array;
  items: T[];
  keys?: (string | null)[];
}

/** Groups the entries `owner[i]` → `item[i]` by owner, keeping their order within each owner. */
function groupBy<T>(cards: number, owners: readonly number[], items: readonly T[], keys?: readonly (string | null)[]): Grouped<T> {
  const start = new Int32Array(cards + 1);
  for (const owner of owners) start[owner + 1]++;
  for (let at = 0; at < cards; at++) start[at + 1] += start[at];
  const fill = start.slice(0, cards);
  const grouped = new Array<T>(items.length);
  const groupedKeys = keys ? new Array<string | null>(items.length) : undefined;
  for (let i = 0; i < owners.length; i++) {
    const to = fill[owners[i]]++;
    grouped[to] = items[i];
    if (groupedKeys && keys) groupedKeys[to] = keys[i];
  }
  return { start, items: grouped, keys: groupedKeys };
}

/**
 * Wire cards from card rows and the rows that link them; see `assembleCardWires` for the
 * rules. Every card row first (`addCards`), then the tags, then the links of each kind in the
 * order read; then `finish` gives every card, or `cardAt` one at a time.
 */
export class CardListAssembler {
  // Positions below `cards` are assembled cards; those above, linked cards known only by title.
  private cards = 0;
  private readonly ids: string[] = [];
  private readonly titles: string[] = [];
  private readonly contents: string[] = [];
  private readonly createdAt: number[] = [];
  private readonly updatedAt: number[] = [];
  private readonly index = new Map<string, number>();
  private readonly tagNames = new Map<string, string>();
  private readonly tagOwners: number[] = [];
  private readonly tagItems: string[] = [];
  private readonly edgeChildren: number[] = [];
  private readonly edgeParents: number[] = [];
  private readonly childKeys: (string | null)[] = [];
  private readonly parentKeys: (string | null)[] = [];
  private readonly referenceHolders: number[] = [];
  private readonly referenceTargets: number[] = [];
  private grouped: { tags: Grouped<string>; from: Grouped<number>; to: Grouped<number>; references: Grouped<number>; referenced: Grouped<number> } | undefined;

  /** `linkedTitles`: titles of linked cards that are not assembled, for a read of a few cards. */
  constructor(private readonly linkedTitles?: ReadonlyMap<string, string>) {}

  /** How many cards are assembled. */
  get count(): number {
    return this.cards;
  }

  addCards(rows: readonly CardRowTuple[]): void {
    for (const [id, title, content, createdAt, updatedAt] of rows) {
      this.index.set(id, this.ids.length);
      this.ids.push(id);
      this.titles.push(title);
      this.contents.push(content);
      this.createdAt.push(createdAt * 1000);
      this.updatedAt.push(updatedAt * 1000);
    }
    this.cards = this.ids.length;
  }

  addTags(rows: readonly TagTuple[]): void {
    for (const [id, name] of rows) this.tagNames.set(id, name);
  }

  addTagLinks(rows: readonly TagLinkTuple[]): void {
    for (const [cardId, tagId] of rows) {
      const at = this.index.get(cardId);
      const name = this.tagNames.get(tagId);
      if (at === undefined || at >= this.cards || name === undefined) continue;
      this.tagOwners.push(at);
      this.tagItems.push(name);
    }
  }

  addEdges(rows: readonly EdgeTuple[]): void {
    for (const [childId, parentId, childKey, parentKey] of rows) {
      const child = this.positionOf(childId);
      const parent = this.positionOf(parentId);
      if (child === NO_ROW || parent === NO_ROW || (child >= this.cards && parent >= this.cards)) continue;
      this.edgeChildren.push(child);
      this.edgeParents.push(parent);
      this.childKeys.push(childKey);
      this.parentKeys.push(parentKey);
    }
  }

  addReferences(rows: readonly ReferenceTuple[]): void {
    for (const [holderId, namedId] of rows) {
      const holder = this.positionOf(holderId);
      const named = this.positionOf(namedId);
      if (holder === NO_ROW || named === NO_ROW) continue;
      this.referenceHolders.push(holder);
      this.referenceTargets.push(named);
    }
  }

  /** Every card, in the order of its row. */
  finish(): CardWire[] {
    const cards = new Array<CardWire>(this.cards);
    for (let at = 0; at < this.cards; at++) cards[at] = this.cardAt(at);
    return cards;
  }

  /** The positions of the cards, newest `updated_at` first and, within one time, by id. */
  positionsNewestFirst(): Int32Array {
    const { ids, updatedAt } = this;
    return Int32Array.from({ length: this.cards }, (_, at) => at).sort((a, b) => updatedAt[b] - updatedAt[a] || (ids[a] < ids[b] ? -1 : ids[a] > ids[b] ? 1 : 0));
  }

  /** The card at a position; its content is `content` when given. */
  cardAt(at: number, content = this.contents[at]): CardWire {
    const grouped = (this.grouped ??= this.group());
    return {
      id: this.ids[at],
      title: this.titles[at],
      content,
      createdAt: this.createdAt[at],
      updatedAt: this.updatedAt[at],
      tags: grouped.tags.start[at] === grouped.tags.start[at + 1] ? NONE : grouped.tags.items.slice(grouped.tags.start[at], grouped.tags.start[at + 1]),
      from: this.links(grouped.from, at),
      to: this.links(grouped.to, at),
      references: this.links(grouped.references, at),
      referenced: this.links(grouped.referenced, at),
    };
  }

  /** The id of the card at a position. */
  idAt(at: number): string {
    return this.ids[at];
  }

  /** The card's position, else NO_ROW; a linked card known only by title takes a position past the assembled ones. */
  private positionOf(id: string): number {
    const at = this.index.get(id);
    if (at !== undefined) return at;
    const title = this.linkedTitles?.get(id);
    if (title === undefined) return NO_ROW;
    this.index.set(id, this.ids.length);
    this.ids.push(id);
    this.titles.push(title);
    return this.ids.length - 1;
  }

  private group() {
    const n = this.cards;
    // Only the links whose card of the side is assembled belong to a list of that side.
    const sideOf = (owners: readonly number[], others: readonly number[], keys?: readonly (string | null)[]) => {
      const keptOwners: number[] = [];
      const keptOthers: number[] = [];
      const keptKeys: (string | null)[] | undefined = keys ? [] : undefined;
      for (let i = 0; i < owners.length; i++) {
        if (owners[i] >= n) continue;
        keptOwners.push(owners[i]);
        keptOthers.push(others[i]);
        if (keptKeys && keys) keptKeys.push(keys[i]);
      }
      return groupBy(n, keptOwners, keptOthers, keptKeys);
    };
    const grouped = {
      tags: groupBy(n, this.tagOwners, this.tagItems),
      from: this.inKeyOrder(sideOf(this.edgeChildren, this.edgeParents, this.parentKeys)),
      to: this.inKeyOrder(sideOf(this.edgeParents, this.edgeChildren, this.childKeys)),
      references: sideOf(this.referenceHolders, this.referenceTargets),
      referenced: sideOf(this.referenceTargets, this.referenceHolders),
    };
    // The links as read, and the positions by id, are not needed again.
    for (const read of [this.tagOwners, this.tagItems, this.edgeChildren, this.edgeParents, this.childKeys, this.parentKeys, this.referenceHolders, this.referenceTargets]) read.length = 0;
    this.index.clear();
    return grouped;
  }

  /**
   * Parents and children go in key order: each card's list is sorted once, and the keys are let
   * go, since at 100,000 cards they weigh more than the ids.
   */
  private inKeyOrder(grouped: Grouped<number>): Grouped<number> {
    const { start, items, keys } = grouped;
    if (!keys) return grouped;
    for (let at = 0; at + 1 < start.length; at++) {
      const from = start[at];
      const to = start[at + 1];
      if (to - from < 2) continue;
      const links = new Map<CardLinkWire, number>();
      for (let i = from; i < to; i++) links.set([this.ids[items[i]], this.titles[items[i]]], items[i]);
      const sorted = sortLinksByOrderKey([...links.keys()], keys.slice(from, to));
      for (let i = from; i < to; i++) items[i] = links.get(sorted[i - from]) ?? items[i];
    }
    return { start, items };
  }

  private links(grouped: Grouped<number>, at: number): CardLinkWire[] {
    const start = grouped.start[at];
    const end = grouped.start[at + 1];
    if (start === end) return NONE;
    const links = new Array<CardLinkWire>(end - start);
    for (let i = start; i < end; i++) links[i - start] = [this.ids[grouped.items[i]], this.titles[grouped.items[i]]];
    return links;
  }
}
