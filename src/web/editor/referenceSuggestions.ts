// What the content editor needs of the reference suggestion overlay. Until the overlay is
// plugged in, `noSuggestions` stands for one that is never shown, so every key falls through.

export interface ReferenceSuggestions {
  /** The panel is shown. */
  readonly visible: boolean;
  showSuggestions(): void;
  hideSuggestions(): void;
  /** Called after every change of the editor's text or selection. */
  updateSuggestions(): void;
  nextSuggestion(): void;
  previousSuggestion(): void;
  /** Enter: chooses the highlighted row; false when no row is highlighted, so Enter is left alone. */
  selectCurrentSuggestion(): boolean;
}

export const noSuggestions: ReferenceSuggestions = {
  visible: false,
  showSuggestions() {},
  hideSuggestions() {},
  updateSuggestions() {},
  nextSuggestion() {},
  previousSuggestion() {},
  selectCurrentSuggestion: () => false,
};
