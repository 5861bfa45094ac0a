// The content editor's own undo history: whole-text snapshots with their selection, one per
// change, in two unbounded stacks that live as long as the page.

export interface HistorySelection {
  readonly anchor: number;
  readonly head: number;
}

export interface HistoryEntry {
  readonly text: string;
  readonly selection: HistorySelection;
}

export class EditHistory {
  /** Set while a restored text is being applied, and by the host while it sets up the page. */
  restoring = false;
  private readonly undoStack: HistoryEntry[] = [];
  private readonly redoStack: HistoryEntry[] = [];

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  /** Records the state before a change; a new change forgets what was undone. */
  pushHistory(text: string, selection: HistorySelection): void {
    if (this.restoring) return;
    const top = this.undoStack[this.undoStack.length - 1];
    if (top !== undefined && top.text === text) return;
    debugLog('Push history');
    this.redoStack.length = 0;
    this.undoStack.push({ text, selection: { ...selection } });
  }

  /** The state to go back to, with `current` kept for redo; undefined when there is none. */
  takeUndo(current: HistoryEntry): HistoryEntry | undefined {
    const entry = this.undoStack.pop();
    if (entry === undefined) return undefined;
    this.redoStack.push(copy(current));
    return entry;
  }

  /** The state undone last, with `current` kept for undo; undefined when there is none. */
  takeRedo(current: HistoryEntry): HistoryEntry | undefined {
    const entry = this.redoStack.pop();
    if (entry === undefined) return undefined;
    this.undoStack.push(copy(current));
    return entry;
  }
}

function copy(entry: HistoryEntry): HistoryEntry {
  return { text: entry.text, selection: { ...entry.selection } };
}

/** The editor's trace lines, off unless `localStorage.quillorbEditorDebug` is set. */
export function debugLog(...values: unknown[]): void {
  if (editorDebugEnabled()) console.debug(...values);
}

function editorDebugEnabled(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem('quillorbEditorDebug') !== null;
  } catch {
    return false;
  }
}
