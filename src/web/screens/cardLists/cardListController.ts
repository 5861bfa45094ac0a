import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { readDetailCardMode, writeDetailCardMode } from '../../../core/settings/displaySettings';
import type { KeyValueReader, KeyValueWriter } from '../../../core/settings/keyValue';
import { CardSortMode, cardSortModeValues } from '../../../core/store/cardEnums';
import type { MetaCard } from '../../../core/store/metaCard';
import { CardScrollController } from '../../widgets/cards/cardScrollController';

/** What a card list reads: the card cache and the settings store. */
export interface CardListSources {
  /** Every card, newest first (observable: a new list after every change). */
  allCards(): readonly MetaCard[];
  /** The same cards by id; read it after `allCards`, with which it changes. */
  cardsById(): ReadonlyMap<string, MetaCard>;
  readonly settings: KeyValueReader & KeyValueWriter;
  logError(message: string, error: unknown): void;
}

/**
 * The state the three card list pages share: tile form, sort order and direction, whether references
 * join (the children page), the list and its scroll position. Each page says how it fills `cards`
 * (`reload`); the base keeps the list current. The tile form is one setting for every list page.
 */
export abstract class CardListController {
  detailMode = true;
  includeReferences = false;
  sortMode: CardSortMode = CardSortMode.random;
  ascending = false;
  readonly scrollController = new CardScrollController();
  cards: MetaCard[] = [];
  protected readonly disposers: (() => void)[] = [];

  constructor(protected readonly sources: CardListSources) {
    makeObservable<CardListController, 'setCards'>(this, {
      detailMode: observable,
      includeReferences: observable,
      sortMode: observable,
      ascending: observable,
      cards: observableRef,
      setCards: action,
      setDetailMode: action,
      setIncludeReferences: action,
      chooseSortMode: action,
      toggleAscending: action,
    });
  }

  /** Fills `cards` from the card cache in the current order. */
  protected abstract reload(): void | Promise<void>;

  onInit(): void {
    this.readDetailMode();
    this.startWorkers();
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  get cardCount(): number {
    return this.cards.length;
  }

  setDetailMode(detail: boolean): void {
    this.detailMode = detail;
  }

  setIncludeReferences(include: boolean): void {
    this.includeReferences = include;
  }

  /** A new order always starts descending (newest, longest, most linked first); the current one or no sort mode changes nothing. */
  chooseSortMode(mode: unknown): void {
    if (!(cardSortModeValues as readonly unknown[]).includes(mode) || mode === this.sortMode) return;
    this.sortMode = mode as CardSortMode;
    this.ascending = false;
  }

  toggleAscending(): void {
    this.ascending = !this.ascending;
  }

  protected readDetailMode(): void {
    this.setDetailMode(readDetailCardMode(this.sources.settings));
  }

  protected setCards(cards: MetaCard[]): void {
    this.cards = cards;
  }

  /** The workers of every list page: the tile form is kept, the cache and the order reload the list. */
  protected startWorkers(): void {
    this.disposers.push(
      reaction(
        () => this.detailMode,
        (detail) => void writeDetailCardMode(this.sources.settings, detail).catch((error: unknown) => this.sources.logError('Could not keep the tile form', error)),
      ),
      // The scroll position stays: the list changed under the user, who did not ask to move.
      reaction(
        () => this.sources.allCards(),
        () => void this.reload(),
      ),
      // A new order shows from its top.
      reaction(
        () => [this.sortMode, this.ascending] as const,
        () => void this.reloadFromTop(),
        { equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
      ),
    );
  }

  protected async reloadFromTop(): Promise<void> {
    await this.reload();
    this.scrollController.jumpToTop();
  }
}
