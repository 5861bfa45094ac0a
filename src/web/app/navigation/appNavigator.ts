import type { MetaCard } from '../../../core/store/metaCard';
import type { Navigator } from './navigator';
import type {
  CardBoxArguments,
  CardOrderArguments,
  CardViewScreenArguments,
  EditScreenArguments,
  GuideTopicRouteArguments,
} from './routeArguments';
import { ServiceToken } from '../shell/serviceRegistry';

/**
 * The app's routes: name → arguments and result. The app starts at "/". Each page receives one
 * arguments value (or a path parameter) and returns its result when it closes. "/card_box" and
 * "/widget_settings" stand outside the table of named routes (their openers push them with a page of
 * their own) but are pushed by name like the others, as is the ordering page "/card_order".
 */
export type AppRoutes = {
  '/': { args: undefined; result: undefined };
  '/edit_card': { args: EditScreenArguments; result: boolean };
  '/card_view': { args: CardViewScreenArguments; result: undefined };
  /** The card the map starts from. */
  '/card_map': { args: MetaCard; result: undefined };
  /** The parent card. */
  '/card_children': { args: MetaCard; result: undefined };
  /** The tag name. */
  '/cards_of_tag': { args: string; result: undefined };
  /** The project id. */
  '/cards_of_project': { args: string; result: undefined };
  '/cloud_sync': { args: undefined; result: undefined };
  '/user_guide': { args: undefined; result: undefined };
  '/user_guide/:topicId': { args: GuideTopicRouteArguments; result: undefined };
  /** The initial query. */
  '/search': { args: string | undefined; result: undefined };
  '/trash': { args: undefined; result: undefined };
  '/stats': { args: undefined; result: undefined };
  '/privacy_policy': { args: undefined; result: undefined };
  '/privacy': { args: undefined; result: undefined };
  '/user_agreement': { args: undefined; result: undefined };
  '/card_box': { args: CardBoxArguments; result: undefined };
  '/card_order': { args: CardOrderArguments; result: undefined };
  '/widget_settings': { args: undefined; result: undefined };
};

export type AppRouteName = keyof AppRoutes & string;

/** The app's navigator in the registry. */
export const AppNavigator = new ServiceToken<Navigator<AppRoutes>>('AppNavigator');
