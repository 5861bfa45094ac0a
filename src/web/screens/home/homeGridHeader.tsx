import type { HomeController } from './homeController';

/**
 * What heads the home grid, above the first card: the user-guide intro card while
 * `home.guideIntroVisible` holds (it comes with the user guide); nothing until then.
 */
export function HomeGridHeader(_props: { home: HomeController }) {
  return null;
}
