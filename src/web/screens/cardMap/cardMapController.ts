import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { MetaCard } from '../../../core/store/metaCard';
import type { CardSource } from '../../app/shell/cardSource';
import { buildInitialColumns, openChildrenColumn, type CardMapColumns } from './cardMapColumns';

/** The card cache as the map reads it. */
export interface CardMapSource extends Pick<CardSource, 'loaded' | 'allCards'> {
  cardsById(): ReadonlyMap<string, MetaCard>;
}

/**
 * The card map's state: columns of cards from the start card's parents to its children. The
 * columns are a snapshot of the cache; only a tap reads it again, for the tapped card's children.
 */
export class CardMapController {
  columns: CardMapColumns = [];
  /** The start card is not in the cache (deleted, or a URL naming no card). */
  missing = false;
  private stopWaiting: (() => void) | undefined;

  constructor(
    /** The start card; one named by a URL holds its id only and is looked up in the cache. */
    private readonly start: MetaCard,
    private readonly source: CardMapSource,
  ) {
    makeObservable<CardMapController, 'build'>(this, { columns: observableRef, missing: observable, openChildrenColumn: action, build: action });
  }

  onInit(): void {
    // A page opened from its URL may come before the cache has its first list, and a whole list
    // may still lag: the host sends the cards changed since its kept snapshot right after it. So
    // a start card not found yet is looked for again at each change until it is there.
    this.stopWaiting = reaction(
      () => (this.source.loaded() ? this.source.allCards() : undefined),
      (cards, _previous, watch) => {
        if (cards && this.build()) watch.dispose();
      },
      { fireImmediately: true },
    );
  }

  onClose(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  /** Keeps the columns up to `position` and opens the card's children to their right. */
  openChildrenColumn(position: number, card: MetaCard): void {
    this.columns = openChildrenColumn(this.columns, position, card, this.source.cardsById());
  }

  /** Builds the columns from the cache; false while it does not hold the start card. */
  private build(): boolean {
    const byId = this.source.cardsById();
    const card = byId.get(this.start.id);
    this.missing = !card;
    if (card) this.columns = buildInitialColumns(card, byId);
    return card !== undefined;
  }
}
