// The project service's part of the host API: arguments from the tab are checked, projects cross
// in their wire form, tree changes as data.
import type { ProjectCardLocation } from '../../../core/projects/folderTree';
import { isTreeChange } from '../../../core/projects/treeChange';
import { InvalidArgumentsError } from '../../../core/wire/errors';
import { projectToWire, type ProjectServiceApi } from '../../../core/wire/projectServiceApi';
import type { ProjectService } from '../../projects/projectService';
import { text } from './argumentChecks';

/**
 * Copies a place from the tab into a new object with the known fields only, so extra ones go no
 * further. Null and undefined both mean that no place was given.
 */
function location(value: unknown, name: string): ProjectCardLocation | undefined {
  if (value === null || value === undefined) return undefined;
  // Only a cast: null, whose fields cannot be read, is ruled out above, and the `typeof` test
  // below refuses texts and numbers.
  const v = value as Record<string, unknown>;
  if (typeof v !== 'object' || typeof v.folderId !== 'string' || typeof v.index !== 'number' || !Number.isInteger(v.index)) {
    throw new InvalidArgumentsError(`${name} must be a place in a folder.`);
  }
  if (v.nextCardId !== undefined && v.nextCardId !== null && typeof v.nextCardId !== 'string') throw new InvalidArgumentsError(`${name} must be a place in a folder.`);
  const place: ProjectCardLocation = { folderId: v.folderId, index: v.index };
  // A null `nextCardId` is accepted but left out: { folderId: 'f', index: 2, nextCardId: null }
  // becomes { folderId: 'f', index: 2 }.
  if (typeof v.nextCardId === 'string') place.nextCardId = v.nextCardId;
  return place;
}

/**
 * Turns an object of project ids and places into a map; when nothing is given the map is empty, so
 * the caller needs no null case.
 */
function locations(value: unknown): Map<string, ProjectCardLocation> {
  const found = new Map<string, ProjectCardLocation>();
  if (value === null || value === undefined) return found;
  // An array is an object to `typeof` as well; without its own test, the first item would be read
  // as the place for project id '0'.
  if (typeof value !== 'object' || Array.isArray(value)) throw new InvalidArgumentsError('locations must map project ids to places.');
  for (const [projectId, place] of Object.entries(value)) {
    // The id goes into the name, so the error tells which place was bad: `locations.p1 must be a
    // place in a folder.`
    const checked = location(place, `locations.${projectId}`);
    // An id whose place is null is skipped, not refused.
    if (checked) found.set(projectId, checked);
  }
  return found;
}

export function projectServiceHandlers(projects: ProjectService): ProjectServiceApi {
  return {
    // Only the list sends `treeUnreadable` along; the other calls convert the project alone.
    listProjects: async () => projects.listProjects().map(({ project, treeUnreadable }) => projectToWire(project, treeUnreadable)),
    findProjectByName: async (name) => {
      const found = projects.findProjectByName(text(name, 'name'));
      return found ? projectToWire(found) : null;
    },
    loadProject: async (projectId) => projectToWire(projects.loadProject(text(projectId, 'projectId'))),
    projectCardIds: async (projectId) => projects.projectCardIds(text(projectId, 'projectId')),
    createProject: async (name) => projectToWire(projects.createProject(text(name, 'name'))),
    renameProject: async (projectId, name) => projects.renameProject(text(projectId, 'projectId'), text(name, 'name')),
    deleteProject: async (projectId) => projects.deleteProject(text(projectId, 'projectId')),
    saveProject: async (projectId, change) => {
      // The shape is tested first, so an unknown change is refused before the service sees it.
      if (!isTreeChange(change)) throw new InvalidArgumentsError('change must be a change of the tree.');
      return projectToWire(projects.saveProject(text(projectId, 'projectId'), change));
    },
    addCardToProject: async (projectId, cardId, place) => projects.addCardToProject(text(projectId, 'projectId'), text(cardId, 'cardId'), location(place, 'location')),
    // The service's undefined crosses as null.
    removeCardFromProject: async (projectId, cardId) => projects.removeCardFromProject(text(projectId, 'projectId'), text(cardId, 'cardId')) ?? null,
    createProjectForCard: async (name, cardId, remembered) => projectToWire(projects.createProjectForCard(text(name, 'name'), text(cardId, 'cardId'), locations(remembered))),
  };
}
