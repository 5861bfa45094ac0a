// The project service: every read and change of projects and their cards. Each change that touches
// more than one row is one transaction; after it succeeds the revision counters rise, and the
// screens that show projects reload on them.
import { insertCardAtLocation, removeCardFromTree, syncTreeWithCards, type ProjectCardLocation } from '../../core/projects/folderTree';
import { metaCardProjectRowsCompanionFor } from '../../core/projects/metaCardProject';
import { newProject, projectFromRow, projectRowsCompanionFromProject, type Project } from '../../core/projects/project';
import { applyTreeChange, type TreeChange } from '../../core/projects/treeChange';
import type { ProjectRow } from '../../core/store/rows';
import { InvalidArgumentsError, ProjectExistsError } from '../../core/wire/errors';
import type { ProjectRevisions } from '../../core/wire/projectsApi';
import type { AppDatabase } from '../store/appDatabase';
import { findMetaCardRow } from '../store/cardQueries';
import {
  countCardsPerProject,
  deleteCardProjectMembership,
  deleteProjectWithMemberships,
  findProjectRow,
  insertCardProjectRows,
  insertProjectRow,
  renameProjectRow,
  selectAllProjects,
  selectProjectCards,
  selectProjectIdsOfCard,
  selectProjectRow,
  upsertProjectRow,
} from '../store/projectQueries';

/** The card of an add has no card row (deleted meanwhile). */
export class CardGoneError extends Error {
  override readonly name = 'CardGoneError';
  constructor() {
    super('Card no longer exists');
  }
}

