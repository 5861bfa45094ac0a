// The content editor's state: the text, the selection, the undo history and the "[[" pairing.
// It holds a CodeMirror state of its own until a view is attached, and follows the view's state
// after that, so the edit page can read and set the content whether or not the editor is shown,
// and the whole of it runs in Node for tests. Layout moves (line boundaries, up and down) need
// the view and do nothing without one.
import { Annotation, EditorSelection, EditorState, type Extension, type Transaction, type TransactionSpec } from '@codemirror/state';
import type { EditorView, ViewUpdate } from '@codemirror/view';
import { EditHistory, debugLog, type HistoryEntry, type HistorySelection } from './editHistory';
import { shouldPairReference } from './referencePairing';
import { noSuggestions, type ReferenceSuggestions } from './referenceSuggestions';
import { insertSuggestionText, referenceAtCaret } from './referenceText';
import type { CaretBox } from './suggestionPlacement';
import { SuggestionsOverlay, type SuggestionsHost, type TitleSearch } from './suggestionsOverlay';
import { applyReferencePair, applySyntaxInsertion, minimalChange, type InsertionResult, type SyntaxKind } from './syntaxInsertion';

export interface ContentEditorOptions {
  /** The text the editor opens with (an edited card's content gets two line breaks after it). */
  readonly initialText: string;
  /** The content as stored: the first undo goes back to it. Defaults to `initialText`. */
  readonly storedContent?: string;
  /** Told of every new text. */
  readonly onChanged?: (text: string) => void;
  /** Told after every change whether undo and redo are possible. */
  readonly onHistoryChanged?: (canUndo: boolean, canRedo: boolean) => void;
  /** The title search of the reference suggestions; without it no suggestions are offered. */
  readonly searchTitles?: TitleSearch;
}

/** The box the suggestion panel keeps clear of: the formatting toolbar's row. */
export interface ToolbarBox {
  getBoundingClientRect(): { readonly top: number };
}

/** Marks the transactions that put back a text from the history. */
export const restoringEdit = Annotation.define<boolean>();

// Edits made by the editor itself; everything else that changes the text is the user's.
const codeEvents = ['input.format', 'input.complete', 'undo', 'redo', 'set'];

export class ContentEditorController implements SuggestionsHost {
  readonly history = new EditHistory();
  /** The reference suggestion overlay; set by the page that has one. */
  suggestions: ReferenceSuggestions = noSuggestions;
  onChanged: ((text: string) => void) | undefined;
  onHistoryChanged: ((canUndo: boolean, canRedo: boolean) => void) | undefined;
  /** Set by the formatting toolbar while it is shown. */
  toolbarBox: ToolbarBox | undefined;

  private ownState: EditorState;
  private view: EditorView | undefined;
  private lastText: string;
  private lastSelection: HistorySelection = { anchor: 0, head: 0 };
  private lastNotifiedText: string;
  private pairingSelection: HistorySelection | undefined;
  /** The text at the last user edit the pairing looked at. */
  private lastPairingText: string | undefined;
  private wasComposing = false;
  private disposed = false;

  constructor(options: ContentEditorOptions) {
    this.ownState = EditorState.create({ doc: options.initialText });
    this.lastText = options.storedContent ?? options.initialText;
    this.lastNotifiedText = options.initialText;
    this.onChanged = options.onChanged;
    this.onHistoryChanged = options.onHistoryChanged;
    if (options.searchTitles) this.suggestions = new SuggestionsOverlay(this, options.searchTitles);
  }

  /** The current state: the view's while one is attached. */
  get state(): EditorState {
    return this.view?.state ?? this.ownState;
  }

  get text(): string {
    return this.state.doc.toString();
  }

  get selection(): HistorySelection {
    const main = this.state.selection.main;
    return { anchor: main.anchor, head: main.head };
  }

  get canUndo(): boolean {
    return this.history.canUndo;
  }

  get canRedo(): boolean {
    return this.history.canRedo;
  }

  get editorView(): EditorView | undefined {
    return this.view;
  }

  /** The state a new view starts from: the current text and selection with the view's extensions. */
  stateForView(extensions: Extension): EditorState {
    return EditorState.create({ doc: this.state.doc, selection: this.state.selection, extensions });
  }

  attachView(view: EditorView): void {
    this.view = view;
  }

  /** The view is going away; the controller keeps its last state. */
  detachView(view: EditorView): void {
    if (this.view !== view) return;
    this.ownState = EditorState.create({ doc: view.state.doc, selection: view.state.selection });
    this.view = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.suggestions.hideSuggestions();
  }

