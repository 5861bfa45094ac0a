import { findAppService } from '../shell/registry';
import { AppNavigator } from './appNavigator';
import { OverlayStack } from '../overlays/overlays';
import { SnackbarQueue } from '../overlays/snackbarQueue';

/** The parts the back operation acts on. */
export interface BackParts {
  snackbars: { readonly isOpen: boolean; dismissCurrent(): void; clearAll(): void } | undefined;
  overlays: { readonly isOpen: boolean; readonly top?: { readonly busy?: boolean; close(result?: unknown): void }; closeAll(): void } | undefined;
  navigator: { readonly canPop: boolean; pop(result?: unknown): boolean; readonly top?: { readonly backHandlers: ReadonlySet<() => boolean> } } | undefined;
}

export interface BackOptions {
  /** The result the closed page (or dialog) hands back. */
  result?: unknown;
  /** Close the snackbars, dialogs and sheets first, then the page. */
  closeOverlays?: boolean;
}

/**
 * The back operation. Without `closeOverlays`: a showing snackbar is closed and nothing else; otherwise
 * the top dialog or sheet closes with the result, or else the page. With `closeOverlays`: every snackbar
 * is closed and every dialog and sheet popped, and then the page is popped with the result when it can be.
 * A busy dialog (a save is running) is never closed this way, and the page under it stays too.
 */
export function performBack(parts: BackParts, options: BackOptions = {}): void {
  const { snackbars, overlays, navigator } = parts;
  if (overlays?.top?.busy) {
    if (options.closeOverlays) snackbars?.clearAll();
    return;
  }
  if (options.closeOverlays) {
    if (snackbars?.isOpen || overlays?.isOpen) {
      snackbars?.clearAll();
      overlays?.closeAll();
    }
    if (navigator?.canPop && !pageTakesBack(navigator.top)) navigator.pop(options.result);
    return;
  }
  if (snackbars?.isOpen) {
    snackbars.dismissCurrent();
    return;
  }
  if (overlays?.isOpen) {
    overlays.top?.close(options.result);
    return;
  }
  if (navigator?.canPop && !pageTakesBack(navigator.top)) navigator.pop(options.result);
}

/**
 * A page that must finish something first (a save) or close a layer of its own takes the back: it stays,
 * and closes itself later when it must.
 */
export function pageTakesBack(page: { readonly backHandlers: ReadonlySet<() => boolean> } | undefined): boolean {
  return [...(page?.backHandlers ?? [])].some((handler) => handler());
}

function appBackParts(): BackParts {
  return { snackbars: findAppService(SnackbarQueue), overlays: findAppService(OverlayStack), navigator: findAppService(AppNavigator) };
}

/** The app's back operation. */
export function back(options: BackOptions = {}): void {
  performBack(appBackParts(), options);
}

/**
 * The system back (the browser's Back button): the top dialog or sheet closes unless it is busy; with none
 * open the page closes. Snackbars stay.
 */
export function systemBack(parts: Pick<BackParts, 'overlays' | 'navigator'> = appBackParts()): void {
  const top = parts.overlays?.top;
  if (top) {
    if (!top.busy) top.close();
    return;
  }
  if (parts.navigator?.canPop && !pageTakesBack(parts.navigator.top)) parts.navigator.pop();
}

/** Whether the system back has something to close (a page above the first, or a dialog). */
export function canSystemBack(parts: Pick<BackParts, 'overlays' | 'navigator'> = appBackParts()): boolean {
  return (parts.overlays?.isOpen ?? false) || (parts.navigator?.canPop ?? false);
}
