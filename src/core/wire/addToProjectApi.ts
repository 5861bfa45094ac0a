import type { MethodKinds } from './methods';

/** A project as the "Add to project" dialog lists it. */
export interface ProjectChoice {
  id: string;
  name: string;
}

/** Adding the cards a list page shows to one project. */
export interface AddToProjectApi {
  /** Every project, pinned first, then the most recently updated. */
  projectsToAddTo(): Promise<ProjectChoice[]>;
  /** The ids of the projects that hold the card. */
  projectIdsOfCard(cardId: string): Promise<string[]>;
  /** Adds the cards to the project in one step, skipping those in it already; fails when the project is gone. */
  insertMemberships(cardIds: string[], projectId: string): Promise<void>;
}

export const addToProjectMethods = {
  projectsToAddTo: 'read',
  projectIdsOfCard: 'read',
  insertMemberships: 'write',
} as const satisfies MethodKinds<AddToProjectApi>;
