import { reaction } from 'mobx';
import { readListChildrenWithReferences } from '../../../core/settings/displaySettings';
import { settingKeys } from '../../../core/settings/settingKeys';
import { loadDescendantsOfCard } from '../../../core/store/cardDescendants';
import { sortMetaCards } from '../../../core/store/cardSort';
import type { MetaCard } from '../../../core/store/metaCard';
import { CardListController, type CardListSources } from './cardListController';

/**
 * The children page: the card and every card below it, breadth first, each once; on request the cards
 * they link to and that link to them follow. One controller per page, so the page can stack on itself.
 */
export class CardChildrenController extends CardListController {
  constructor(
    sources: CardListSources,
    readonly parentCard: MetaCard,
  ) {
    super(sources);
  }

  override onInit(): void {
    this.setIncludeReferences(readListChildrenWithReferences(this.sources.settings));
    this.disposers.push(
      reaction(
        () => this.includeReferences,
        async (include) => {
          try {
            await this.sources.settings.set(settingKeys.listChildrenWithReferences, include);
          } catch (error) {
            this.sources.logError('Could not keep the references setting', error);
          }
          this.reload();
        },
      ),
    );
    this.reload();
    super.onInit();
  }

  protected reload(): void {
    const found = loadDescendantsOfCard(this.sources.cardsById(), this.parentCard, this.includeReferences);
    // The card itself is gone (deleted while the page is open): what was listed stays.
    if (found.length === 0 && this.cards.length > 0) return;
    this.setCards(sortMetaCards(found, this.sortMode, this.ascending));
  }
}
