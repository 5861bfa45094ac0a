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
  /** The title in the [[link]] around a collapsed caret, or undefined outside a link. */
  referenceAtCaret(): string | undefined;
  /** Focuses the body and offers suggestions again while the caret is in a link. */
  reopenSuggestionsAtCaret(): void;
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
