import { CardSortMode } from '../../../core/store/cardEnums';
import { sortMetaCards } from '../../../core/store/cardSort';
import type { MetaCard } from '../../../core/store/metaCard';
import { CardListController, type CardListSources } from './cardListController';

/** What the tag page asks the host. */
export interface TagCardsHost {
  cardIdsOfTagTree(name: string): Promise<string[]>;
}

/**
 * The cards of a tag and of its sub-tags ("name/…"), newest edited first unless sorted otherwise. The
 * host answers which cards carry them, at every reload, so a tag just added to a card counts at once;
 * the newest answer wins.
 */
export class CardsOfTagController extends CardListController {
  private generation = 0;

  constructor(
    sources: CardListSources,
    private readonly host: TagCardsHost,
    readonly tagName: string,
  ) {
    super(sources);
  }

  override onInit(): void {
    void this.reload();
    super.onInit();
  }

  override onClose(): void {
    this.generation++;
    super.onClose();
  }

  async loadCardsOfTag(): Promise<MetaCard[] | undefined> {
    const generation = ++this.generation;
    let ids: string[];
    try {
      ids = await this.host.cardIdsOfTagTree(this.tagName);
    } catch (error) {
      this.sources.logError('Could not load the cards of the tag', error);
      return undefined;
    }
    if (generation !== this.generation) return undefined;
    const byId = this.sources.cardsById();
    const cards: MetaCard[] = [];
    for (const id of ids) {
      const card = byId.get(id);
      if (card) cards.push(card);
    }
    return sortMetaCards(cards, CardSortMode.updatedAt, false);
  }

  protected async reload(): Promise<void> {
    const cards = await this.loadCardsOfTag();
    if (cards) this.setCards(sortMetaCards(cards, this.sortMode, this.ascending));
  }
}
