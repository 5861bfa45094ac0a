import { reaction, type IReactionDisposer } from 'mobx';
import { CardSearchIndex } from '../../../core/screens/search/cardSearchIndex';
import { tagItem, type SearchItem } from '../../../core/screens/search/searchItem';
import { isMultiTermQuery } from '../../../core/screens/search/searchTerms';
import type { MetaCard } from '../../../core/store/metaCard';
import { appKeyValues } from '../../app/connection/keyValueMirror';
import { openCardsOfTag } from '../../app/navigation/pageOpeners';
import { CardSourceToken } from '../../app/shell/cardSource';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { MetaCardServiceProxy } from '../../store/metaCardServiceProxy';
import type { SearchBarDeps } from './searchBarModel';

export interface SearchSources {
  /** Every card, newest first. */
  cards(): readonly MetaCard[];
  /** Up to 50 tag names holding the keyword, newest first. */
  searchTagNames(keyword: string): Promise<string[]>;
}

// One for the app, so the cards' lower-cased texts are kept across bars and pages.
const cardIndex = new CardSearchIndex();
/** After a change of the list, the pause before the index lines it up (off the next keystroke's path). */
const PREPARE_DELAY_MS = 300;
/** The longest turn the lining up takes before it lets the page go on (a keystroke, a frame). */
const PREPARE_SLICE_MS = 8;
let preparing: { cards: () => readonly MetaCard[]; stop: IReactionDisposer } | null = null;

/** Lines the list up a slice per turn of the event loop, until it is ready or the list has changed. */
function prepareInSlices(cards: () => readonly MetaCard[], list: readonly MetaCard[]): void {
  const until = performance.now() + PREPARE_SLICE_MS;
  if (cardIndex.prepareSome(list, () => performance.now() >= until) || preparing?.cards !== cards) return;
  setTimeout(() => {
    if (cards() === list) prepareInSlices(cards, list);
  }, 0);
}

/**
 * From the first search or the first opening of a bar on, the index follows the card list: a moment after
 * the list last changed, it lines up the new list in slices, so neither the next search nor the page waits
 * long for it.
 */
function keepIndexReady(cards: () => readonly MetaCard[]): void {
  if (preparing?.cards === cards) return;
  preparing?.stop();
  preparing = { cards, stop: reaction(cards, (list) => prepareInSlices(cards, list), { delay: PREPARE_DELAY_MS }) };
  prepareInSlices(cards, cards());
}

/** The whole search of one query: matching tags (none for several terms) and then the cards, ranked. */
export async function runSearch(query: string, sources: SearchSources): Promise<SearchItem[]> {
  keepIndexReady(sources.cards);
  // The tag search is on its way to the host while the cards are searched here.
  const tagNames = isMultiTermQuery(query) ? null : sources.searchTagNames(query.toLowerCase());
  const cards = cardIndex.searchItems(sources.cards(), query);
  const tags = tagNames ? await tagNames : [];
  return tags.length === 0 ? cards : tags.map(tagItem).concat(cards);
}

/** What a search bar of the app reaches: the card cache, the tag search on the host, the stored history. */
export function appSearchDeps(registry: ServiceRegistry): SearchBarDeps {
  const source = registry.tryFind(CardSourceToken);
  const service = registry.tryFind(MetaCardServiceProxy);
  const sources: SearchSources = {
    cards: source ? () => source.allCards() : () => [],
    searchTagNames: (keyword) => service?.searchTagNames(keyword) ?? Promise.resolve([]),
  };
  return {
    runSearch: (query) => runSearch(query, sources),
    // A tag opens its cards; a card opens by its title, as the host finds it now.
    openItem: (item) => {
      if (item.tag !== undefined) void openCardsOfTag(item.tag);
      else void service?.openCardByTitle(item.card.title);
    },
    history: appKeyValues(),
    warmUp: () => keepIndexReady(sources.cards),
    cardsLoaded: () => source?.loaded() ?? true,
  };
}
