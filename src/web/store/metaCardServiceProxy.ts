import { loadDescendantsOfCard } from '../../core/store/cardDescendants';
import type { CardSortMode } from '../../core/store/cardEnums';
import type { CardInsertion, Tag } from '../../core/store/cardRecords';
import { sortMetaCards } from '../../core/store/cardSort';
import { sharedLinkCard } from '../../core/store/linkCards';
import type { MetaCard } from '../../core/store/metaCard';
import { readListChildrenWithReferences } from '../../core/settings/displaySettings';
import type { MetaCardApi } from '../../core/wire/cardsApi';
import { cardFromWire, cardToWire, tagFromWire } from '../../core/wire/cardWire';
import type { Promised } from '../../core/wire/methods';
import type { KeyValueMirror } from '../app/connection/keyValueMirror';
import type { StreamClient, Subscription } from '../app/connection/streamClient';
import type { MetaCardCacheController } from './metaCardCacheController';

/** Opens the card view of a card; the app shell sets it once its card view exists. */
export type CardViewOpener = (card: MetaCard, heroPrefix: string) => unknown;

/**
 * The card service as the tab reaches it: lookups and writes on the host, watches as streams,
 * and what is computed over the card cache (descendants, sorting) right here.
 */
export class MetaCardServiceProxy {
  private openCardView: CardViewOpener | undefined;

  constructor(
    private readonly host: Promised<MetaCardApi>,
    private readonly streams: StreamClient,
    private readonly cache: () => MetaCardCacheController,
    private readonly keyValues: KeyValueMirror,
  ) {}

  setCardViewOpener(open: CardViewOpener | undefined): void {
    this.openCardView = open;
  }

  async findMetaCardById(id: string): Promise<MetaCard | undefined> {
    const wire = await this.host.findMetaCardById(id);
    return wire ? cardFromWire(wire) : undefined;
  }

  /** Fails when no card or several cards have the title. */
  async loadMetaCardByTitle(title: string): Promise<MetaCard> {
    return cardFromWire(await this.host.loadMetaCardByTitle(title));
  }

  /** Opens the card with the title; when there is no such card (or several), nothing happens. */
  async openCardByTitle(title: string, heroPrefix = ''): Promise<void> {
    let card: MetaCard;
    try {
      card = await this.loadMetaCardByTitle(title);
    } catch {
      return;
    }
    this.openCardView?.(card, heroPrefix);
  }

  /** Link cards of every card with one of the titles; an empty list asks nothing. */
  async findCardsByTitles(titles: readonly string[]): Promise<MetaCard[]> {
    if (titles.length === 0) return [];
    return (await this.host.findCardsByTitles([...titles])).map(([id, title]) => sharedLinkCard(id, title));
  }

  searchTagNames(keyword: string, exclude: readonly string[] = []): Promise<string[]> {
    return this.host.searchTagNames(keyword, [...exclude]);
  }

  touchTag(name: string): Promise<void> {
    return this.host.touchTag(name);
  }

  saveMetaCard(card: MetaCard, newLinkedCards: readonly MetaCard[] = [], insertion?: CardInsertion, touchCardId?: string): Promise<boolean> {
    return this.host.saveMetaCard(cardToWire(card), newLinkedCards.map(cardToWire), insertion ?? null, touchCardId ?? null);
  }

  /** Rejects with CardReferencedException while another card links to the card. */
  deleteMetaCard(id: string): Promise<void> {
    return this.host.deleteMetaCard(id);
  }

  /** The card now and after every change; `onMissing` when the host finds no card with the id (at the start, or once it goes). */
  watchMetaCard(id: string, onCard: (card: MetaCard) => void, onMissing: () => void = () => {}): Subscription {
    return this.streams.subscribe('metaCard', { id }, (wire) => (wire ? onCard(cardFromWire(wire)) : onMissing()));
  }

  watchTagsWithCounts(onTags: (tags: Tag[]) => void): Subscription {
    return this.streams.subscribe('tagsWithCounts', null, (tags) => onTags(tags.map(tagFromWire)));
  }

  /** The root and its descendants from the card cache, breadth first; see cardDescendants.ts. */
  loadDescendantsOfCard(root: MetaCard, withReferences: boolean): MetaCard[] {
    return loadDescendantsOfCard(this.cache().cardsById, root, withReferences);
  }

  sortMetaCards(cards: MetaCard[], mode: CardSortMode, ascending: boolean): MetaCard[] {
    return sortMetaCards(cards, mode, ascending);
  }

  listChildrenWithReferences(): boolean {
    return readListChildrenWithReferences(this.keyValues);
  }
}
