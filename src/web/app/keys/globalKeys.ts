import { matchesActivator, searchShortcuts, type KeyEventLike } from './shortcuts';

/** What the global keys need to know besides the event. */
export interface GlobalKeyState {
  /** The focused text input holds a selection. */
  textSelected: boolean;
  /** The focus is inside a dialog, a bottom sheet or a popup menu. */
  focusInPopup: boolean;
}

/**
 * What the global key layer does with a key event:
 * - `search`: the search shortcut's action;
 * - `escape`: the Escape action;
 * - `consume`: the key is handled, nothing happens (a shortcut that does nothing here, a held Escape);
 * - `pass`: not handled; the event goes on.
 */
export type GlobalKeyDecision = 'search' | 'escape' | 'consume' | 'pass';

const searchActivators = [...searchShortcuts(() => {}).keys()];

export function decideGlobalKey(event: KeyEventLike, state: GlobalKeyState): GlobalKeyDecision {
  // The shortcut layer: Control+K or Meta+K, exactly, not repeated.
  if (searchActivators.some((activator) => matchesActivator(activator, event))) {
    return state.textSelected || state.focusInPopup ? 'consume' : 'search';
  }
  // The focus layer: Escape only.
  if (event.key !== 'Escape') return 'pass';
  if (event.type !== 'keydown') return 'pass';
  if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return 'pass';
  if (state.textSelected) return 'pass';
  return event.repeat ? 'consume' : 'escape';
}

/** Where the search shortcut leads from a route: the home search bar, nothing, or the search page. */
export function searchShortcutTarget(route: string): 'homeSearchBar' | 'none' | 'searchPage' {
  if (route === '/') return 'homeSearchBar';
  if (route === '/search') return 'none';
  return 'searchPage';
}

/**
 * What Escape does in a dialog's escape scope: every Escape is kept inside the dialog (so it never reaches
 * the page behind); a plain Escape key press closes the dialog unless it is busy or a text selection
 * keeps the key.
 */
export function decideDialogEscape(event: KeyEventLike, state: { busy: boolean; textSelected: boolean }): { handled: boolean; close: boolean } {
  if (event.key !== 'Escape') return { handled: false, close: false };
  const plain = !(event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) && !state.textSelected;
  return { handled: true, close: plain && event.type === 'keydown' && !event.repeat && !state.busy };
}
