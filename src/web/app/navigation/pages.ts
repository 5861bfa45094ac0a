import type { AppRoutes } from './appNavigator';
import { HomeShell } from '../../screens/home/HomeShell';
import type { PageTable } from './NavigatorView';
import { CardViewPage } from '../../screens/cardView/CardViewPage';
import { TrashPage } from '../../screens/trash/TrashPage';
import { UserGuidePage } from '../../screens/guide/UserGuidePage';
import { GuideTopicPage } from '../../screens/guide/GuideTopicPage';
import { AgreementTextPage } from '../../screens/privacy/AgreementTextPage';
import { PrivacyPolicyPage, UserAgreementPage } from '../../screens/privacy/LegalWebPage';
import { SearchPage } from '../../screens/search/SearchPage';
import { CardChildrenPage } from '../../screens/cardLists/CardChildrenPage';
import { CardsOfTagPage } from '../../screens/cardLists/CardsOfTagPage';
import { CloudSyncPage } from '../../screens/cloudSync/CloudSyncPage';
import { EditCardPage } from '../../screens/editCard/EditCardPage';
import { CardBoxPage } from '../../screens/cardBox/CardBoxPage';
import { CardOrderPage } from '../../screens/cardOrder/CardOrderPage';
import { CardMapPage } from '../../screens/cardMap/CardMapPage';
import { StatisticsPage } from '../../screens/stats/StatisticsPage';
import { WidgetSettingsPage } from '../../homewidgets/WidgetSettingsPage';
import { ProjectPage } from '../../screens/projectPage/ProjectPage';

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
