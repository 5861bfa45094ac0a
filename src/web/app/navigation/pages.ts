import type { AppRoutes } from './appNavigator';
import { HomeShell } from '../../screens/home/HomeShell';
import type { PageTable } from './NavigatorView';
import { CardViewPage } from '../../screens/cardView/CardViewPage';
import { lazyPage, withBinding } from './lazyPage';

// The home shell and the card view (what a start shows first) are in the start-up bundle; every other
// page's code is a chunk of its own, loaded in idle time after the first screen or when first opened.
const TrashPage = lazyPage(() => import('../../screens/trash/TrashPage'), (m) => m.TrashPage);
const UserGuidePage = lazyPage(() => import('../../screens/guide/UserGuidePage'), (m) => m.UserGuidePage);
const GuideTopicPage = lazyPage(() => import('../../screens/guide/GuideTopicPage'), (m) => m.GuideTopicPage);
const AgreementTextPage = lazyPage(() => import('../../screens/privacy/AgreementTextPage'), (m) => m.AgreementTextPage);
const PrivacyPolicyPage = lazyPage(() => import('../../screens/privacy/LegalWebPage'), (m) => m.PrivacyPolicyPage);
const UserAgreementPage = lazyPage(() => import('../../screens/privacy/LegalWebPage'), (m) => m.UserAgreementPage);
const SearchPage = lazyPage(() => import('../../screens/search/SearchPage'), (m) => m.SearchPage);
const CardChildrenPage = lazyPage(() => import('../../screens/cardLists/CardChildrenPage'), (m) => m.CardChildrenPage);
const CardsOfTagPage = lazyPage(() => import('../../screens/cardLists/CardsOfTagPage'), (m) => m.CardsOfTagPage);
const CloudSyncPage = lazyPage(() => import('../../screens/cloudSync/CloudSyncPage'), (m) => m.CloudSyncPage);
// The editor's route binds its controllers when the page is first drawn: they are made of the editor's code.
const EditCardPage = lazyPage(
  () => Promise.all([import('../../screens/editCard/EditCardPage'), import('../../screens/editCard/editCardBinding')]),
  ([page, binding]) => withBinding(page.EditCardPage, binding.bindEditCard),
);
const CardBoxPage = lazyPage(() => import('../../screens/cardBox/CardBoxPage'), (m) => m.CardBoxPage);
const CardOrderPage = lazyPage(() => import('../../screens/cardOrder/CardOrderPage'), (m) => m.CardOrderPage);
const CardMapPage = lazyPage(() => import('../../screens/cardMap/CardMapPage'), (m) => m.CardMapPage);
const StatisticsPage = lazyPage(() => import('../../screens/stats/StatisticsPage'), (m) => m.StatisticsPage);
const WidgetSettingsPage = lazyPage(() => import('../../homewidgets/WidgetSettingsPage'), (m) => m.WidgetSettingsPage);
const ProjectPage = lazyPage(() => import('../../screens/projectPage/ProjectPage'), (m) => m.ProjectPage);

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
