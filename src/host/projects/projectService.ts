import { removeCardFromTree } from '../../core/projects/folderTree';
import { projectFromRow, projectRowsCompanionFromProject, type Project } from '../../core/projects/project';
import type { ProjectRevisions } from '../../core/wire/projectsApi';
import type { AppDatabase } from '../store/appDatabase';
import { deleteCardProjectMembership, selectProjectIdsOfCard, selectProjectRow, upsertProjectRow } from '../store/projectQueries';

/**
 * The project service, in the form the card store needs: taking a card out of every project
 * when it goes to the trash, and the two revision counters project screens reload on.
 */
export class ProjectService {
  private revisions: ProjectRevisions = { projectsRevision: 0, projectListRevision: 0 };
  private readonly listeners = new Set<(revisions: ProjectRevisions) => void>();

  constructor(private readonly db: AppDatabase) {}

  get projectsRevision(): number {
    return this.revisions.projectsRevision;
  }

  get projectListRevision(): number {
    return this.revisions.projectListRevision;
  }

  /** The project with its tree (count 0); fails when it is gone or its tree cannot be read. */
  loadProject(projectId: string): Project {
    return projectFromRow(selectProjectRow(this.db, projectId).getSingle());
  }

  /**
   * In one transaction (joining the caller's): takes the card out of the tree of every project
   * that holds it, deletes those memberships and saves the trees. A membership whose project
   * row is gone is deleted all the same (there is no tree to save), so such a card can still
   * be trashed; a tree that cannot be read fails the whole call. True when the card was in
   * any project. Raises no counter: the caller does.
   */
  removeCardFromAllProjects(cardId: string): boolean {
    return this.db.transaction(() => {
      const projectIds = selectProjectIdsOfCard(this.db, cardId).get();
      for (const projectId of projectIds) {
        deleteCardProjectMembership(this.db, projectId, cardId);
        const row = selectProjectRow(this.db, projectId).getSingleOrNull();
        if (row === undefined) continue;
        const project = projectFromRow(row);
        removeCardFromTree(project.tree, cardId);
        upsertProjectRow(this.db, projectRowsCompanionFromProject(project));
      }
      return projectIds.length > 0;
    });
  }

  bumpProjectsRevision(): void {
    this.publish({ ...this.revisions, projectsRevision: this.revisions.projectsRevision + 1 });
  }

  bumpProjectListRevision(): void {
    this.publish({ ...this.revisions, projectListRevision: this.revisions.projectListRevision + 1 });
  }

  /** Raises both counters in one push, so a screen reloads once for a change of both. */
  bumpBothRevisions(): void {
    this.publish({ projectsRevision: this.revisions.projectsRevision + 1, projectListRevision: this.revisions.projectListRevision + 1 });
  }

  /** Hears the counters now and after every change. Returns the unsubscribe function. */
  watchRevisions(listener: (revisions: ProjectRevisions) => void): () => void {
    this.listeners.add(listener);
    listener(this.revisions);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private publish(revisions: ProjectRevisions): void {
    this.revisions = revisions;
    for (const listener of [...this.listeners]) listener(revisions);
  }
}
