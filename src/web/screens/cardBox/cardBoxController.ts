import { action, makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import type { MetaCard } from '../../../core/store/metaCard';
import type { CardSource } from '../../app/shell/cardSource';
import { CardBoxContext, CardBoxDirection, CardBoxMode, isRowDirection } from './cardBoxContext';

/** A list of linked cards as the cache holds them, with each card's place for quick lookups. */
interface ResolvedList {
  readonly cards: readonly MetaCard[];
  indexById?: Map<string, number>;
}

const noCards: readonly MetaCard[] = Object.freeze([]);

/**
 * The card box's model: one card at a time, with its parents, siblings and children, and the memory of
 * this visit (the parent used for each card, the child last visited under each parent). It reads the card
 * cache and writes nothing. `state` is replaced, never changed, after every move and every delivery.
 */
export class CardBoxController {
  state: CardBoxContext;
  private currentCardId: string;
  private waitingForCache = true;
  private mode = CardBoxMode.browse;
  private candidateId: string | undefined;
  private readonly rememberedParentIds = new Map<string, string>();
  private readonly rememberedChildIds = new Map<string, string>();
  private stopWatching: IReactionDisposer | undefined;
  // Each card's children, resolved once per delivery: a walk along a row of thousands, and the peeks
  // above it, reuse them.
  private resolvedChildren = new WeakMap<MetaCard, ResolvedList>();

  constructor(
    readonly startCard: MetaCard,
    readonly contextParentId: string | undefined,
    private readonly cards: CardSource,
  ) {
    this.currentCardId = startCard.id;
    this.state = new CardBoxContext({ card: startCard, parents: [], siblings: [], children: [], mode: CardBoxMode.browse, index: 0 });
    makeObservable<CardBoxController, 'acceptCards' | 'rebuild'>(this, {
      state: observableRef,
      navigate: action,
      openSwitchParent: action,
      cancelSwitchParent: action,
      confirmParent: action,
      selectSibling: action,
      acceptCards: action,
      rebuild: action,
    });
  }

  onInit(): void {
    if (this.contextParentId !== undefined) this.rememberedParentIds.set(this.startCard.id, this.contextParentId);
    // The cache hands out a new list on every change; its lookup by id is the index every step reads.
    this.stopWatching = reaction(
      () => this.cards.allCards(),
      () => this.acceptCards(this.cards.loaded()),
    );
    // The cache sends its newest cards ahead of the rest: until the whole list is in, a card not yet
    // among them is the start card still, not a card that is gone.
    this.acceptCards(this.cards.loaded());
  }

  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.rememberedParentIds.clear();
    this.rememberedChildIds.clear();
  }

  /** Where a move in that direction would lead from the present state. */
  targetOf(direction: CardBoxDirection): MetaCard | undefined {
    return targetIn(this.state, direction, this.rememberedChildIds);
  }

  /** Makes the move; false when it leads nowhere. */
  navigate(direction: CardBoxDirection): boolean {
    const target = this.targetOf(direction);
    const state = this.state;
    const card = state.card;
    if (!target || !card) return false;
    if (state.mode === CardBoxMode.switchParent) {
      if (direction === CardBoxDirection.child) {
        this.cancelSwitchParent();
      } else {
        this.candidateId = target.id;
        this.rebuild();
      }
      return true;
    }
    if (direction === CardBoxDirection.parent) {
      // The parent leads back down to this card.
      this.rememberedParentIds.set(card.id, target.id);
      this.rememberedChildIds.set(target.id, card.id);
      this.goTo(target, undefined);
    } else if (direction === CardBoxDirection.child) {
      this.goTo(target, card.id);
    } else {
      this.goTo(target, state.chosenParent?.id);
    }
    return true;
  }

  /** The context `navigate` would give, computed without changing anything; nothing when there is no move. */
  previewContext(direction: CardBoxDirection): CardBoxContext | undefined {
    const target = this.targetOf(direction);
    const state = this.state;
    const card = state.card;
    if (!target || !card) return undefined;
    if (state.mode === CardBoxMode.switchParent) {
      if (direction === CardBoxDirection.child) return this.buildContext(card);
      return this.buildContext(card, { candidateId: target.id, mode: CardBoxMode.switchParent });
    }
    if (direction === CardBoxDirection.parent) return this.parentContextOf(state);
    if (direction === CardBoxDirection.child) return this.buildContext(target, { parentId: card.id });
    return this.buildContext(target, { parentId: state.chosenParent?.id });
  }

  /** The context of the given context's chosen parent, for the cards drawn above the current one. */
  parentContextOf(context: CardBoxContext | undefined): CardBoxContext | undefined {
    if (!context || context.mode !== CardBoxMode.browse || !context.card || !context.chosenParent) return undefined;
    return this.buildContext(context.chosenParent);
  }

  /** The row becomes the card's parents, starting at the one in use; only for a card with several. */
  openSwitchParent(): void {
    const state = this.state;
    if (state.mode !== CardBoxMode.browse || state.parents.length <= 1) return;
    this.mode = CardBoxMode.switchParent;
    this.candidateId = state.chosenParent?.id;
    this.rebuild();
  }

  cancelSwitchParent(): void {
    this.mode = CardBoxMode.browse;
    this.candidateId = undefined;
    this.rebuild();
  }

  /** The focused candidate becomes the parent the card is browsed under; the card stays. */
  confirmParent(): void {
    const state = this.state;
    const candidate = state.focusedCard;
    if (state.mode !== CardBoxMode.switchParent || !candidate) return;
    this.rememberedParentIds.set(this.currentCardId, candidate.id);
    this.rememberedChildIds.set(candidate.id, this.currentCardId);
    this.cancelSwitchParent();
  }

  /** A jump to another sibling under the same parent, as the sibling sheet picks it. */
  selectSibling(cardId: string, parentId: string): boolean {
    const state = this.state;
    if (state.mode !== CardBoxMode.browse || !state.card || state.chosenParent?.id !== parentId) return false;
    if (cardId === state.card.id) return false;
    const target = state.siblings.find((sibling) => sibling.id === cardId);
    if (!target) return false;
    this.goTo(target, parentId);
    return true;
  }

  private goTo(card: MetaCard, parentId: string | undefined): void {
    this.currentCardId = card.id;
    if (parentId !== undefined) {
      this.rememberedParentIds.set(card.id, parentId);
      this.rememberedChildIds.set(parentId, card.id);
    }
    this.rebuild();
  }

  private acceptCards(loaded: boolean): void {
    this.resolvedChildren = new WeakMap();
    if (loaded) {
      this.waitingForCache = false;
      const lookup = (id: string) => this.cards.cardById(id);
      // Memories that the delivery made untrue (a card or a link gone) are forgotten.
      for (const [cardId, parentId] of this.rememberedParentIds) {
        const card = lookup(cardId);
        if (!card || !lookup(parentId) || !card.from.some((link) => link.id === parentId)) this.rememberedParentIds.delete(cardId);
      }
      for (const [parentId, childId] of this.rememberedChildIds) {
        const parent = lookup(parentId);
        if (!parent || !lookup(childId) || !parent.to.some((link) => link.id === childId)) this.rememberedChildIds.delete(parentId);
      }
    }
    this.rebuild();
  }

  private rebuild(): void {
    const card = this.cards.cardById(this.currentCardId) ?? (this.waitingForCache ? this.startCard : undefined);
    const context = this.buildContext(card, { candidateId: this.candidateId, mode: this.mode });
    this.mode = context.mode;
    this.candidateId = context.mode === CardBoxMode.switchParent ? context.focusedCard?.id : undefined;
    if (context.card && context.chosenParent) this.rememberedParentIds.set(context.card.id, context.chosenParent.id);
    this.state = context;
  }

  /** The context of a card; it reads the memory and never writes it. */
  private buildContext(card: MetaCard | undefined, options: { parentId?: string; candidateId?: string; mode?: CardBoxMode } = {}): CardBoxContext {
    if (!card) return CardBoxContext.empty;
    const parents = this.resolveCards(card.from, card.id);
    const children = this.childrenOf(card).cards;
    const wantedId = options.parentId ?? this.rememberedParentIds.get(card.id);
    const chosenParent = parents.find((parent) => parent.id === wantedId) ?? parents[0];
    let siblings: readonly MetaCard[] = noCards;
    let siblingIndex = -1;
    if (chosenParent) {
      const resolved = this.childrenOf(chosenParent);
      siblings = resolved.cards;
      siblingIndex = indexIn(resolved, card.id);
    }
    const mode = chosenParent ? (options.mode ?? CardBoxMode.browse) : CardBoxMode.browse;
    let index = options.candidateId === undefined ? -1 : parents.findIndex((parent) => parent.id === options.candidateId);
    if (index < 0) index = chosenParent ? parents.indexOf(chosenParent) : 0;
    return new CardBoxContext({ card, parents, siblings, children, chosenParent, mode, index, siblingIndex });
  }

  private childrenOf(parent: MetaCard): ResolvedList {
    let resolved = this.resolvedChildren.get(parent);
    if (!resolved) {
      resolved = { cards: this.resolveCards(parent.to, parent.id) };
      this.resolvedChildren.set(parent, resolved);
    }
    return resolved;
  }

  /** The cached cards of the links, in order, without the excluded card, repeats or cards that are gone. */
  private resolveCards(links: readonly MetaCard[], excludedId: string): MetaCard[] {
    const seen = new Set<string>();
    const cards: MetaCard[] = [];
    for (const link of links) {
      if (link.id === excludedId || seen.has(link.id)) continue;
      seen.add(link.id);
      const card = this.cards.cardById(link.id);
      if (card) cards.push(card);
    }
    return cards;
  }
}

