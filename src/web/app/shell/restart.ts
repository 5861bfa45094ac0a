import { action, makeObservable, observable } from 'mobx';

/** What a restart rebuilds besides the view tree: the pages, dialogs and snackbars that the tree held. */
export interface RestartParts {
  /** Closes every page above the first. */
  resetPages(): void;
  closeOverlays(): void;
  clearSnackbars(): void;
  /** The theme mode and locale go back to the stored settings, which the new root reads. */
  resetLook(): void;
}

/**
 * The restart wrapper's state: the key under which the root app is built. A restart takes a new key, so
 * the whole view tree (the root app and every page) is built anew; the registry and its services stay.
 */
export class AppRestarter {
  key = 0;

  constructor(private readonly parts: RestartParts) {
    makeObservable(this, { key: observable, restart: action });
  }

  restart(): void {
    this.parts.closeOverlays();
    this.parts.clearSnackbars();
    this.parts.resetPages();
    this.parts.resetLook();
    this.key++;
  }
}
