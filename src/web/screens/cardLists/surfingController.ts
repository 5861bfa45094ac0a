import { action, makeObservable, observable } from 'mobx';
import { CardSortMode } from '../../../core/store/cardEnums';
import { sortMetaCards } from '../../../core/store/cardSort';
import type { MetaCard } from '../../../core/store/metaCard';
import { reshuffleCards } from '../../../core/store/surfingOrder';
import { CardListController } from './cardListController';

/**
 * The surfing tab: every card, shuffled by default in an order that stays put (an edit leaves it as it
 * was) until the user asks for the next one, or sorted like the other lists.
 */
export class SurfingController extends CardListController {
  shuffleSeed = 0;
  private lastShuffle: { seed: number; cards: readonly MetaCard[] } | undefined;

  constructor(...args: ConstructorParameters<typeof CardListController>) {
    super(...args);
    makeObservable(this, { shuffleSeed: observable, reshuffle: action });
  }

  override onInit(): void {
    this.reshuffle(false);
    super.onInit();
  }

  /** With `advance`, the next seed's order; without it, the current seed's order of the cards now. */
  reshuffle(advance: boolean): void {
    if (advance) this.shuffleSeed++;
    const shuffled = reshuffleCards(this.sources.allCards(), this.sources.cardsById(), this.shuffleSeed, this.lastShuffle);
    this.lastShuffle = { seed: this.shuffleSeed, cards: shuffled };
    this.setCards(shuffled);
  }

  /** The shuffle button: the next order, from its top. */
  shuffleAgain(): void {
    this.reshuffle(true);
    this.scrollController.jumpToTop();
  }

  protected reload(): void {
    if (this.sortMode === CardSortMode.random) this.reshuffle(false);
    else this.setCards(sortMetaCards([...this.sources.allCards()], this.sortMode, this.ascending));
  }
}
