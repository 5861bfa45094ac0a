import type { AppRoutes } from './appRoutes';
import { HomePlaceholder } from './HomePlaceholder';
import type { PageTable } from './NavigatorView';

/** The page component of every route. */
export const appPages: PageTable<AppRoutes> = {
  '/': HomePlaceholder,
};
