import { cardsOfTagTree } from '../../../core/store/cardsOfTag';
import { sortMetaCards } from '../../../core/store/cardSort';
import type { MetaCard } from '../../../core/store/metaCard';
import { CardListController, type CardListSources } from './cardListController';

/**
 * The cards of a tag and of its sub-tags ("name/…"), newest edited first unless sorted otherwise. They
 * are found in the card cache by the tag names its cards carry, so the list always agrees with the
 * cards it shows (a tag just added to a card counts at once).
 */
export class CardsOfTagController extends CardListController {
  constructor(
    sources: CardListSources,
    readonly tagName: string,
  ) {
    super(sources);
  }

  override onInit(): void {
    this.reload();
    super.onInit();
  }

  loadCardsOfTag(): MetaCard[] {
    // The cache is newest edited first already.
    return cardsOfTagTree(this.sources.allCards(), this.tagName);
  }

  protected reload(): void {
    this.setCards(sortMetaCards(this.loadCardsOfTag(), this.sortMode, this.ascending));
  }
}
