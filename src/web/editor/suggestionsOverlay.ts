// The reference suggestion overlay's state: shown or not, the cards offered for what was typed
// after "[[", the highlighted row and where the panel sits. The panel view draws it; the content
// editor's controller owns and drives it.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { MetaCard } from '../../core/store/metaCard';
import { referenceQuery } from './referenceText';
import type { ReferenceSuggestions } from './referenceSuggestions';
import { clampSelectedIndex, placeSuggestions, PANEL_MAX_HEIGHT, type CaretBox, type SuggestionPlacement } from './suggestionPlacement';

/** What the overlay needs of the editor it belongs to. */
export interface SuggestionsHost {
  readonly text: string;
  readonly selection: { readonly anchor: number; readonly head: number };
  /** The caret's box on screen, or undefined without a view. */
  caretBox(): CaretBox | undefined;
  /** The top of the formatting toolbar on screen, when it is shown. */
  toolbarTop(): number | undefined;
  screenWidth(): number;
  /** Writes the chosen title into the link at the caret. */
  insertSuggestion(title: string): void;
}

/** The title search: at most 25 cards for a query, read as a pattern; throws on a bad pattern. */
export type TitleSearch = (query: string) => readonly MetaCard[];

export class SuggestionsOverlay implements ReferenceSuggestions {
  visible = false;
  items: readonly MetaCard[] = [];
  selectedIndex = -1;
  /** The panel's measured height, for placing it above the caret's line. */
  overlayHeight = PANEL_MAX_HEIGHT;
  placement: SuggestionPlacement | undefined = undefined;
  /** Only the first showing of a page is animated. */
  revealed = false;

  constructor(
    private readonly host: SuggestionsHost,
    private readonly search: TitleSearch,
    private readonly reportError: (error: unknown) => void = (error) => console.error(error),
  ) {
    makeObservable<SuggestionsOverlay, 'setItems'>(this, {
      visible: observable,
      items: observableRef,
      selectedIndex: observable,
      overlayHeight: observable,
      placement: observableRef,
      revealed: observable,
      showSuggestions: action,
      hideSuggestions: action,
      nextSuggestion: action,
      previousSuggestion: action,
      setOverlayHeight: action,
      markRevealed: action,
      setItems: action,
    });
  }

  /**
   * Opens the panel at the caret. The toolbar's link button and the "[[" pairing open it just
   * before they write the brackets, so the rows come with the update that follows; reopened
   * inside a link, it asks for them at once.
   */
  showSuggestions(): void {
    this.hideSuggestions();
    const caret = this.host.caretBox();
    this.placement = caret ? placeSuggestions(caret, this.host.screenWidth(), this.host.toolbarTop()) : { left: 0, above: false };
    this.visible = true;
    if (this.currentQuery() !== undefined) this.query();
  }

  hideSuggestions(): void {
    this.visible = false;
    this.selectedIndex = -1;
  }

  updateSuggestions(): void {
    if (!this.visible) return;
    this.query();
  }

  nextSuggestion(): void {
    if (this.selectedIndex < this.items.length - 1) this.selectedIndex++;
  }

  previousSuggestion(): void {
    if (this.selectedIndex > 0) this.selectedIndex--;
  }

  /** Enter: the highlighted card goes into the link; without a highlight Enter is left alone. */
  selectCurrentSuggestion(): boolean {
    const card = this.items[this.selectedIndex];
    if (this.selectedIndex < 0 || card === undefined) return false;
    this.host.insertSuggestion(card.title);
    return true;
  }

  /** A tap on a row. */
  choose(card: MetaCard): void {
    this.hideSuggestions();
    this.host.insertSuggestion(card.title);
  }

  setOverlayHeight(height: number): void {
    if (height > 0) this.overlayHeight = height;
  }

  markRevealed(): void {
    this.revealed = true;
  }

  private currentQuery(): string | undefined {
    const { text, selection } = this.host;
    return referenceQuery(text, Math.min(selection.anchor, selection.head), selection.head);
  }

  private query(): void {
    const query = this.currentQuery();
    if (query === undefined) {
      this.hideSuggestions();
      return;
    }
    let found: readonly MetaCard[];
    try {
      found = this.search(query);
    } catch (error) {
      // A query that is no valid pattern keeps the rows shown before it.
      this.reportError(error);
      return;
    }
    this.setItems(found);
  }

  private setItems(items: readonly MetaCard[]): void {
    this.items = items;
    this.selectedIndex = clampSelectedIndex(this.selectedIndex, items.length);
  }
}
