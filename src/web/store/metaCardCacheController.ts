import { action, makeObservable, observable, observableRef } from 'mobx';
import { CardList } from '../../core/store/cardList';
import { compareCardsNewestFirst } from '../../core/store/cardListOrder';
import type { MetaCard } from '../../core/store/metaCard';
import type { AllCardsEvent } from '../../core/wire/cardsApi';
import { cardFromWire } from '../../core/wire/cardWire';
import type { ServiceRegistry } from '../app/shell/serviceRegistry';
import type { StreamClient, Subscription } from '../app/connection/streamClient';

/**
 * Every card, kept in the tab: the host sends a snapshot and then one diff per change. `cards`
 * is newest `updated_at` first; `cardsById` holds the same cards by id. Both change together in
 * one action, so an observer woken by the list finds the matching map. A snapshot (the first,
 * or the one after a reconnect) replaces everything.
 */
export class MetaCardCacheController {
  /** Observed by reference: a new array at each change, its cards never deep-observed. */
  cards: MetaCard[] = [];
  loaded = false;
  private readonly list = new CardList<MetaCard>(compareCardsNewestFirst);
  private subscription: Subscription | undefined;

  constructor(private readonly streams: StreamClient) {
    makeObservable<MetaCardCacheController, 'receive'>(this, {
      cards: observableRef,
      loaded: observable,
      receive: action,
    });
  }

  /**
   * Not observable: read it when `cards` changes. A snapshot brings a new map; a diff updates
   * it within the same action, since copying a map of 100,000 cards costs more than the diff.
   */
  get cardsById(): ReadonlyMap<string, MetaCard> {
    return this.list.byId;
  }

  onInit(): void {
    this.subscription = this.streams.subscribe('allCards', null, (event) => this.receive(event));
  }

  onClose(): void {
    this.subscription?.close();
    this.subscription = undefined;
  }

  private receive(event: AllCardsEvent): void {
    // The host sends the snapshot newest first.
    if (event.kind === 'snapshot') this.list.applySnapshot(event.cards.map(cardFromWire), { ordered: true });
    // A diff belongs to the snapshot before it; without one the list drops it.
    else this.list.applyDiff(event.changed.map(cardFromWire), event.removed);
    this.loaded = this.list.loaded;
    this.cards = this.list.cards;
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
