// The host API of the card list pages and the tags page: tags, pinned ids and adding cards to a
// project. Arguments from the tab are checked before they reach a service.
import { isPinnedIdKey, type PinnedIdKey } from '../../../core/projects/pinnedIds';
import { InvalidArgumentsError } from '../../../core/wire/errors';
import type { ListPagesApi } from '../../../core/wire/listPagesApi';
import { projectsToAddTo } from '../../projects/addToProject';
import type { ProjectService } from '../../projects/projectService';
import type { StreamSources } from '../../server/streams';
import type { AppDatabase } from '../../store/appDatabase';
import type { PinnedIdsService } from '../../store/pinnedIds';
import type { TagService } from '../../store/tagService';
import { text, texts } from './argumentChecks';

/**
 * `database` is used only by `projectsToAddTo`; the other calls go through one of the services.
 */
export interface ListPagesServices {
  database: AppDatabase;
  tags: TagService;
  pins: PinnedIdsService;
  projects: ProjectService;
}

/**
 * Narrows a key from the tab to `PinnedIdKey`, so that a pin call cannot name some other key.
 */
function pinnedKey(value: unknown): PinnedIdKey {
  if (!isPinnedIdKey(value)) throw new InvalidArgumentsError('Only the pinned tags and projects can be pinned.');
  return value;
}

/** A pinned id goes into a comma list: one holding a comma would come back as two. */
function pinnableId(value: unknown): string {
  const id = text(value, 'id');
  // Besides a comma, an empty id and one with spaces around it are refused: 'a,b' and ' a' throw,
  // while 'a b' passes.
  if (id === '' || id.includes(',') || id.trim() !== id) throw new InvalidArgumentsError('That id cannot be pinned.');
  return id;
}

/**
 * Checks for a whole number only, not for a range: -1 and 3 pass, while 1.5, NaN and '3' throw.
 */
function index(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new InvalidArgumentsError(`${name} must be a whole number.`);
  return value;
}

/**
 * Each check runs while the arguments of the service call are built, so a refused call does not
 * reach the service. The methods are async, so the error arrives as a rejection.
 */
export function listPagesHandlers(services: ListPagesServices): ListPagesApi {
  const { database, tags, pins, projects } = services;
  return {
    renameTag: async (oldName, newName) => tags.renameTag(text(oldName, 'oldName'), text(newName, 'newName')),
    deleteTag: async (tagId) => tags.deleteTag(text(tagId, 'tagId')),
    findTagIdByName: async (name) => tags.findTagIdByName(text(name, 'name')),
    readIdListFromConfig: async (key) => pins.readIdListFromConfig(pinnedKey(key)),
    pinIdToTop: async (key, id) => pins.pinIdToTop(pinnedKey(key), pinnableId(id)),
    // Unpinning asks for a text only, not for a pinnable id.
    unpinId: async (key, id) => pins.unpinId(pinnedKey(key), text(id, 'id')),
    movePinnedTag: async (tagId, dropIndex) => pins.movePinnedTag(text(tagId, 'tagId'), index(dropIndex, 'dropIndex')),
    // The name inside the arrow is the imported function: a property name makes no binding, so
    // this does not call itself.
    projectsToAddTo: async () => projectsToAddTo(database),
    projectIdsOfCard: async (cardId) => projects.projectIdsOfCard(text(cardId, 'cardId')),
    insertMemberships: async (cardIds, projectId) => projects.insertMemberships(texts(cardIds, 'cardIds'), text(projectId, 'projectId')),
  };
}

/**
 * Asks for `pins` alone, so a caller need not have the other services at hand.
 */
export function listPagesStreams(services: Pick<ListPagesServices, 'pins'>): Pick<StreamSources, 'pinnedIdsRevision'> {
  return {
    pinnedIdsRevision: (_params, emit) => services.pins.watchRevision(emit),
  };
}
