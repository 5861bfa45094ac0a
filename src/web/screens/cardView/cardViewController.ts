import { action, compareShallow, computed, makeObservable, observable, observableRef } from 'mobx';
import type { CardViewScreenArguments } from '../../../core/store/cardRecords';
import { newMetaCard, type MetaCard } from '../../../core/store/metaCard';
import { textOfList } from '../../../core/store/textForm';
import { cardToWire, cardWiresEqual } from '../../../core/wire/cardWire';
import type { Subscription } from '../../app/connection/streamClient';
import { collectSideBarCards, orderReferencesByMention } from './sideBarCards';

/** What the card view reads: the one card's watch and the card cache. */
export interface CardViewSources {
  /** `onMissing` hears the host say that no card has the id (when the watch starts, or once the card goes). */
  watchMetaCard(id: string, onCard: (card: MetaCard) => void, onMissing: () => void): Pick<Subscription, 'close'>;
  /** Every card (observable: it changes whenever a card does). */
  allCards(): readonly MetaCard[];
  /** A full card of the cache; read it after `allCards`, with which it changes. */
  cardById(id: string): MetaCard | undefined;
  debug(message: string): void;
}

// A watched card's links arrive as id and title only, all the compact form compares of them.
function sameCard(a: MetaCard, b: MetaCard): boolean {
  return cardWiresEqual(cardToWire(a), cardToWire(b));
}

/**
 * The state of one card view page (one per stack entry, so card views can stack). `currentCard`
 * starts as an empty card and then follows the card's watch. `cardMissing` is set only when the
 * host answers that no card has the id, never because the card cache lacks it (the cache may not
 * have the card yet); the page then leaves. The related cards for the sidebar are computed from
 * the card and the card cache, so they are never a frame behind either.
 */
export class CardViewController {
  heroPrefix = '';
  currentCard: MetaCard = newMetaCard();
  cardMissing = false;
  private subscription: Pick<Subscription, 'close'> | undefined;

  constructor(
    readonly args: CardViewScreenArguments,
    private readonly sources: CardViewSources,
  ) {
    makeObservable<CardViewController, 'receive' | 'receiveMissing'>(this, {
      currentCard: observableRef,
      cardMissing: observable,
      receiveMissing: action,
      // The same cards in the same order leave the list as it was (a change elsewhere in the cache).
      cardsOfSideBar: computed({ equals: compareShallow }),
      receive: action,
    });
  }

  onInit(): void {
    this.heroPrefix = this.args.heroPrefix;
    this.subscription = this.sources.watchMetaCard(
      this.args.metaCard.id,
      (card) => this.receive(card),
      () => this.receiveMissing(),
    );
  }

  onClose(): void {
    this.subscription?.close();
    this.subscription = undefined;
  }

  /** The cards related to the shown one, for the sidebar of a wide screen. */
  get cardsOfSideBar(): MetaCard[] {
    const card = this.currentCard;
    // Reading the list subscribes to the cache; the lookup changes with it.
    void this.sources.allCards();
    this.sources.debug(`Update cardsOfSideBar for ${card.title}`);
    const cards = collectSideBarCards(card, (id) => this.sources.cardById(id));
    this.sources.debug(`showCards: ${textOfList(cards, (c) => c.title)}`);
    return cards;
  }

  private receive(card: MetaCard): void {
    // Every later reader of the card (the sidebar, a copy handed on) sees the references in the
    // order the body mentions them; the delivered card is this page's own, so it may be changed.
    card.references = orderReferencesByMention(card);
    this.cardMissing = false;
    if (!sameCard(card, this.currentCard)) this.currentCard = card;
  }

  private receiveMissing(): void {
    this.cardMissing = true;
  }
}
