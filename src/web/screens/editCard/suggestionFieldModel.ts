// The keyboard model of the suggestion field shared by the tag input and the parent picker: which
// suggestion is highlighted, what the keys do, and the debounced asking for suggestions.

/** How long the text must rest before suggestions are asked for. */
export const SUGGESTION_DELAY_MS = 300;

export interface SuggestionState<T> {
  /** -1 when none is highlighted. */
  readonly highlightIndex: number;
  readonly suggestions: readonly T[];
}

export function emptySuggestionState<T>(): SuggestionState<T> {
  return { highlightIndex: -1, suggestions: [] };
}

/**
 * A new list: the highlight stays on the item it was on (found by its key), or goes when that item
 * is not in the list, so Enter never takes another row than the one drawn highlighted.
 */
export function receiveSuggestions<T>(state: SuggestionState<T>, suggestions: readonly T[], keyOf: (item: T) => string): SuggestionState<T> {
  const current = state.suggestions[state.highlightIndex];
  if (current === undefined) return { highlightIndex: -1, suggestions };
  const key = keyOf(current);
  return { highlightIndex: suggestions.findIndex((item) => keyOf(item) === key), suggestions };
}

/** Down (and Tab): the next row; the last row stays. */
export function highlightNext<T>(state: SuggestionState<T>): SuggestionState<T> {
  const next = state.highlightIndex + 1;
  return next < state.suggestions.length ? { ...state, highlightIndex: next } : state;
}

/** Up: the previous row; the first row stays, and with none highlighted nothing changes. */
export function highlightPrevious<T>(state: SuggestionState<T>): SuggestionState<T> {
  return state.highlightIndex > 0 ? { ...state, highlightIndex: state.highlightIndex - 1 } : state;
}

export type EnterOutcome<T> = { kind: 'choose'; item: T; state: SuggestionState<T> } | { kind: 'nothing'; state: SuggestionState<T> } | { kind: 'submit' };

/**
 * Enter: the highlighted row, else the first one when `selectFirstOnEnter`; with neither the
 * input is submitted. Choosing takes the highlight away.
 */
export function pressEnter<T>(state: SuggestionState<T>, selectFirstOnEnter: boolean): EnterOutcome<T> {
  if (state.highlightIndex < 0 && !selectFirstOnEnter) return { kind: 'submit' };
  const index = state.highlightIndex < 0 ? 0 : state.highlightIndex;
  const cleared = { ...state, highlightIndex: -1 };
  const item = state.suggestions[index];
  return item === undefined ? { kind: 'nothing', state: cleared } : { kind: 'choose', item, state: cleared };
}

export type FieldKey = 'next' | 'previous' | 'enter' | 'tab' | 'escape' | 'pass';

/** Which of the field's keys an event is; modifiers other than Shift for Tab leave it alone. */
export function fieldKeyOf(event: { key: string; ctrlKey: boolean; metaKey: boolean; altKey: boolean; shiftKey: boolean; isComposing?: boolean }): FieldKey {
  if (event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return 'pass';
  if (event.key === 'Tab') return event.shiftKey ? 'pass' : 'tab';
  if (event.shiftKey) return 'pass';
  if (event.key === 'ArrowDown') return 'next';
  if (event.key === 'ArrowUp') return 'previous';
  if (event.key === 'Enter') return 'enter';
  if (event.key === 'Escape') return 'escape';
  return 'pass';
}

/**
 * Asks for suggestions once the text has rested; only the answer to the newest text counts, and a
 * failed source shows nothing.
 */
export class SuggestionRequests<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;

  constructor(
    private readonly source: (text: string) => Promise<readonly T[]>,
    private readonly receive: (items: readonly T[], text: string) => void,
    private readonly onError: (error: unknown) => void = () => {},
    private readonly delayMs = SUGGESTION_DELAY_MS,
  ) {}

  textChanged(text: string): void {
    this.cancel();
    const generation = this.generation;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.source(text).then(
        (items) => {
          if (generation === this.generation) this.receive(items, text);
        },
        (error: unknown) => {
          this.onError(error);
          if (generation === this.generation) this.receive([], text);
        },
      );
    }, this.delayMs);
  }

  /** Drops the question waiting and any answer still to come. */
  cancel(): void {
    this.generation++;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
