import type { Navigator, RouteTable } from './navigator';
import { ServiceToken } from './serviceRegistry';
import { HomePlaceholderController } from './homePlaceholderController';
import { StreamClient } from './streamClient';
import { translate } from '../../core/app/i18n';
import { HostConnection } from './hostConnection';
import { KeyValueMirror } from './keyValueMirror';
import { LocalPageFeedback } from '../screens/trash/pageFeedback';
import { pageLocale } from '../screens/trash/pageLocale';
import { TrashController } from '../screens/trash/trashController';
import { TrashService } from '../store/trashService';

/**
 * The app's routes: name → arguments and result. The root app fills this table with its pages; until then
 * it holds the placeholder home page.
 */
export type AppRoutes = {
  '/': { args: undefined; result: undefined };
  '/trash': { args: undefined; result: undefined };
};

export const appRouteTable: RouteTable<AppRoutes> = {
  '/': {
    binding: (scope) => scope.lazyPut(HomePlaceholderController, () => new HomePlaceholderController(scope.find(StreamClient))),
  },
  '/trash': {
    openFromUrl: true,
    binding: (scope) =>
      scope.lazyPut(TrashController, () => {
        const keyValues = scope.find(KeyValueMirror);
        const connection = scope.find(HostConnection);
        return new TrashController(scope.find(TrashService), new LocalPageFeedback(), (key) => translate(key, pageLocale(keyValues, connection)));
      }),
  },
};

/** The app's navigator in the registry. */
export const AppNavigator = new ServiceToken<Navigator<AppRoutes>>('AppNavigator');
