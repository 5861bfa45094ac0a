import type { MethodKinds } from './methods';
import type { ProjectWire } from './projectServiceApi';

/** A project page's load: the project with its stored tree and its members, read together. */
export interface ProjectPageWire {
  project: ProjectWire;
  /** Every member card's id, most recently added first. */
  memberIds: string[];
}

/** What the project page needs of the host beyond the project service. */
export interface ProjectPageApi {
  /** Fails when the project is gone or its tree cannot be read. A tree that lags behind the members is stored reconciled. */
  loadProjectPage(projectId: string): Promise<ProjectPageWire>;
  /** Starts the cloud backup (when it is on) without waiting for it; a page that saved something calls it as it closes. */
  backupAfterProjectPage(): Promise<void>;
}

export const projectPageMethods = {
  loadProjectPage: 'write',
  backupAfterProjectPage: 'read',
} as const satisfies MethodKinds<ProjectPageApi>;
