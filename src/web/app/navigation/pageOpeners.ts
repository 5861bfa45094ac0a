import { newCardViewScreenArguments, newEditScreenArguments, type CardInsertion } from '../../../core/store/cardRecords';
import { cloneMetaCard } from '../../../core/store/metaCardJson';
import type { MetaCard } from '../../../core/store/metaCard';
import { appRegistry } from '../shell/registry';
import { AppNavigator } from './appNavigator';
import { cardFromUrl, isCardFromUrl } from './routeArguments';

function navigator() {
  return appRegistry().find(AppNavigator);
}

/** A deep copy; a card known only by its id stays one. */
function copyOf(card: MetaCard): MetaCard {
  return isCardFromUrl(card) ? cardFromUrl(card.id) : cloneMetaCard(card);
}

/**
 * Opens the card view of a card. The page gets a deep copy, never the object the opener observes. With
 * `replace` the current page closes first (with no result), so it is not left under the card view.
 */
export function openCardView(card: MetaCard, options: { replace?: boolean; heroPrefix?: string; contextParentId?: string } = {}): Promise<undefined> {
  const args = newCardViewScreenArguments({ metaCard: copyOf(card), heroPrefix: options.heroPrefix ?? '', contextParentId: options.contextParentId });
  return options.replace ? navigator().replace('/card_view', args) : navigator().push('/card_view', args);
}

/** Opens the editor: for `metaCard` when given, else for a new card under the cards of `from`. Resolves with its result. */
export function openEditCard(
  options: { metaCard?: MetaCard; from?: readonly MetaCard[]; insertion?: CardInsertion; toEditedCardView?: boolean } = {},
): Promise<boolean | undefined> {
  return navigator().push(
    '/edit_card',
    newEditScreenArguments({
      metaCard: options.metaCard ? copyOf(options.metaCard) : undefined,
      from: (options.from ?? []).map(copyOf),
      insertion: options.insertion ? { ...options.insertion } : undefined,
      toEditedCardView: options.toEditedCardView ?? false,
    }),
  );
}

export function openCardsOfTag(tagName: string): Promise<undefined> {
  return navigator().push('/cards_of_tag', tagName);
}

export function openCardsOfProject(projectId: string): Promise<undefined> {
  return navigator().push('/cards_of_project', projectId);
}