  focus(): void {
    this.view?.focus();
  }

  /** Replaces the text as code does (one undo step); the caret goes to `caret`, else the end. */
  setText(text: string, caret?: number): void {
    this.replaceText(text, caret ?? text.length, 'set');
  }

  /** Sets the selection without changing the text. */
  setSelection(anchor: number, head = anchor): void {
    const length = this.state.doc.length;
    this.dispatch({ selection: EditorSelection.single(clamp(anchor, length), clamp(head, length)) });
  }

  // ---- history

  undoEdit(): void {
    const entry = this.history.takeUndo(this.currentEntry());
    if (entry !== undefined) this.restore(entry, 'undo');
  }

  redoEdit(): void {
    debugLog('Redo');
    const entry = this.history.takeRedo(this.currentEntry());
    if (entry === undefined) return;
    debugLog('redo last value ', entry);
    this.restore(entry, 'redo');
  }

  private restore(entry: HistoryEntry, userEvent: 'undo' | 'redo'): void {
    this.history.restoring = true;
    try {
      const length = entry.text.length;
      const change = minimalChange(this.text, entry.text);
      this.dispatch({
        changes: change,
        selection: EditorSelection.single(clamp(entry.selection.anchor, length), clamp(entry.selection.head, length)),
        annotations: restoringEdit.of(true),
        userEvent,
        scrollIntoView: true,
      });
      this.focus();
    } catch (error) {
      debugLog('restore failed', error);
    } finally {
      this.history.restoring = false;
    }
  }

  private currentEntry(): HistoryEntry {
    return { text: this.text, selection: this.selection };
  }

  // ---- toolbar insertions

  insertMath(): void {
    this.applySyntax('math');
  }

  insertBold(): void {
    this.applySyntax('bold');
  }

  insertItalic(): void {
    this.applySyntax('italic');
  }

  insertListItem(): void {
    this.applySyntax('listItem');
  }

  /** Shows the suggestions, wraps the selection in "[[" and "]]", and focuses the editor. */
  insertReference(): void {
    this.suggestions.showSuggestions();
    this.applySyntax('reference');
    this.focus();
  }

  private applySyntax(kind: SyntaxKind): void {
    this.applyInsertion(applySyntaxInsertion(kind, this.text, this.selection), 'input.format');
  }

  private applyInsertion(result: InsertionResult, userEvent: string): void {
    this.replaceText(result.text, result.caret, userEvent);
  }

  private replaceText(text: string, caret: number, userEvent: string): void {
    this.dispatch({
      changes: minimalChange(this.text, text),
      selection: EditorSelection.cursor(clamp(caret, text.length)),
      userEvent,
      scrollIntoView: true,
    });
  }

  // ---- references

  /** Writes a chosen card's title into the link at the caret; the caret goes after its "]]". */
  insertSuggestion(title: string): void {
    const { anchor, head } = this.selection;
    if (anchor !== head) return;
    const result = insertSuggestionText(this.text, head, title);
    if (result) this.applyInsertion(result, 'input.complete');
  }

  /** The link text around the caret, or undefined outside a link. */
  referenceAtCaret(): string | undefined {
    const { anchor, head } = this.selection;
    return referenceAtCaret(this.text, anchor, head);
  }

  /** Back from the search page: focus, and offer suggestions again while the caret is in a link. */
  reopenSuggestionsAtCaret(): void {
    if (this.referenceAtCaret() === undefined) return;
    this.focus();
    this.suggestions.showSuggestions();
  }

  caretBox(): CaretBox | undefined {
    const view = this.view;
    if (!view) return undefined;
    const rect = view.coordsAtPos(view.state.selection.main.head);
    return rect ? { left: rect.left, top: rect.top, bottom: rect.bottom } : undefined;
  }

  toolbarTop(): number | undefined {
    return this.toolbarBox?.getBoundingClientRect().top;
  }

  screenWidth(): number {
    return typeof window === 'undefined' ? Infinity : window.innerWidth;
  }

  // ---- caret moves that need the layout

  /** Control+A and Control+E: the start or end of the visual line. */
  moveToLineBoundary(toEnd: boolean): boolean {
    const view = this.view;
    if (!view || view.composing) return false;
    const target = view.moveToLineBoundary(view.state.selection.main, toEnd, true);
    view.dispatch({ selection: EditorSelection.create([target]), scrollIntoView: true, userEvent: 'select' });
    return true;
  }

