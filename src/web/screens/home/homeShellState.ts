import { action, makeObservable, observable, type IObservableValue } from 'mobx';

/**
 * The shell's own state: the current tab (0, the home page, when the shell is made) and whether the home
 * page's settings drawer is open. The shell hands its tab holder to the home controller, so the global keys
 * can switch tabs.
 */
export class HomeShellState {
  readonly tabIndex: IObservableValue<number> = observable.box(0);
  drawerOpen = false;

  constructor() {
    makeObservable(this, { drawerOpen: observable, openDrawer: action, closeDrawer: action, selectTab: action });
  }

  openDrawer(): void {
    this.drawerOpen = true;
  }

  closeDrawer(): void {
    this.drawerOpen = false;
  }

  /** A tab tap: the drawer closes first, whichever tab is tapped, then the tab becomes current. */
  selectTab(index: number): void {
    this.closeDrawer();
    this.tabIndex.set(index);
  }
}

/** What the shell hands each tab's page. */
export interface HomeTabProps {
  shell: HomeShellState;
  /** Whether this tab is the one shown. */
  active: boolean;
}
