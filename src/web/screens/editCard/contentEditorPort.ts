/** What the edit page uses of its content editor: the text, the history and focus, the toolbar's insertions. */
export interface EditorContent {
  readonly text: string;
  readonly selection: { readonly anchor: number; readonly head: number };
  /** While set, changes make no undo step (the page sets it while it starts). */
  readonly history: { restoring: boolean };
  readonly suggestions: { readonly visible: boolean; showSuggestions(): void; hideSuggestions(): void };
  focus(): void;
  undoEdit(): void;
  redoEdit(): void;
  insertMath(): void;
  insertBold(): void;
  insertItalic(): void;
  insertListItem(): void;
  insertReference(): void;
  dispose(): void;
}

export interface EditorContentOptions {
  /** The text the editor opens with. */
  initialText: string;
  /** The content as stored: the first undo goes back to it. */
  storedContent: string;
  onChanged: (text: string) => void;
  onHistoryChanged: (canUndo: boolean, canRedo: boolean) => void;
}

export type EditorContentFactory<E extends EditorContent = EditorContent> = (options: EditorContentOptions) => E;

/**
 * The [[title]] link around a collapsed caret: the text between the last "[[" before it and the
 * first "]]" after it, when neither stretch crosses a line break; else undefined.
 */
export function referenceAtCaret(text: string, selection: { anchor: number; head: number }): string | undefined {
  if (selection.anchor !== selection.head) return undefined;
  const caret = selection.head;
  const open = text.lastIndexOf('[[', caret - 2);
  if (open < 0 || caret < open + 2) return undefined;
  const close = text.indexOf(']]', caret);
  if (close < 0) return undefined;
  const before = text.slice(open + 2, caret);
  const after = text.slice(caret, close);
  if (/[\n\r]/.test(before) || /[\n\r]/.test(after) || before.includes(']]')) return undefined;
  return before + after;
}
