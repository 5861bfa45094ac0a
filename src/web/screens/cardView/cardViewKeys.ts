import type { KeyEventLike } from '../../app/keys/shortcuts';

export interface CardViewKeyState {
  /** A dialog, a sheet or the card menu is open. */
  popupOpen: boolean;
  /** The focus is on a control that Enter activates itself (a button, a link, a field). */
  focusOnControl: boolean;
  /** The focus is in a text field, where the arrows move the caret. */
  focusInTextField: boolean;
}

/**
 * The card view's own keys, without modifiers: Enter (not repeated) edits the card, Arrow Left
 * (repeats too, so holding it keeps going back) leaves the page. Enter on a focused button is the
 * button's, and nothing here runs while a popup is open: Enter on the menu button would otherwise
 * open the menu and the editor at once.
 */
export function decideCardViewKey(event: KeyEventLike, state: CardViewKeyState): 'edit' | 'close' | 'pass' {
  if (event.type !== 'keydown' || event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return 'pass';
  if (state.popupOpen) return 'pass';
  if (event.key === 'Enter') return event.repeat || state.focusOnControl ? 'pass' : 'edit';
  if (event.key === 'ArrowLeft') return state.focusInTextField ? 'pass' : 'close';
  return 'pass';
}

const CONTROL_SELECTOR = 'button, a[href], input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="button"], [role="menuitem"], [role="link"]';
const TEXT_FIELD_SELECTOR = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/** The focus part of the key state, from the focused element. */
export function focusState(focused: Element | null): Pick<CardViewKeyState, 'focusOnControl' | 'focusInTextField'> {
  if (!focused || typeof focused.closest !== 'function') return { focusOnControl: false, focusInTextField: false };
  return { focusOnControl: focused.closest(CONTROL_SELECTOR) !== null, focusInTextField: focused.closest(TEXT_FIELD_SELECTOR) !== null };
}
