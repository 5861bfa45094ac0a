import 'katex/dist/katex.min.css';
import { useTheme } from '@mui/material/styles';
import { Compartment } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { ContentEditorController } from './contentEditorController';
import { tr } from '../app/look/look';
import { contentEditorExtensions, contentEditorLook } from './contentEditorView';
import { ReferenceSuggestionsPanel } from './ReferenceSuggestionsPanel';
import { SuggestionsOverlay } from './suggestionsOverlay';

export interface ContentEditorProps {
  /** Owns the text, the selection and the history; outlives the view. */
  controller: ContentEditorController;
  /** Told of every new text, after the controller's own `onChanged`. */
  onChanged?: (text: string) => void;
  /** Shown while the field is empty; "Content" from the text tables by default. */
  hint?: string;
  /** The label screen readers give the field; the hint by default. */
  label?: string;
  /** The card text style (font, size, line height, spacing). */
  textStyle?: CSSProperties;
  /** Focus the field once it is shown. */
  autoFocus?: boolean;
  /** Told when the field gains or loses the keyboard focus. */
  onFocusChange?: (focused: boolean) => void;
}

const fallbackStyle: CSSProperties = { fontFamily: '"Nunito", sans-serif', fontSize: 16, lineHeight: 1.3 };

/**
 * The multi-line body field of the edit page. The view is made once per mount over the
 * controller's state; a new hint or label reconfigures it.
 */
export const ContentEditor = observer(function ContentEditor({ controller, onChanged, hint = tr('Content'), label, textStyle, autoFocus, onFocusChange }: ContentEditorProps) {
  const theme = useTheme();
  const hostRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<EditorView | null>(null);
  const lookSlot = useRef(new Compartment()).current;
  const look = { hint, label: label ?? hint };
  const lookRef = useRef(look);
  lookRef.current = look;
  const callbacks = useRef({ onChanged, onFocusChange });
  callbacks.current = { onChanged, onFocusChange };

  useEffect(() => {
    const parent = hostRef.current;
    if (!parent) return;
    const view = new EditorView({
      parent,
      state: controller.stateForView([
        contentEditorExtensions(controller),
        lookSlot.of(contentEditorLook(lookRef.current)),
        EditorView.updateListener.of((update) => {
          if (update.docChanged) callbacks.current.onChanged?.(update.state.doc.toString());
          if (update.focusChanged) callbacks.current.onFocusChange?.(update.view.hasFocus);
        }),
      ]),
    });
    controller.attachView(view);
    viewRef.current = view;
    if (autoFocus) view.focus();
    return () => {
      viewRef.current = null;
      controller.detachView(view);
      view.destroy();
    };
    // The view lives as long as the mount and its controller.
  }, [controller]);

  useEffect(() => {
    viewRef.current?.dispatch({ effects: lookSlot.reconfigure(contentEditorLook(look)) });
  }, [look.hint, look.label]);

  const style: CSSProperties & Record<`--${string}`, string> = {
    ...fallbackStyle,
    ...textStyle,
    color: theme.palette.text.primary,
    '--qb-link-color': theme.palette.secondary.main,
    '--qb-caret-color': theme.palette.primary.main,
    '--qb-hint-color': theme.palette.text.disabled,
  };
  const overlay = controller.suggestions;
  return (
    <>
      <div ref={hostRef} className="qb-content-editor" data-content-editor="" style={style} />
      {overlay instanceof SuggestionsOverlay && <ReferenceSuggestionsPanel overlay={overlay} controller={controller} />}
    </>
  );
});
