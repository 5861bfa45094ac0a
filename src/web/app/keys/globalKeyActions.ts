import type { HomeController } from '../../screens/home/homeController';
import { searchShortcutTarget } from './globalKeys';

/** What the actions of the global keys reach. */
export interface GlobalKeyContext {
  /** The name of the route on top. */
  route: string;
  home: Pick<HomeController, 'tabIndex' | 'searchBarController'> | undefined;
  pushSearch(): void;
  /** The back operation with its close-overlays option. */
  backClosingOverlays(): void;
  schedule(action: () => void, delayMs: number): void;
}

/** The delay between switching to the first tab and opening its search bar. */
export const TAB_SWITCH_SEARCH_DELAY_MS = 100;

/**
 * The search shortcut: on "/" the home search bar opens (after switching to the first tab, 100 ms later);
 * on "/search" nothing; on any other route the search page opens on top, with an empty query.
 */
export function runSearchShortcut(context: GlobalKeyContext): void {
  switch (searchShortcutTarget(context.route)) {
    case 'homeSearchBar': {
      const home = context.home;
      if (!home) return;
      const tab = home.tabIndex;
      if (tab && tab.get() !== 0) {
        tab.set(0);
        context.schedule(() => home.searchBarController.open(), TAB_SWITCH_SEARCH_DELAY_MS);
      } else {
        home.searchBarController.open();
      }
      return;
    }
    case 'none':
      return;
    case 'searchPage':
      context.pushSearch();
  }
}

/** Escape: on "/" the home search bar closes; elsewhere the back operation closes overlays, then the page. */
export function runEscape(context: GlobalKeyContext): void {
  if (context.route === '/') context.home?.searchBarController.close();
  else context.backClosingOverlays();
}
