import type { ComponentType } from 'react';
import type { AppRouteName, AppRoutes } from './appNavigator';
import { HomeShell } from '../../screens/home/HomeShell';
import type { PageProps, PageTable } from './NavigatorView';
import { CardViewPage } from '../../screens/cardView/CardViewPage';
import { lazyPage, withBinding } from './lazyPage';
import type { PageBinding, pageBindings } from './pageBindings';

type BoundRoute = keyof typeof pageBindings & AppRouteName;

/** A page loaded apart from the start's code, with its route's controllers (pageBindings.ts) bound as it is first drawn. */
function boundPage<M, N extends BoundRoute>(route: N, load: () => Promise<M>, pick: (module: M) => ComponentType<PageProps<AppRoutes, N>>) {
  return lazyPage(
    () => Promise.all([load(), import('./pageBindings')]),
    // Each route's binding takes that route's arguments; indexing by a generic name loses the pairing.
    ([module, bindings]) => withBinding(pick(module), bindings.pageBindings[route] as PageBinding<N>),
  );
}

// The home shell and the card view (what a start shows first) are in the start-up bundle; every other
// page's code is a chunk of its own, loaded in idle time once the card list is in, or when first opened.
const TrashPage = boundPage('/trash', () => import('../../screens/trash/TrashPage'), (m) => m.TrashPage);
const UserGuidePage = boundPage('/user_guide', () => import('../../screens/guide/UserGuidePage'), (m) => m.UserGuidePage);
const GuideTopicPage = lazyPage(() => import('../../screens/guide/GuideTopicPage'), (m) => m.GuideTopicPage);
const AgreementTextPage = lazyPage(() => import('../../screens/privacy/AgreementTextPage'), (m) => m.AgreementTextPage);
const PrivacyPolicyPage = lazyPage(() => import('../../screens/privacy/LegalWebPage'), (m) => m.PrivacyPolicyPage);
const UserAgreementPage = lazyPage(() => import('../../screens/privacy/LegalWebPage'), (m) => m.UserAgreementPage);
const SearchPage = lazyPage(() => import('../../screens/search/SearchPage'), (m) => m.SearchPage);
const CardChildrenPage = boundPage('/card_children', () => import('../../screens/cardLists/CardChildrenPage'), (m) => m.CardChildrenPage);
const CardsOfTagPage = boundPage('/cards_of_tag', () => import('../../screens/cardLists/CardsOfTagPage'), (m) => m.CardsOfTagPage);
const CloudSyncPage = boundPage('/cloud_sync', () => import('../../screens/cloudSync/CloudSyncPage'), (m) => m.CloudSyncPage);
const EditCardPage = boundPage('/edit_card', () => import('../../screens/editCard/EditCardPage'), (m) => m.EditCardPage);
const CardBoxPage = boundPage('/card_box', () => import('../../screens/cardBox/CardBoxPage'), (m) => m.CardBoxPage);
const CardOrderPage = boundPage('/card_order', () => import('../../screens/cardOrder/CardOrderPage'), (m) => m.CardOrderPage);
const CardMapPage = boundPage('/card_map', () => import('../../screens/cardMap/CardMapPage'), (m) => m.CardMapPage);
const StatisticsPage = boundPage('/stats', () => import('../../screens/stats/StatisticsPage'), (m) => m.StatisticsPage);
const WidgetSettingsPage = boundPage('/widget_settings', () => import('../../homewidgets/WidgetSettingsPage'), (m) => m.WidgetSettingsPage);
const ProjectPage = boundPage('/cards_of_project', () => import('../../screens/projectPage/ProjectPage'), (m) => m.ProjectPage);

/** The page component of every route. */
export const appPages: PageTable<AppRoutes> = {
  '/': HomeShell,
  '/edit_card': EditCardPage,
  '/card_view': CardViewPage,
  '/card_map': CardMapPage,
  '/card_children': CardChildrenPage,
  '/cards_of_tag': CardsOfTagPage,
  '/cards_of_project': ProjectPage,
  '/cloud_sync': CloudSyncPage,
  '/user_guide': UserGuidePage,
  '/user_guide/:topicId': GuideTopicPage,
  '/search': SearchPage,
  '/trash': TrashPage,
  '/stats': StatisticsPage,
  '/privacy_policy': AgreementTextPage,
  '/privacy': PrivacyPolicyPage,
  '/user_agreement': UserAgreementPage,
  '/card_box': CardBoxPage,
  '/card_order': CardOrderPage,
  '/widget_settings': WidgetSettingsPage,
};
