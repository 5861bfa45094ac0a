import { action, makeObservable, observable, observableRef } from 'mobx';
import { applyListChanges, compareCardsNewestFirst } from '../../core/store/cardListOrder';
import type { MetaCard } from '../../core/store/metaCard';
import type { AllCardsEvent } from '../../core/wire/cardsApi';
import { cardFromWire } from '../../core/wire/cardWire';
import type { ServiceRegistry } from '../app/shell/serviceRegistry';
import type { StreamClient, Subscription } from '../app/connection/streamClient';

const idOf = (card: MetaCard) => card.id;

/**
 * Every card, kept in the tab: the host sends a snapshot and then one diff per change. `cards`
 * is newest `updated_at` first; `cardsById` holds the same cards by id. Both change together in
 * one action, so an observer woken by the list finds the matching map. A snapshot (the first,
 * or the one after a reconnect) replaces everything.
 */
export class MetaCardCacheController {
  /** Observed by reference: a new array at each change, its cards never deep-observed. */
  cards: MetaCard[] = [];
  /**
   * Not observable: read it when `cards` changes. A snapshot brings a new map; a diff updates
   * it within the same action, since copying a map of 100,000 cards costs more than the diff.
   */
  cardsById: Map<string, MetaCard> = new Map();
  loaded = false;
  private subscription: Subscription | undefined;

  constructor(private readonly streams: StreamClient) {
    makeObservable<MetaCardCacheController, 'receive'>(this, {
      cards: observableRef,
      loaded: observable,
      receive: action,
    });
  }

  onInit(): void {
    this.subscription = this.streams.subscribe('allCards', null, (event) => this.receive(event));
  }

  onClose(): void {
    this.subscription?.close();
    this.subscription = undefined;
  }

  private receive(event: AllCardsEvent): void {
    if (event.kind === 'snapshot') {
      const cards = event.cards.map(cardFromWire);
      const byId = new Map<string, MetaCard>();
      for (const card of cards) byId.set(card.id, card);
      this.cardsById = byId;
      this.loaded = true;
      this.cards = cards;
      return;
    }
    // A diff belongs to the snapshot before it; without one there is nothing to apply it to.
    if (!this.loaded) return;
    const changed = event.changed.map(cardFromWire);
    const byId = this.cardsById;
    const cards = applyListChanges(this.cards, changed, event.removed, compareCardsNewestFirst, idOf, (id) => byId.get(id));
    for (const id of event.removed) byId.delete(id);
    for (const card of changed) byId.set(card.id, card);
    this.cards = cards;
  }
}

/** The list of all cards, newest first. */
export function allCards(registry: ServiceRegistry): MetaCard[] {
  return registry.find(MetaCardCacheController).cards;
}

/** All cards by id; read it when the list changes. */
export function allCardsById(registry: ServiceRegistry): ReadonlyMap<string, MetaCard> {
  return registry.find(MetaCardCacheController).cardsById;
}