function indexIn(list: ResolvedList, id: string): number {
  // A short row is searched; a long one gets its index once.
  if (list.cards.length < 64) return list.cards.findIndex((card) => card.id === id);
  if (!list.indexById) list.indexById = new Map(list.cards.map((card, index) => [card.id, index]));
  return list.indexById.get(id) ?? -1;
}

/** Where a move leads from a context, with the memory of the last child visited under each card. */
export function targetIn(state: CardBoxContext, direction: CardBoxDirection, rememberedChildIds: ReadonlyMap<string, string>): MetaCard | undefined {
  const card = state.card;
  if (!card) return undefined;
  if (isRowDirection(direction)) {
    const row = state.row;
    const current = state.currentIndex;
    if (current < 0) return undefined;
    const wanted =
      direction === CardBoxDirection.first ? 0 : direction === CardBoxDirection.previous ? current - 1 : direction === CardBoxDirection.next ? current + 1 : row.length - 1;
    if (wanted < 0 || wanted >= row.length || wanted === current) return undefined;
    return row[wanted];
  }
  if (state.mode === CardBoxMode.switchParent) return direction === CardBoxDirection.child ? card : undefined;
  if (direction === CardBoxDirection.parent) return state.chosenParent;
  const rememberedId = rememberedChildIds.get(card.id);
  return state.children.find((child) => child.id === rememberedId) ?? state.children[0];
}
