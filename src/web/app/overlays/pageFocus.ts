import { OVERLAY_ATTRIBUTE } from './popups';

/**
 * Marks the element of a page that holds the keyboard focus while the page is idle (the card view's
 * body, whose Enter edits the card). A popup that closes over such a page hands the focus back to
 * it, not to the button that opened the popup, where Enter would only open the popup again.
 */
export const PAGE_FOCUS_ATTRIBUTE = 'data-page-focus';

/** The focus element of the page on top, if that page has one. */
export function pageFocusTarget(doc: Document = document): HTMLElement | null {
  return doc.querySelector<HTMLElement>(`.navigator-page:not([inert]) [${PAGE_FOCUS_ATTRIBUTE}]`);
}

/**
 * After a popup has closed without giving the focus back itself: once the current task is done (the
 * popup's action may open another dialog or page), the page on top takes the focus, unless a dialog
 * or sheet is open then or the focus is already somewhere on that page.
 */
export function returnFocusToPage(doc: Document = document): void {
  setTimeout(() => {
    const target = pageFocusTarget(doc);
    if (!target || doc.querySelector(`[${OVERLAY_ATTRIBUTE}]`)) return;
    const focused = doc.activeElement;
    const onPage = focused !== null && focused !== doc.body && target.closest('.navigator-page')?.contains(focused) === true;
    if (!onPage) target.focus({ preventScroll: true });
  }, 0);
}
