/** Marks the elements of an open dialog or sheet, so key handlers can tell that focus is inside one. */
export const OVERLAY_ATTRIBUTE = 'data-overlay';

/** Whether an element lies inside a dialog, a bottom sheet or a popup menu. */
export function isInsidePopup(element: Element | null | undefined): boolean {
  return typeof element?.closest === 'function' && element.closest(`[${OVERLAY_ATTRIBUTE}], .MuiModal-root, .MuiPopover-root, [role="dialog"], [role="menu"]`) !== null;
}
