import { action, makeObservable, observableRef, reaction } from 'mobx';
import type { TextKey } from '../../../core/app/i18n';
import { pinnedFirst, PROJECT_STICK_TO_TOP_IDS } from '../../../core/projects/pinnedIds';
import type { Project } from '../../../core/projects/project';
import type { Promised } from '../../../core/wire/methods';
import type { PinnedIdsApi } from '../../../core/wire/pinnedIdsApi';
import { projectFromWire, type ProjectServiceApi } from '../../../core/wire/projectServiceApi';
import type { PageFeedback } from '../../app/overlays/pageFeedback';

/** What the projects tab reads and calls. */
export interface ProjectsSources {
  readonly host: Pick<Promised<ProjectServiceApi & PinnedIdsApi>, 'listProjects' | 'renameProject' | 'deleteProject' | 'readIdListFromConfig' | 'pinIdToTop' | 'unpinId'>;
  /** Observable: the card cache's list, the project service's revision, the pinned-id revision. */
  allCards(): unknown;
  projectsRevision(): number;
  pinnedIdsRevision(): number;
  /** Logs the failure and shows the key's text on the error snackbar. */
  logErrorAndNotify(key: TextKey, error: unknown): void;
}

/**
 * The projects tab: every project with its card count, pinned first in pin order, then the most
 * recently updated. Loads follow the card cache, the project revision and the pins; each load has a
 * generation, and only the newest request's answer (or failure) shows.
 */
export class ProjectsController {
  projects: Project[] = [];
  pinnedIds: string[] = [];
  private loadGeneration = 0;
  private reloadGeneration = 0;
  private closed = false;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly sources: ProjectsSources,
    private readonly feedback: PageFeedback,
    readonly text: (key: TextKey, params?: Record<string, string>) => string,
  ) {
    makeObservable<ProjectsController, 'show' | 'showPins'>(this, { projects: observableRef, pinnedIds: observableRef, show: action, showPins: action });
  }

  onInit(): void {
    this.disposers.push(
      reaction(
        () => this.sources.allCards(),
        () => void this.loadProjects(),
      ),
      reaction(
        () => this.sources.projectsRevision(),
        () => void this.loadProjects(),
      ),
      reaction(
        () => this.sources.pinnedIdsRevision(),
        () => void this.reloadProjects(),
      ),
    );
    void this.reloadProjects();
  }

  onClose(): void {
    this.closed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  get title(): string {
    return `${this.text('Projects')}(${this.projects.length})`;
  }

  isPinned(project: Project): boolean {
    return this.pinnedIds.includes(project.id);
  }

  /** The pins afresh, then the projects. */
  async reloadProjects(): Promise<void> {
    const generation = ++this.reloadGeneration;
    try {
      const ids = await this.sources.host.readIdListFromConfig(PROJECT_STICK_TO_TOP_IDS);
      if (this.closed || generation !== this.reloadGeneration) return;
      this.showPins(ids);
      await this.loadProjects();
    } catch (error) {
      if (!this.closed && generation === this.reloadGeneration) this.sources.logErrorAndNotify('Could not load projects', error);
    }
  }

  async loadProjects(): Promise<void> {
    const generation = ++this.loadGeneration;
    try {
      const list = (await this.sources.host.listProjects()).map(projectFromWire);
      if (this.closed || generation !== this.loadGeneration) return;
      this.show(list);
    } catch (error) {
      if (!this.closed && generation === this.loadGeneration) this.sources.logErrorAndNotify('Could not load projects', error);
    }
  }

  togglePin(project: Project): Promise<void> {
    const host = this.sources.host;
    const pinned = this.isPinned(project);
    return this.guard(() => (pinned ? host.unpinId(PROJECT_STICK_TO_TOP_IDS, project.id) : host.pinIdToTop(PROJECT_STICK_TO_TOP_IDS, project.id)));
  }

  /** Renames to the trimmed text; an empty one is refused, and a refusal from the host says so. */
  async rename(project: Project, text: string): Promise<void> {
    const name = text.trim();
    if (name === '') {
      this.feedback.showErrorSnackbar(this.text('Project name cant be empty'));
      return;
    }
    await this.guard(async () => {
      await this.sources.host.renameProject(project.id, name);
      await this.loadProjects();
    });
  }

  /** Asks, then deletes the project (its cards stay); a failure says so and leaves the dialog open. */
  askDelete(project: Project): void {
    this.feedback.showConfirmDialog({
      title: this.text('Remove from project'),
      content: project.name,
      onOk: async (close) => {
        try {
          await this.sources.host.deleteProject(project.id);
        } catch (error) {
          this.sources.logErrorAndNotify('Could not save project', error);
          return;
        }
        await this.loadProjects();
        close();
      },
    });
  }

  private async guard(work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.sources.logErrorAndNotify('Could not save project', error);
    }
  }

  private show(list: Project[]): void {
    this.projects = pinnedFirst(list, this.pinnedIds);
  }

  private showPins(ids: string[]): void {
    this.pinnedIds = ids;
  }
}
