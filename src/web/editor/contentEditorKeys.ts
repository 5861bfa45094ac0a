// The content editor's keys. The app's own bindings sit at the highest precedence: Control+A and
// Control+E to the visual line's start and end, Control+Z to undo, and Up, Down, Tab and Enter to
// the suggestion overlay while it is shown. A handler that returns false leaves the key to the
// next binding or the browser, so Tab still moves focus and Enter still breaks the line.
// There is no editing keymap besides: plain caret moves come from the view's own motion methods,
// which treat a typeset formula as one step.
import { EditorSelection, Prec, type Extension, type SelectionRange } from '@codemirror/state';
import { keymap, type EditorView, type KeyBinding } from '@codemirror/view';
import type { ContentEditorController } from './contentEditorController';
import { skipTypesetFormula } from './markupDecorations';

export function contentEditorKeys(controller: ContentEditorController): Extension {
  const overlayShown = () => controller.suggestions.visible;
  return [
    Prec.highest(
      keymap.of([
        { key: 'Ctrl-a', run: () => controller.moveToLineBoundary(false) },
        { key: 'Ctrl-e', run: () => controller.moveToLineBoundary(true) },
        {
          key: 'Ctrl-z',
          run: () => {
            controller.undoEdit();
            return true;
          },
        },
        { key: 'ArrowDown', run: () => controller.handleVerticalKey(true) },
        { key: 'ArrowUp', run: () => controller.handleVerticalKey(false) },
        { key: 'Shift-ArrowDown', run: (view) => !overlayShown() && controller.handleVerticalKey(true, !view.composing) },
        { key: 'Shift-ArrowUp', run: (view) => !overlayShown() && controller.handleVerticalKey(false, !view.composing) },
        {
          key: 'Tab',
          run: () => {
            if (!overlayShown()) return false;
            controller.suggestions.nextSuggestion();
            return true;
          },
        },
        { key: 'Enter', run: () => overlayShown() && controller.suggestions.selectCurrentSuggestion() },
      ]),
    ),
    keymap.of([
      motion('ArrowLeft', (view, range) => view.moveByChar(range, false), 'from'),
      motion('ArrowRight', (view, range) => view.moveByChar(range, true), 'to'),
      motion('Ctrl-ArrowLeft', (view, range) => view.moveByGroup(range, false)),
      motion('Ctrl-ArrowRight', (view, range) => view.moveByGroup(range, true)),
      motion('Home', (view, range) => view.moveToLineBoundary(range, false, true)),
      motion('End', (view, range) => view.moveToLineBoundary(range, true, true)),
      { key: 'Enter', run: insertLineBreak },
      { key: 'Backspace', run: (view) => deleteBy(view, (range) => view.moveByChar(range, false), 'delete.backward') },
      { key: 'Delete', run: (view) => deleteBy(view, (range) => view.moveByChar(range, true), 'delete.forward') },
      { key: 'Ctrl-Backspace', run: (view) => deleteBy(view, (range) => view.moveByGroup(range, false), 'delete.backward') },
      { key: 'Ctrl-Delete', run: (view) => deleteBy(view, (range) => view.moveByGroup(range, true), 'delete.forward') },
    ]),
  ];
}

type Motion = (view: EditorView, range: SelectionRange) => SelectionRange;

/**
 * A caret move on `key` and the same move extending the selection on Shift. A plain move from a
 * selection with `collapseTo` only collapses it to that side, as text fields do.
 */
function motion(key: string, move: Motion, collapseTo?: 'from' | 'to'): KeyBinding {
  return { key, run: (view) => moveBy(view, move, false, collapseTo), shift: (view) => moveBy(view, move, true) };
}

function moveBy(view: EditorView, move: Motion, extend: boolean, collapseTo?: 'from' | 'to'): boolean {
  if (view.composing) return false;
  const range = view.state.selection.main;
  let next: SelectionRange;
  if (!extend && !range.empty && collapseTo) {
    next = EditorSelection.cursor(range[collapseTo]);
  } else {
    const target = move(view, EditorSelection.cursor(range.head, range.assoc));
    const head = skipTypesetFormula(view, target.head, target.head >= range.head);
    next = extend ? EditorSelection.range(range.anchor, head) : EditorSelection.cursor(head, target.assoc);
  }
  view.dispatch({ selection: EditorSelection.create([next]), scrollIntoView: true, userEvent: 'select' });
  return true;
}

/** Enter without the overlay: a line break, as in a plain text field. */
function insertLineBreak(view: EditorView): boolean {
  if (view.composing) return false;
  view.dispatch({ ...view.state.replaceSelection('\n'), scrollIntoView: true, userEvent: 'input.type' });
  return true;
}

/** Deletes the selection, or from the caret to where `move` takes it, one character at a time. */
function deleteBy(view: EditorView, move: (range: SelectionRange) => SelectionRange, userEvent: string): boolean {
  if (view.composing) return false;
  const range = view.state.selection.main;
  const from = range.empty ? Math.min(range.head, move(range).head) : range.from;
  const to = range.empty ? Math.max(range.head, move(range).head) : range.to;
  if (from === to) return true;
  view.dispatch({ changes: { from, to }, selection: EditorSelection.cursor(from), scrollIntoView: true, userEvent });
  return true;
}
