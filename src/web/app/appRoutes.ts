import type { Navigator, RouteTable } from './navigator';
import { ServiceToken } from './serviceRegistry';
import { HomePlaceholderController } from './homePlaceholderController';
import { StreamClient } from './streamClient';

/**
 * The app's routes: name → arguments and result. The root app fills this table with its pages; until then
 * it holds the placeholder home page.
 */
export type AppRoutes = {
  '/': { args: undefined; result: undefined };
};

export const appRouteTable: RouteTable<AppRoutes> = {
  '/': {
    binding: (scope) => scope.lazyPut(HomePlaceholderController, () => new HomePlaceholderController(scope.find(StreamClient))),
  },
};

/** The app's navigator in the registry. */
export const AppNavigator = new ServiceToken<Navigator<AppRoutes>>('AppNavigator');
