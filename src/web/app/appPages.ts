import type { AppRoutes } from './appRoutes';
import { HomePlaceholder } from './HomePlaceholder';
import type { PageTable } from './NavigatorView';
import { TrashPage } from '../screens/trash/TrashPage';

/** The page component of every route. */
export const appPages: PageTable<AppRoutes> = {
  '/': HomePlaceholder,
  '/trash': TrashPage,
};
