// What one screen of the card box shows: the current card with its parents, siblings and children.
// Plain data, no React and no DOM, so the navigation can be tested in Node.
import type { MetaCard } from '../../../core/store/metaCard';

export enum CardBoxMode {
  browse = 'browse',
  switchParent = 'switchParent',
}

export enum CardBoxDirection {
  first = 'first',
  previous = 'previous',
  next = 'next',
  last = 'last',
  parent = 'parent',
  child = 'child',
}

export const cardBoxDirections: readonly CardBoxDirection[] = [
  CardBoxDirection.first,
  CardBoxDirection.previous,
  CardBoxDirection.next,
  CardBoxDirection.last,
  CardBoxDirection.parent,
  CardBoxDirection.child,
];

export function cardBoxModeText(mode: CardBoxMode): string {
  return `CardBoxMode.${mode}`;
}

export function cardBoxDirectionText(direction: CardBoxDirection): string {
  return `CardBoxDirection.${direction}`;
}

/** The row directions move along `row`; the other two leave it. */
export function isRowDirection(direction: CardBoxDirection): boolean {
  return direction !== CardBoxDirection.parent && direction !== CardBoxDirection.child;
}

export interface CardBoxContextFields {
  card?: MetaCard;
  parents: readonly MetaCard[];
  siblings: readonly MetaCard[];
  children: readonly MetaCard[];
  chosenParent?: MetaCard;
  mode: CardBoxMode;
  index: number;
  /** Where the card stands among the siblings, when the caller already knows it. */
  siblingIndex?: number;
}

/**
 * One screen of the card box; never changed, only replaced. The lists hold the card cache's own
 * card objects.
 */
export class CardBoxContext {
  readonly card: MetaCard | undefined;
  readonly parents: readonly MetaCard[];
  readonly siblings: readonly MetaCard[];
  readonly children: readonly MetaCard[];
  readonly chosenParent: MetaCard | undefined;
  readonly mode: CardBoxMode;
  readonly index: number;
  /** The card's place among the siblings, or -1: found once, as a row of thousands is read on every frame. */
  private readonly siblingIndex: number;

  constructor(fields: CardBoxContextFields) {
    this.card = fields.card;
    this.parents = fields.parents;
    this.siblings = fields.siblings;
    this.children = fields.children;
    this.chosenParent = fields.chosenParent;
    this.mode = fields.mode;
    this.index = fields.index;
    this.siblingIndex = fields.siblingIndex ?? findIndexOf(fields.siblings, fields.card?.id);
    Object.freeze(this);
  }

  static readonly empty = new CardBoxContext({ parents: [], siblings: [], children: [], mode: CardBoxMode.browse, index: 0 });

  /** The sideways row: the siblings when browsing, the parents when switching parent. */
  get row(): readonly MetaCard[] {
    return this.mode === CardBoxMode.switchParent ? this.parents : this.siblings;
  }

  /** The focused entry's place in `row`, or -1 (no card, no chosen parent, or the card not among the siblings). */
  get currentIndex(): number {
    if (this.mode === CardBoxMode.switchParent) return this.index;
    if (!this.card || !this.chosenParent) return -1;
    return this.siblingIndex;
  }

  /** The card when browsing; the parent candidate when switching parent. */
  get focusedCard(): MetaCard | undefined {
    return this.mode === CardBoxMode.switchParent ? this.parents[this.index] : this.card;
  }

  /** The same card, lists and chosen parent, in browse mode at index 0. */
  asBrowse(): CardBoxContext {
    if (this.mode === CardBoxMode.browse && this.index === 0) return this;
    return new CardBoxContext({ ...this.fields(), mode: CardBoxMode.browse, index: 0 });
  }

  private fields(): CardBoxContextFields {
    return {
      card: this.card,
      parents: this.parents,
      siblings: this.siblings,
      children: this.children,
      chosenParent: this.chosenParent,
      mode: this.mode,
      index: this.index,
      siblingIndex: this.siblingIndex,
    };
  }
}

function findIndexOf(cards: readonly MetaCard[], id: string | undefined): number {
  if (id === undefined) return -1;
  return cards.findIndex((card) => card.id === id);
}
