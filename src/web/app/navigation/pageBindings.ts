/*
 * Maps routes to functions that register their page controllers in the entry's own scope. The
 * table is loaded together with a page's code, and the matching binding runs as the page is first
 * drawn. A controller belongs to one entry: when that entry leaves the stack its scope is cleared,
 * so two pages of the same route do not share one.
 */
import type { ServiceRegistry } from '../shell/serviceRegistry';
import type { AppRouteName, AppRoutes } from './appNavigator';
import type { PageEntry } from './navigator';
import { AppNavigator } from './appNavigator';
import { tr } from '../look/look';
import { AppPageFeedback } from '../overlays/appPageFeedback';
import { TrashClient } from '../../store/trashClient';
import { TrashController } from '../../screens/trash/trashController';
import { CardChildrenController } from '../../screens/cardLists/cardChildrenController';
import { CardsOfTagController } from '../../screens/cardLists/cardsOfTagController';
import { appCardListSources } from '../../screens/cardLists/cardListSources';
import { cloudSyncBinding } from '../../screens/cloudSync/cloudSyncBinding';
import { UserGuideController } from '../../screens/guide/userGuideController';
import { currentGuidePlatform } from '../../screens/guide/guideNavigation';
import { bindEditCard } from '../../screens/editCard/editCardBinding';
import { bindCardBox } from '../../screens/cardBox/cardBoxBinding';
import { CardOrderController } from '../../screens/cardOrder/cardOrderController';
import { cardOrderStore } from '../../screens/cardOrder/cardOrderSources';
import { CardMapController } from '../../screens/cardMap/cardMapController';
import { cardMapSource } from '../../screens/cardMap/cardMapSources';
import { statisticsController } from '../../screens/stats/statisticsSources';
import { StatisticsController } from '../../screens/stats/statisticsController';
import { bindWidgetSettings } from '../../homewidgets/widgetSettingsBinding';
import { ProjectPageController } from '../../screens/projectPage/projectPageController';
import { appProjectPageSources } from '../../screens/projectPage/projectPageSources';

/**
 * Pairs a route's name with its argument type, so a binding for /card_order gets an object with
 * cardId while one for /cards_of_tag gets a string. A binding may leave out trailing parameters it
 * does not use. The entry is typed without its route, which is the form removeEntry accepts.
 */
export type PageBinding<N extends AppRouteName> = (scope: ServiceRegistry, args: AppRoutes[N]['args'], entry: PageEntry) => void;

/**
 * The controllers of the pages whose code is loaded apart from the start's, registered in the entry's
 * scope before the page is first drawn (see `withBinding`); the pages of the start bind theirs in the
 * route table. Each only registers factories: the page itself is the first to look them up.
 */
export const pageBindings = {
  '/edit_card': bindEditCard,
  '/card_map': (scope, card) => scope.lazyPut(CardMapController, () => new CardMapController(card, cardMapSource(scope))),
  '/card_children': (scope, card) => scope.lazyPut(CardChildrenController, () => new CardChildrenController(appCardListSources(scope), card)),
  '/cards_of_tag': (scope, tagName) => scope.lazyPut(CardsOfTagController, () => new CardsOfTagController(appCardListSources(scope), tagName)),
  '/cloud_sync': cloudSyncBinding,
  '/user_guide': (scope) => scope.lazyPut(UserGuideController, () => new UserGuideController(currentGuidePlatform())),
  '/cards_of_project': (scope, projectId, entry) => {
    // Closing names this entry instead of calling pop, because another page may be on top by then
    // and pop would close that one. The navigator is looked up only when the callback runs.
    const feedback = new AppPageFeedback(() => scope.find(AppNavigator).removeEntry(entry));
    scope.lazyPut(ProjectPageController, () => new ProjectPageController(projectId, appProjectPageSources(scope), feedback, (key) => tr(key)));
  },
  '/trash': (scope, _args, entry) => {
    const feedback = new AppPageFeedback(() => scope.find(AppNavigator).removeEntry(entry));
    // TrashClient is looked up inside the factory, so binding the page does not yet need it; the
    // lookup waits until the controller is built.
    scope.lazyPut(TrashController, () => new TrashController(scope.find(TrashClient), feedback, (key) => tr(key)));
  },
  '/stats': (scope) => scope.lazyPut(StatisticsController, () => statisticsController(scope)),
  '/card_box': (scope, args) => bindCardBox(scope, args),
  '/card_order': (scope, args) => scope.lazyPut(CardOrderController, () => new CardOrderController(args.cardId, args.parentId, cardOrderStore(scope))),
  '/widget_settings': (scope) => bindWidgetSettings(scope),
} satisfies { [N in AppRouteName]?: PageBinding<N> };