/** A project of the list: with an unreadable tree it lists all the same, with an empty tree, so it can be deleted. */
export interface ListedProject {
  project: Project;
  treeUnreadable: boolean;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export class ProjectService {
  private revisions: ProjectRevisions = { projectsRevision: 0, projectListRevision: 0 };
  private readonly listeners = new Set<(revisions: ProjectRevisions) => void>();

  constructor(
    private readonly db: AppDatabase,
    /** The title of the folder that collects new members: "New added" in the UI's current language. */
    readonly newAddedTitle: () => string = () => 'New added',
  ) {}

  get projectsRevision(): number {
    return this.revisions.projectsRevision;
  }

  get projectListRevision(): number {
    return this.revisions.projectListRevision;
  }

  // ── reads ────────────────────────────────────────────────────────────────

  /** Every project with its card count, newest `updated_at` first, read in one transaction. */
  listProjects(): ListedProject[] {
    return this.db.transaction(() => {
      const counts = new Map<string, number>();
      for (const row of countCardsPerProject(this.db).get()) counts.set(row.projectId, row.count);
      return selectAllProjects(this.db)
        .get()
        .map((row) => this.listed(row, counts.get(row.id) ?? 0));
    });
  }

  findProjectByName(name: string): Project | undefined {
    const row = findProjectRow(this.db, name);
    return row ? projectFromRow(row) : undefined;
  }

  /** The project with its tree (count 0); fails when it is gone or its tree cannot be read. */
  loadProject(projectId: string): Project {
    return projectFromRow(selectProjectRow(this.db, projectId).getSingle());
  }

  /** The ids of the project's cards, most recently added first. */
  projectCardIds(projectId: string): string[] {
    return selectProjectCards(this.db, projectId)
      .get()
      .map((row) => row.metaCardId);
  }

  projectIdsOfCard(cardId: string): string[] {
    return selectProjectIdsOfCard(this.db, cardId).get();
  }

  // ── changes ──────────────────────────────────────────────────────────────

  /** Refused with ProjectExistsError, writing nothing, when a project has the (trimmed) name. */
  createProject(name: string): Project {
    const project = newProject(name);
    if (project.name === '') throw new InvalidArgumentsError(`A project needs a name: ${JSON.stringify(name)}`);
    try {
      this.db.transaction(() => {
        if (findProjectRow(this.db, project.name)) throw new ProjectExistsError();
        insertProjectRow(this.db, projectRowsCompanionFromProject(project, project.updatedAt));
      });
    } catch (error) {
      // Another writer took the name between the check and the insert.
      if (isUniqueViolation(error) && findProjectRow(this.db, project.name)) throw new ProjectExistsError();
      throw error;
    }
    this.bumpProjectsRevision();
    return project;
  }

  /** As given: the caller trims and checks. `updated_at` stays, so the project keeps its place. */
  renameProject(projectId: string, name: string): void {
    renameProjectRow(this.db, name, projectId);
    this.bumpProjectsRevision();
  }

  deleteProject(projectId: string): void {
    deleteProjectWithMemberships(this.db, projectId);
    this.bumpProjectsRevision();
  }

  /** The one way a tree changes: read, reconcile with the members, change, write, in one transaction. */
  saveProject(projectId: string, change: TreeChange): Project {
    const project = this.db.transaction(() => {
      const loaded = this.loadProject(projectId);
      syncTreeWithCards(loaded, this.projectCardIds(projectId), this.newAddedTitle());
      applyTreeChange(loaded.tree, change);
      upsertProjectRow(this.db, projectRowsCompanionFromProject(loaded));
      return loaded;
    });
    this.bumpProjectsRevision();
    return project;
  }

  /**
   * Adds the card: before the card that followed it at `location`, else at its index there (clamped),
   * else, when that folder is gone or no location is given, first in "New added". A card that is a
   * member already writes nothing; both counters rise either way.
   */
  addCardToProject(projectId: string, cardId: string, location?: ProjectCardLocation): void {
    this.db.transaction(() => this.addCardToLoadedProject(this.loadProject(projectId), cardId, location));
    this.bumpBothRevisions();
  }

  /** Takes the card out (the tree is not reconciled first); answers where it sat, to put it back there. */
  removeCardFromProject(projectId: string, cardId: string): ProjectCardLocation | undefined {
    const location = this.db.transaction(() => this.removeCardFromLoadedProject(projectId, cardId));
    this.bumpBothRevisions();
    return location;
  }

  /** The project of the name (made when there is none) with the card added; asking for a name that exists adds to it. */
  createProjectForCard(name: string, cardId: string, locations: ReadonlyMap<string, ProjectCardLocation>): Project {
    const trimmed = name.trim();
    if (trimmed === '') throw new InvalidArgumentsError(`A project needs a name: ${JSON.stringify(name)}`);
    const attempt = () =>
      this.db.transaction(() => {
        let project = this.findProjectByName(trimmed);
        if (!project) {
          project = newProject(trimmed);
          insertProjectRow(this.db, projectRowsCompanionFromProject(project, project.updatedAt));
        }
        this.addCardToLoadedProject(project, cardId, locations.get(project.id));
        return project;
      });
    let project: Project;
    try {
      project = attempt();
    } catch (error) {
      if (!isUniqueViolation(error) || !findProjectRow(this.db, trimmed)) throw error;
      project = attempt();
    }
    this.bumpBothRevisions();
    return project;
  }

  /**
   * One membership per card, in order, skipping the cards in the project already, in one transaction;
   * the trees take the new cards in at their next reconciliation. Fails, adding nothing, when the
   * project is gone. Both counters rise.
   */
  insertMemberships(cardIds: readonly string[], projectId: string): void {
    this.db.transaction(() => {
      if (selectProjectRow(this.db, projectId).getSingleOrNull() === undefined) throw new InvalidArgumentsError('The project no longer exists.');
      insertCardProjectRows(
        this.db,
        cardIds.map((metaCardId) => metaCardProjectRowsCompanionFor({ metaCardId, projectId })),
      );
    });
    this.bumpBothRevisions();
  }

  /**
   * In one transaction (joining the caller's): takes the card out of the tree of every project that
   * holds it, deletes those memberships and saves the trees. A membership whose project row is gone is
   * deleted all the same; a tree that cannot be read fails the whole call. True when the card was in
   * any project. Raises no counter: the caller does.
   */
  removeCardFromAllProjects(cardId: string): boolean {
    return this.db.transaction(() => {
      const projectIds = this.projectIdsOfCard(cardId);
      for (const projectId of projectIds) {
        if (selectProjectRow(this.db, projectId).getSingleOrNull() === undefined) {
          deleteCardProjectMembership(this.db, projectId, cardId);
          continue;
        }
        this.removeCardFromLoadedProject(projectId, cardId);
      }
      return projectIds.length > 0;
    });
  }

  // ── counters ─────────────────────────────────────────────────────────────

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

  private listed(row: ProjectRow, count: number): ListedProject {
    try {
      return { project: projectFromRow(row, count), treeUnreadable: false };
    } catch {
      return { project: { id: row.id, name: row.name, count, tree: [], createdAt: row.createdAt, updatedAt: row.updatedAt }, treeUnreadable: true };
    }
  }

  private addCardToLoadedProject(project: Project, cardId: string, location: ProjectCardLocation | undefined): void {
    if (findMetaCardRow(this.db, cardId) === undefined) throw new CardGoneError();
    const members = this.projectCardIds(project.id);
    if (members.includes(cardId)) return;
    insertCardProjectRows(this.db, [metaCardProjectRowsCompanionFor({ metaCardId: cardId, projectId: project.id })]);
    const title = this.newAddedTitle();
    syncTreeWithCards(project, members, title);
    if (!location || !insertCardAtLocation(project.tree, cardId, location)) syncTreeWithCards(project, [...members, cardId], title);
    upsertProjectRow(this.db, projectRowsCompanionFromProject(project));
  }

  private removeCardFromLoadedProject(projectId: string, cardId: string): ProjectCardLocation | undefined {
    const project = this.loadProject(projectId);
    const location = removeCardFromTree(project.tree, cardId);
    deleteCardProjectMembership(this.db, projectId, cardId);
    upsertProjectRow(this.db, projectRowsCompanionFromProject(project));
    return location;
  }
}

