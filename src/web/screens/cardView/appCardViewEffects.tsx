import type { MetaCard } from '../../../core/store/metaCard';
import { appLogger } from '../../app/appLogger';
import { tr } from '../../app/appLook';
import { AppNavigator } from '../../app/appRoutes';
import { copyToClipboard } from '../../app/clipboard';
import { showConfirmDialog } from '../../app/confirmDialog';
import { showBottomSheet, showDialog } from '../../app/dialogs';
import { openEditCard } from '../../app/navigationHelpers';
import type { PageEntry } from '../../app/navigator';
import type { ServiceRegistry } from '../../app/serviceRegistry';
import { showErrorSnackbar, showSnackbar } from '../../app/snackbars';
import { CardInfoDialog } from './CardInfoDialog';
import { CardProjectsDialog } from './CardProjectsDialog';
import type { CardViewEffects } from './cardViewActions';
import { ChooseParentSheet } from './ChooseParentSheet';

/** The card view's actions in the running app, for the page of `entry`. */
export function appCardViewEffects(scope: ServiceRegistry, entry: PageEntry): CardViewEffects {
  const navigator = () => scope.find(AppNavigator);
  return {
    text: (key) => tr(key),
    showSnackbar: (message) => showSnackbar(message),
    showErrorSnackbar: (message) => showErrorSnackbar(message),
    logError: (message, error) => appLogger().error(message, error),
    copyText: (text) => copyToClipboard(text),
    confirm: (title, content, onOk) => void showConfirmDialog(onOk, title, { content }),
    chooseParent: (parents) => showBottomSheet<MetaCard>((sheet) => <ChooseParentSheet sheet={sheet} parents={parents} />),
    showCardInfo: (card) => void showDialog(() => <CardInfoDialog card={card} />),
    showCardProjects: (cardId) => void showDialog((dialog) => <CardProjectsDialog dialog={dialog} cardId={cardId} />),
    openEditCard: (options) => void openEditCard(options),
    openCardBox: (card, parentId) => void navigator().push('/card_box', { metaCard: card, parentId }),
    openCardOrder: (cardId, parentId) => void navigator().push('/card_order', { cardId, parentId }),
    openChildren: (card) => void navigator().push('/card_children', card),
    openSearch: (query) => void navigator().push('/search', query),
    popToHome: () => navigator().popUntil('/'),
    leavePage: () => navigator().removeEntry(entry as never),
  };
}
