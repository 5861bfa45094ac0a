/** The parts of a focused element that the selection test reads. */
interface FocusedLike {
  tagName?: string;
  isContentEditable?: boolean;
  selectionStart?: number | null;
  selectionEnd?: number | null;
  contains?(node: unknown): boolean;
}

interface SelectionLike {
  isCollapsed: boolean;
  rangeCount: number;
  anchorNode: unknown;
}

/**
 * Whether the focused element is a text input with a selection that is not collapsed (both ends at 0 or
 * more and different). Inputs and text areas answer through their selection ends; an editable region
 * (the content editor) through the document's selection inside it.
 */
export function hasTextSelection(
  focused: FocusedLike | null | undefined = typeof document === 'undefined' ? null : (document.activeElement as FocusedLike | null),
  selection: () => SelectionLike | null = () => (typeof getSelection === 'function' ? getSelection() : null),
): boolean {
  if (!focused) return false;
  const tag = focused.tagName?.toUpperCase();
  if (tag === 'INPUT' || tag === 'TEXTAREA') {
    let start: number | null | undefined;
    let end: number | null | undefined;
    try {
      start = focused.selectionStart;
      end = focused.selectionEnd;
    } catch {
      // Inputs without a text selection (number, email) throw or answer null.
      return false;
    }
    return typeof start === 'number' && typeof end === 'number' && start >= 0 && end >= 0 && start !== end;
  }
  if (focused.isContentEditable) {
    const current = selection();
    return !!current && current.rangeCount > 0 && !current.isCollapsed && (focused.contains?.(current.anchorNode) ?? false);
  }
  return false;
}
