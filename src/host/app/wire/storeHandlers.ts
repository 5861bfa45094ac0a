// The card store's part of the host API: arguments from the tab are checked, cards cross in
// their compact wire form.
import { cardInsertionFromJson, type CardInsertion } from '../../../core/store/cardRecords';
import { checkCardToSave } from '../../../core/store/cardSaveChecks';
import type { MetaCard } from '../../../core/store/metaCard';
import type { MetaCardApi } from '../../../core/wire/cardsApi';
import { cardToWire, readCardWire, tagToWire, type CardLinkWire } from '../../../core/wire/cardWire';
import { InvalidArgumentsError } from '../../../core/wire/errors';
import type { ProjectsApi } from '../../../core/wire/projectsApi';
import type { TrashApi } from '../../../core/wire/trashApi';
import type { ProjectService } from '../../projects/projectService';
import type { AllCardsFeed } from '../../store/allCardsFeed';
import type { MetaCardService } from '../../store/metaCardService';
import type { TrashService } from '../../store/trashService';
import type { StreamSources } from '../../server/streams';
import { text, texts } from './argumentChecks';

/**
 * Reads a card from its wire form. Whatever the reader throws becomes an `InvalidArgumentsError`
 * with the same message, so a malformed card counts as a bad argument of the call.
 */
function card(value: unknown, name: string): MetaCard {
  try {
    return readCardWire(value, name);
  } catch (error) {
    throw new InvalidArgumentsError((error as Error).message);
  }
}

function cards(value: unknown, name: string): MetaCard[] {
  if (!Array.isArray(value)) throw new InvalidArgumentsError(`${name} must be a list of cards.`);
  // The position goes into the name, so an error can point at the bad card, such as
  // `newLinkedCards[1]`.
  return value.map((item, i) => card(item, `${name}[${i}]`));
}

/**
 * Null and undefined mean that no place was asked for; anything else must parse, or it is refused
 * like a malformed card.
 */
function insertion(value: unknown): CardInsertion | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return cardInsertionFromJson(value);
  } catch (error) {
    throw new InvalidArgumentsError((error as Error).message);
  }
}

/**
 * The checks come before the service call in each method, so a refused argument leaves the store
 * untouched.
 */
export function metaCardHandlers(service: MetaCardService): MetaCardApi {
  return {
    findMetaCardById: async (id) => {
      const found = service.findMetaCardById(text(id, 'id'));
      return found ? cardToWire(found) : null;
    },
    // Unlike the lookup by id, this has no null answer: the service's result is converted straight
    // away.
    loadMetaCardByTitle: async (title) => cardToWire(service.loadMetaCardByTitle(text(title, 'title'))),
    // Only id and title cross, as a pair: { id: 'c1', title: 'A' } goes out as ['c1', 'A'].
    findCardsByTitles: async (titles) => service.findCardsByTitles(texts(titles, 'titles')).map((link): CardLinkWire => [link.id, link.title]),
    // `== null` matches undefined too, so leaving `exclude` out or sending null excludes nothing.
    searchTagNames: async (keyword, exclude) => service.searchTagNames(text(keyword, 'keyword'), exclude == null ? [] : texts(exclude, 'exclude')),
    touchTag: async (name) => service.touchTag(text(name, 'name')),
    saveMetaCard: async (saved, newLinkedCards, place, touchCardId) => {
      const toSave = card(saved, 'card');
      const linked = newLinkedCards == null ? [] : cards(newLinkedCards, 'newLinkedCards');
      // Reading has settled the form of the cards; this step decides whether they may be saved.
      // The card itself is checked with the last flag true, the linked ones with false. All of it
      // happens before the service is called, so one bad linked card stops the whole save.
      checkCardToSave(toSave, 'card', true);
      linked.forEach((linkedCard, i) => checkCardToSave(linkedCard, `newLinkedCards[${i}]`, false));
      // The place and the card to touch are still checked here, as arguments, before the save
      // begins.
      return service.saveMetaCard(toSave, linked, insertion(place), touchCardId == null ? undefined : text(touchCardId, 'touchCardId'));
    },
    deleteMetaCard: async (id) => service.deleteMetaCard(text(id, 'id')),
  };
}

export function trashHandlers(trash: TrashService): TrashApi {
  return {
    moveCardToTrash: async (id) => trash.moveCardToTrash(text(id, 'id')),
    restoreFromTrash: async (id) => trash.restoreFromTrash(text(id, 'id')),
    deleteFromTrash: async (id) => trash.deleteFromTrash(text(id, 'id')),
    clearTrashAndVacuum: async () => trash.clearTrashAndVacuum(),
  };
}

export function projectHandlers(projects: ProjectService): ProjectsApi {
  return {
    removeCardFromAllProjects: async (cardId) => projects.removeCardFromAllProjects(text(cardId, 'cardId')),
    bumpProjectsRevision: async () => projects.bumpProjectsRevision(),
    bumpProjectListRevision: async () => projects.bumpProjectListRevision(),
  };
}

/**
 * The streams below draw on all of these except `trash` and `projects` for cards; the handlers
 * above each take their one service instead.
 */
export interface CardStoreServices {
  cards: MetaCardService;
  cardFeed: AllCardsFeed;
  trash: TrashService;
  projects: ProjectService;
}

/**
 * Naming the keys lets the compiler refuse a stream that is left out or misspelled.
 */
type CardStoreStreams = Pick<StreamSources, 'allCards' | 'metaCard' | 'tagsWithCounts' | 'trashedCards' | 'projectRevisions'>;

/** The card store's streams; a failed read is reported and the stream goes on. */
export function cardStoreStreams(services: CardStoreServices, onError: (error: unknown, stream: string) => void): CardStoreStreams {
  return {
    // This feed sends through `emitEncoded`, not `emit`, so no conversion to the wire form happens
    // here.
    allCards: (_params, _emit, emitEncoded) => services.cardFeed.subscribe(emitEncoded),
    metaCard: (params, emit) => {
      // The parameters may be null or lack an id; `?.` turns both into undefined and leaves the
      // answer to `text`, before any watch starts.
      const id = text((params as { id?: unknown } | null)?.id, 'id');
      return services.cards.watchMetaCard(id, {
        next: (found) => emit(cardToWire(found)),
        // A missing card is sent as null, which keeps it apart from a failed read: that goes to
        // `onError`, and nothing is emitted for it here.
        missing: () => emit(null),
        error: (error) => onError(error, 'metaCard'),
      });
    },
    tagsWithCounts: (_params, emit) =>
      services.cards.watchTagsWithCounts({ next: (tags) => emit(tags.map(tagToWire)), error: (error) => onError(error, 'tagsWithCounts') }),
    trashedCards: (_params, emit) =>
      services.trash.watchTrashedCards({ next: (trashed) => emit(trashed.map(cardToWire)), error: (error) => onError(error, 'trashedCards') }),
    // Revisions are emitted as they come, with no conversion and no error handler.
    projectRevisions: (_params, emit) => services.projects.watchRevisions(emit),
  };
}
