import type { AppRoutes } from './appNavigator';
import { HomeShell } from '../../screens/home/HomeShell';
import type { PageTable } from './NavigatorView';
import { RoutePlaceholder } from './RoutePlaceholder';
import { CardViewPage } from '../../screens/cardView/CardViewPage';
import { TrashPage } from '../../screens/trash/TrashPage';
import { CardChildrenPage } from '../../screens/cardLists/CardChildrenPage';
import { CardsOfTagPage } from '../../screens/cardLists/CardsOfTagPage';
import { ProjectPage } from '../../screens/projectPage/ProjectPage';

// Pages that are not built yet show their title; each is replaced here when its page lands.
const placeholder = RoutePlaceholder;

/** The page component of every route. */
export const appPages: PageTable<AppRoutes> = {
  '/': HomeShell,
  '/edit_card': placeholder,
  '/card_view': CardViewPage,
  '/card_map': placeholder,
  '/card_children': CardChildrenPage,
  '/cards_of_tag': CardsOfTagPage,
  '/cards_of_project': ProjectPage,
  '/cloud_sync': placeholder,
  '/user_guide': placeholder,
  '/user_guide/:topicId': placeholder,
  '/search': placeholder,
  '/trash': TrashPage,
  '/stats': placeholder,
  '/privacy_policy': placeholder,
  '/privacy': placeholder,
  '/user_agreement': placeholder,
  '/card_box': placeholder,
  '/card_order': placeholder,
  '/widget_settings': placeholder,
};
