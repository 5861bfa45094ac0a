/*
 * Connects the card view's actions to the real app: translation, logging, clipboard, overlays and
 * navigation. Each effect is a thin closure that does nothing until an action calls it. Only the
 * clipboard and the parent sheet give their promise back, because the actions wait for those two.
 */
import type { MetaCard } from '../../../core/store/metaCard';
import { appLogger } from '../../app/shell/logger';
import { tr } from '../../app/look/look';
import { AppNavigator } from '../../app/navigation/appNavigator';
import { copyToClipboard } from '../../app/platform/clipboard';
import { showBottomSheet, showDialog } from '../../app/overlays/dialogs';
import { openEditCard } from '../../app/navigation/pageOpeners';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { CardInfoDialog } from './CardInfoDialog';
import { CardProjectsSheet } from '../cardProjects/CardProjectsSheet';
import type { CardViewEffects } from './cardViewActions';
import { ChooseParentSheet } from './ChooseParentSheet';

/** The card view's effects in the running app, for the page whose registry scope is `scope`. */
export function appCardViewEffects(scope: ServiceRegistry): CardViewEffects {
  // Looked up at each call rather than once here, so building the effects does not yet need a
  // navigator in the scope.
  const navigator = () => scope.find(AppNavigator);
  return {
    text: (key) => tr(key),
    logError: (message, error) => appLogger().error(message, error),
    copyText: (text) => copyToClipboard(text),
    // The type argument ties the sheet's result to what `ChooseParentSheet` passes to `close`.
    chooseParent: (parents) => showBottomSheet<MetaCard>((sheet) => <ChooseParentSheet sheet={sheet} parents={parents} />),
    // From here on `void` drops the returned promise, since these effects promise their callers
    // nothing.
    showCardInfo: (card) => void showDialog(() => <CardInfoDialog card={card} />),
    showCardProjects: (cardId) => void showDialog((dialog) => <CardProjectsSheet dialog={dialog} cardId={cardId} />),
    openEditCard: (options) => void openEditCard(options),
    openCardBox: (card, parentId) => void navigator().push('/card_box', { metaCard: card, parentId }),
    openCardOrder: (cardId, parentId) => void navigator().push('/card_order', { cardId, parentId }),
    openChildren: (card) => void navigator().push('/card_children', card),
    openSearch: (query) => void navigator().push('/search', query),
    popToHome: () => navigator().popUntil('/'),
  };
}
