import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import type { SearchItem } from '../../../core/screens/search/searchItem';
import { readSearchHistory, recordSearchQuery, removeFromSearchHistory } from '../../../core/screens/search/searchHistory';
import type { KeyValueReader, KeyValueWriter } from '../../../core/settings/keyValue';
import type { SearchBarController } from './searchBarController';

/** The pause after the last keystroke before a query is searched. */
export const QUERY_REPORT_DELAY_MS = 250;

export interface SearchBarDeps {
  /** The whole search of one query; a failure keeps the results shown. */
  runSearch(query: string): Promise<SearchItem[]>;
  openItem(item: SearchItem): void;
  history: KeyValueReader & KeyValueWriter;
  /** Called when the bar opens, so the search can get ready before the first query. */
  warmUp?: () => void;
  /** Observable: whether every card is in, so a search before then is run again once it is. */
  cardsLoaded?: () => boolean;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * What a search bar does with its query: it searches it 250 ms after the last change (at once when it
 * is emptied), moves the highlight with the arrow keys, and opens hits. Only the newest query's results
 * are taken: a search that completes after a newer one started is dropped. The query itself is the bar
 * controller's, so whoever sets it (the search page, a history row) starts a search too.
 */
export class SearchBarModel {
  results: readonly SearchItem[] = [];
  /** The query whose results these are ('' for none). */
  resultsQuery = '';
  highlightedIndex = -1;
  private timer: unknown = undefined;
  /** Raised by every search and every emptying; a completion of an older one is stale. */
  private sequence = 0;
  /** The query of the results shown, when no newer search is on its way. */
  private settledQuery: string | null = null;
  private readonly disposers: IReactionDisposer[] = [];
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(
    readonly controller: SearchBarController,
    readonly deps: SearchBarDeps,
  ) {
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
    makeObservable<SearchBarModel, 'take'>(this, {
      results: observableRef,
      resultsQuery: observable,
      highlightedIndex: observable,
      moveDown: action,
      moveUp: action,
      take: action,
      selectHistoryEntry: action,
    });
  }

  /** Starts following the query (and the card cache's loading); `dispose` ends it. */
  start(): void {
    this.disposers.push(reaction(() => this.controller.query, (query) => this.onQueryChanged(query)));
    this.disposers.push(reaction(() => this.controller.isOpen, (open) => open && this.deps.warmUp?.(), { fireImmediately: true }));
    const loaded = this.deps.cardsLoaded;
    if (loaded) {
      this.disposers.push(
        reaction(loaded, (isLoaded) => {
          if (isLoaded && this.controller.query !== '') void this.search(this.controller.query);
        }),
      );
    }
    if (this.controller.query !== '') this.onQueryChanged(this.controller.query);
  }

  dispose(): void {
    this.disposers.splice(0).forEach((dispose) => dispose());
    this.cancelTimer();
    this.sequence++;
  }

  /** The stored history, newest first, as the history panel shows it. */
  get history(): string[] {
    return readSearchHistory(this.deps.history);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.clearTimer(this.timer);
    this.timer = undefined;
  }

  private onQueryChanged(query: string): void {
    this.cancelTimer();
    if (query === '') {
      // The history shows at once; nothing needs searching, and no older search may land now.
      this.sequence++;
      this.settledQuery = '';
      this.take([], '');
      return;
    }
    this.settledQuery = null;
    this.timer = this.setTimer(() => {
      this.timer = undefined;
      void this.search(query);
    }, QUERY_REPORT_DELAY_MS);
  }

  /** Searches the query; resolves with its results, or null when it failed or a newer search overtook it. */
  private async search(query: string): Promise<readonly SearchItem[] | null> {
    const mine = ++this.sequence;
    this.settledQuery = null;
    let found: SearchItem[];
    try {
      found = await this.deps.runSearch(query);
    } catch {
      // The results shown stay as they were.
      return null;
    }
    if (mine !== this.sequence) return null;
    this.settledQuery = query;
    this.take(found, query);
    return found;
  }

  private take(results: readonly SearchItem[], query: string): void {
    this.results = results;
    this.resultsQuery = query;
    this.highlightedIndex = -1;
  }

  moveDown(): void {
    this.highlightedIndex++;
  }

  moveUp(): void {
    if (this.highlightedIndex > 0) this.highlightedIndex--;
  }

  /** Puts a history entry into the query, which searches it. */
  selectHistoryEntry(entry: string): void {
    this.controller.setQuery(entry);
    this.highlightedIndex = -1;
  }

  removeHistoryEntry(entry: string): Promise<string[]> {
    return removeFromSearchHistory(this.deps.history, entry);
  }

  /** A tap on a result row: the query is recorded, then the hit opens. */
  async openResult(item: SearchItem): Promise<void> {
    await recordSearchQuery(this.deps.history, this.controller.query);
    this.deps.openItem(item);
  }

  /**
   * Enter: on a highlighted result, record the query and open it; on a highlighted history entry (with
   * no query), search that entry. With nothing highlighted Enter submits.
   */
  async enter(): Promise<void> {
    const query = this.controller.query;
    const index = this.highlightedIndex;
    if (query !== '' && this.settledQuery === query && index >= 0 && index < this.results.length) {
      await this.openResult(this.results[index]);
      return;
    }
    if (query === '') {
      const history = this.history;
      if (index >= 0 && index < history.length) {
        this.selectHistoryEntry(history[index]);
        return;
      }
    }
    await this.submit();
  }

  /**
   * The keyboard's search action: opens the first hit of the query as typed, searching it now when its
   * results are not in yet. The history is left alone.
   */
  async submit(): Promise<void> {
    const query = this.controller.query;
    if (query === '') return;
    let results: readonly SearchItem[] | null = this.results;
    if (this.settledQuery !== query) {
      this.cancelTimer();
      results = await this.search(query);
    }
    const first = results?.[0];
    if (first) this.deps.openItem(first);
  }
}
