import type { ProjectCardLocation, TreeNodeJson } from '../projects/folderTree';
import { treeNodeFromJson, treeNodeToJson } from '../projects/folderTree';
import type { Project } from '../projects/project';
import type { TreeChange } from '../projects/treeChange';
import type { MethodKinds } from './methods';

/** A project on the wire: times in epoch milliseconds, the tree as its JSON form. */
export interface ProjectWire {
  id: string;
  name: string;
  count: number;
  tree: TreeNodeJson[];
  createdAt: number;
  updatedAt: number;
  /** Set when the stored tree could not be read: the project lists with an empty tree. */
  treeUnreadable?: boolean;
}

export function projectToWire(project: Project, treeUnreadable = false): ProjectWire {
  const wire: ProjectWire = {
    id: project.id,
    name: project.name,
    count: project.count,
    tree: project.tree.map(treeNodeToJson),
    createdAt: project.createdAt.getTime(),
    updatedAt: project.updatedAt.getTime(),
  };
  if (treeUnreadable) wire.treeUnreadable = true;
  return wire;
}

export function projectFromWire(wire: ProjectWire): Project {
  return {
    id: wire.id,
    name: wire.name,
    count: wire.count,
    tree: wire.tree.map(treeNodeFromJson),
    createdAt: new Date(wire.createdAt),
    updatedAt: new Date(wire.updatedAt),
  };
}

/**
 * The project service. Each write is one transaction on the host, and raises the project revisions
 * (the `projectRevisions` stream) once it is done.
 */
export interface ProjectServiceApi {
  /** Every project with its card count, newest first; a project whose tree is unreadable lists with an empty one. */
  listProjects(): Promise<ProjectWire[]>;
  findProjectByName(name: string): Promise<ProjectWire | null>;
  /** Fails when the project is gone or its tree cannot be read. */
  loadProject(projectId: string): Promise<ProjectWire>;
  /** The ids of the project's cards, most recently added first. */
  projectCardIds(projectId: string): Promise<string[]>;
  /** Fails with ProjectExistsError for a name taken, and with InvalidArgumentsError for an empty one. */
  createProject(name: string): Promise<ProjectWire>;
  renameProject(projectId: string, name: string): Promise<void>;
  /** The project and its memberships; the cards stay. */
  deleteProject(projectId: string): Promise<void>;
  /** Reads, reconciles, changes and writes the tree in one step; returns the saved project. */
  saveProject(projectId: string, change: TreeChange): Promise<ProjectWire>;
  /** Puts the card where `location` says when that folder is there, else first in "New added". */
  addCardToProject(projectId: string, cardId: string, location: ProjectCardLocation | null): Promise<void>;
  /** Where the card sat, to put it back there; null when no folder held it. */
  removeCardFromProject(projectId: string, cardId: string): Promise<ProjectCardLocation | null>;
  /** Adds the card to the project of the name, made when there is none. */
  createProjectForCard(name: string, cardId: string, locations: Record<string, ProjectCardLocation>): Promise<ProjectWire>;
}

export const projectServiceMethods = {
  listProjects: 'read',
  findProjectByName: 'read',
  loadProject: 'read',
  projectCardIds: 'read',
  createProject: 'write',
  renameProject: 'write',
  deleteProject: 'write',
  saveProject: 'write',
  addCardToProject: 'write',
  removeCardFromProject: 'write',
  createProjectForCard: 'write',
} as const satisfies MethodKinds<ProjectServiceApi>;
