// The extension list of the content editor's view, picked by hand: no default keymap, no
// CodeMirror history and no bracket closing, which would fight the editor's own undo and the
// "[[" pairing.
import { type Extension } from '@codemirror/state';
import { EditorView, placeholder } from '@codemirror/view';
import type { ContentEditorController } from './contentEditorController';
import { contentEditorKeys } from './contentEditorKeys';
import { markupDecorations } from './markupDecorations';

export interface ContentEditorLook {
  readonly hint?: string;
  /** The label screen readers give the field. */
  readonly label?: string;
}

/** The hint and the label, kept apart so that a new language can swap them. */
export function contentEditorLook(look: ContentEditorLook): Extension {
  return [
    look.hint ? placeholder(look.hint) : [],
    EditorView.contentAttributes.of({ 'aria-multiline': 'true', role: 'textbox', ...(look.label ? { 'aria-label': look.label } : {}) }),
  ];
}

export function contentEditorExtensions(controller: ContentEditorController): Extension {
  return [
    contentEditorKeys(controller),
    EditorView.lineWrapping,
    markupDecorations,
    EditorView.updateListener.of((update) => controller.onViewUpdate(update)),
    EditorView.domEventHandlers({
      beforeinput(event) {
        // The browser's own undo (context menu, Cmd+Z) goes to the editor's history.
        if (event.inputType === 'historyUndo' || event.inputType === 'historyRedo') {
          event.preventDefault();
          if (event.inputType === 'historyUndo') controller.undoEdit();
          else controller.redoEdit();
          return true;
        }
        return false;
      },
      compositionend() {
        // The view settles the composed text after the event; check once it has.
        setTimeout(() => controller.onCompositionEnd(), 0);
        return false;
      },
    }),
    editorTheme,
  ];
}

const editorTheme = EditorView.theme({
  '&': { color: 'inherit', backgroundColor: 'transparent', fontSize: 'inherit' },
  '&.cm-focused': { outline: 'none' },
  '.cm-scroller': { fontFamily: 'inherit', lineHeight: 'inherit', overflow: 'visible' },
  '.cm-content': { padding: 0, caretColor: 'var(--qb-caret-color, currentColor)', minHeight: '1lh' },
  '.cm-line': { padding: 0 },
  '.cm-cursor, .cm-dropCursor': { borderLeftColor: 'var(--qb-caret-color, currentColor)' },
  '.cm-placeholder': { color: 'var(--qb-hint-color, #888)' },
  '.cm-qb-bold': { fontWeight: 700, letterSpacing: 0 },
  '.cm-qb-italic': { fontStyle: 'italic', letterSpacing: 0 },
  '.cm-qb-link': { color: 'var(--qb-link-color, #9c27b0)' },
  '.cm-qb-bullet': { fontWeight: 400 },
  '.cm-qb-math': { display: 'inline-block', maxWidth: '100%', overflowX: 'auto', overflowY: 'hidden', verticalAlign: 'baseline' },
  '.cm-qb-math .katex-display': { margin: 0 },
});
