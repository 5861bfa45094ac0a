import type { CardInsertion, CardViewScreenArguments, EditScreenArguments } from '../../../core/store/cardRecords';
import { newMetaCard, type MetaCard } from '../../../core/store/metaCard';

/** The arguments of a guide topic page: opened from the guide's directory; "More details" starts open. */
export interface GuideTopicArguments {
  fromDirectory: boolean;
  expandDetails: boolean;
}

/** "/user_guide/:topicId": the path parameter and, when the opener gave them, the topic arguments. */
export interface GuideTopicRouteArguments {
  topicId: string;
  arguments?: GuideTopicArguments;
}

/** "/card_box": the card to start from and the parent it is browsed under. */
export interface CardBoxArguments {
  metaCard: MetaCard;
  parentId?: string;
}

/** The ordering page: the card whose links it orders, and the parent whose children it shows first. */
export interface CardOrderArguments {
  cardId: string;
  parentId?: string;
}

export type { CardInsertion, CardViewScreenArguments, EditScreenArguments };

// Cards named by a URL carry only their id; the page finds the card itself (the card cache has it).
const urlCards = new WeakSet<MetaCard>();

/** A card known only by its id, as a page opened from its URL receives it. */
export function cardFromUrl(id: string): MetaCard {
  const card = newMetaCard({ id });
  urlCards.add(card);
  return card;
}

/** Whether a page's card came from a URL and holds nothing but its id. */
export function isCardFromUrl(card: MetaCard): boolean {
  return urlCards.has(card);
}
