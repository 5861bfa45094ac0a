import type { MethodKinds } from './methods';

/** The project service, as far as the card store uses it. */
export interface ProjectsApi {
  /** Takes the card out of every project's tree and membership; true when it was in any. */
  removeCardFromAllProjects(cardId: string): Promise<boolean>;
  bumpProjectsRevision(): Promise<void>;
  bumpProjectListRevision(): Promise<void>;
}

export const projectsMethods = {
  removeCardFromAllProjects: 'write',
  bumpProjectsRevision: 'write',
  bumpProjectListRevision: 'write',
} as const satisfies MethodKinds<ProjectsApi>;

/** The two counters that project screens reload on; the stream's first event holds their values. */
export interface ProjectRevisions {
  projectsRevision: number;
  projectListRevision: number;
}
