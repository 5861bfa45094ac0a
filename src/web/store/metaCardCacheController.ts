import { action, makeObservable, observable, observableRef } from 'mobx';
import { AllCardsMirror } from '../../core/store/allCardsMirror';
import { compareCardsNewestFirst } from '../../core/store/cardListOrder';
import type { MetaCard } from '../../core/store/metaCard';
import type { AllCardsEvent } from '../../core/wire/cardsApi';
import { metaCardColumnsReader } from '../../core/wire/cardColumns';
import { cardFromWire } from '../../core/wire/cardWire';
import type { ServiceRegistry } from '../app/shell/serviceRegistry';
import type { StreamClient, Subscription } from '../app/connection/streamClient';

/**
 * Every card, kept in the tab: the host sends a snapshot in parts and then one diff per change.
 * `cards` is newest `updated_at` first; `cardsById` holds the same cards by id. Both change
 * together in one action, so an observer woken by the list finds the matching map. `loaded`
 * turns true when a snapshot is whole; until then `cards` holds only the newest cards, which
 * the host sends ahead so the first screen paints at once: a page that needs every card waits
 * for `loaded`. A snapshot after a reconnect replaces everything once it is whole.
 */
export class MetaCardCacheController {
  /** Observed by reference: a new array at each change, its cards never deep-observed. */
  cards: MetaCard[] = [];
  loaded = false;
  private readonly mirror = new AllCardsMirror<MetaCard>({ compare: compareCardsNewestFirst, columnsReader: metaCardColumnsReader, fromWire: cardFromWire });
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
    return this.mirror.byId;
  }

  onInit(): void {
    this.subscription = this.streams.subscribe('allCards', null, (event) => this.receive(event));
  }

  onClose(): void {
    this.subscription?.close();
    this.subscription = undefined;
  }

  private receive(event: AllCardsEvent): void {
    // A part of a snapshot changes nothing that shows until the last one is in.
    if (!this.mirror.receive(event)) return;
    this.loaded = this.mirror.loaded;
    this.cards = this.mirror.cards;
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