  /** Up and Down: the overlay's rows while it is shown, else the caret by one visual line. */
  handleVerticalKey(down: boolean, extend = false): boolean {
    if (this.suggestions.visible) {
      if (down) this.suggestions.nextSuggestion();
      else this.suggestions.previousSuggestion();
      return true;
    }
    const view = this.view;
    if (!view || view.composing) return false;
    const range = view.state.selection.main;
    let moved = view.moveVertically(range, down);
    // No line further that way: the ends of the text.
    if (moved.head === range.head || sameVisualLine(view, moved.head, range.head)) {
      moved = EditorSelection.cursor(down ? view.state.doc.length : 0);
    }
    const selection = extend
      ? EditorSelection.range(range.anchor, moved.head, moved.goalColumn)
      : EditorSelection.cursor(moved.head, moved.assoc, undefined, moved.goalColumn);
    view.dispatch({ selection: EditorSelection.create([selection]), scrollIntoView: true, userEvent: 'select' });
    return true;
  }

  // ---- change tracking

  /** Every transaction without a view goes here; with a view, it goes to the view. */
  dispatch(spec: TransactionSpec): void {
    if (this.view) {
      this.view.dispatch(spec);
      return;
    }
    const transaction = this.ownState.update(spec);
    this.ownState = transaction.state;
    this.afterTransactions([transaction], false);
  }

  /** The view's update listener. */
  onViewUpdate(update: ViewUpdate): void {
    if (update.view !== this.view) return;
    const composing = update.view.composing;
    if (!update.docChanged && !update.selectionSet && !(this.wasComposing && !composing)) return;
    this.afterTransactions(update.transactions, composing);
  }

  /**
   * The view may not dispatch once a composition ends; the end still has to close the step the
   * composition made. Also safe to call when an update has already done so.
   */
  onCompositionEnd(): void {
    if (this.disposed || !this.view || this.view.composing) return;
    if (!this.wasComposing) return;
    this.afterTransactions([], false);
  }

  private afterTransactions(transactions: readonly Transaction[], composing: boolean): void {
    const compositionEnded = this.wasComposing && !composing;
    this.wasComposing = composing;
    this.onContentChanged(composing);
    const userEdit = transactions.some(isUserEdit) || (compositionEnded && this.text !== this.lastPairingText);
    if (userEdit && !composing) this.afterUserEdit();
  }

  private onContentChanged(composing: boolean): void {
    const text = this.text;
    if (!composing && this.lastText.trim() !== text.trim()) {
      this.history.pushHistory(this.lastText, this.lastSelection);
      this.onHistoryChanged?.(this.history.canUndo, this.history.canRedo);
    }
    if (text !== this.lastNotifiedText) {
      this.lastNotifiedText = text;
      debugLog('onContentChanged: ', text);
      this.onChanged?.(text);
    }
    if (!composing) {
      this.lastText = text;
      this.lastSelection = this.selection;
    }
    this.suggestions.updateSuggestions();
  }

  /** After a user edit: pair a just-typed "[[" with "]]". */
  private afterUserEdit(): void {
    this.lastPairingText = this.text;
    const selection = this.selection;
    const start = Math.min(selection.anchor, selection.head);
    const pair = shouldPairReference({
      overlayShown: this.suggestions.visible,
      textBefore: this.text.slice(Math.max(0, start - 2), start),
      base: selection.anchor,
      previousBase: this.pairingSelection?.anchor,
    });
    if (!pair) {
      this.pairingSelection = selection;
      return;
    }
    debugLog('call insertRightPairOfReferenceIfPossible');
    const apply = () => {
      // Something else may have changed the text in between; then the pair is no longer asked for.
      if (this.disposed || this.text !== this.lastPairingText) return;
      this.suggestions.showSuggestions();
      this.applyInsertion(applyReferencePair(this.text, this.selection), 'input.format');
      this.pairingSelection = this.selection;
    };
    // A view may not be given a new transaction while it is telling its listeners of one.
    if (this.view) queueMicrotask(apply);
    else apply();
  }
}

function isUserEdit(transaction: Transaction): boolean {
  if (!transaction.docChanged || transaction.annotation(restoringEdit)) return false;
  if (codeEvents.some((event) => transaction.isUserEvent(event))) return false;
  return true;
}

function sameVisualLine(view: EditorView, a: number, b: number): boolean {
  const first = view.coordsAtPos(a);
  const second = view.coordsAtPos(b);
  if (!first || !second) return false;
  return Math.abs(first.top - second.top) < 1;
}

function clamp(offset: number, length: number): number {
  return Math.max(0, Math.min(offset, length));
}
