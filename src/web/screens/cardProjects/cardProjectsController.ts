/*
 * Holds the state of a sheet that ticks one card in and out of projects, and keeps it in step with
 * the host. Loading reads the pinned ids once, then a MobX reaction on the host's revision fetches
 * projects and memberships at the start and after each change. Ticking and creating share the busy
 * flag, so one runs at a time, and both update the state themselves without waiting for the fetch
 * their change sets off. Answers that arrive after closing, or after a newer load has begun, are
 * dropped by way of the closed flag and two counters.
 */
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { composeSheetState, failedSheetState, filterProjects, startingSheetState, type CardProjectsState } from '../../../core/projects/cardProjectsState';
import type { ProjectCardLocation } from '../../../core/projects/folderTree';
import { PROJECT_STICK_TO_TOP_IDS } from '../../../core/projects/pinnedIds';
import type { Project } from '../../../core/projects/project';
import { projectFromWire, type ProjectWire } from '../../../core/wire/projectServiceApi';

/** What the card projects sheet reads and calls. */
export interface CardProjectsSources {
  readonly host: {
    listProjects(): Promise<ProjectWire[]>;
    projectIdsOfCard(cardId: string): Promise<string[]>;
    readIdListFromConfig(key: typeof PROJECT_STICK_TO_TOP_IDS): Promise<string[]>;
    addCardToProject(projectId: string, cardId: string, location: ProjectCardLocation | null): Promise<void>;
    removeCardFromProject(projectId: string, cardId: string): Promise<ProjectCardLocation | null>;
    createProjectForCard(name: string, cardId: string, locations: Record<string, ProjectCardLocation>): Promise<ProjectWire>;
  };
  /** Observable: raised by the host after every change of projects or memberships. */
  projectsRevision(): number;
}

/**
 * Creating rejects with this while another change runs, whereas toggling in the same situation
 * just returns.
 */
export class OperationInProgressError extends Error {
  constructor() {
    super('Operation already in progress');
  }
}

/**
 * One open card projects sheet: every project with a tick for those that hold the card. Ticking adds
 * the card at once and unticking takes it out, remembering where it sat, so that ticking again while
 * the sheet is open puts it back there. The rows keep the order they had when the sheet opened.
 */
export class CardProjectsController {
  state: CardProjectsState = startingSheetState;
  query = '';
  busy = false;
  pendingProjectId: string | undefined = undefined;
  errorText: 'Could not update project membership' | undefined = undefined;
  /**
   * Project ids in row order, unset until the first fetch succeeds. Retry does not clear it, so
   * the rows keep their places across a reload.
   */
  private order: string[] | undefined = undefined;
  /**
   * Keyed by project id and filled on unticking. An entry stays after it has been used and is
   * replaced at the next untick that returns a location.
   */
  private readonly locations = new Map<string, ProjectCardLocation>();
  /**
   * Counts the loads started; a load whose number is no longer the latest must not touch the
   * state.
   */
  private runGeneration = 0;
  /**
   * Counts the fetches across all loads, because two quick revisions within one load can be
   * answered in the wrong order.
   */
  private fetchGeneration = 0;
  private stopWatching: (() => void) | undefined;
  private closed = false;

  constructor(
    readonly cardId: string,
    private readonly sources: CardProjectsSources,
  ) {
    makeObservable<CardProjectsController, 'setState' | 'setBusy'>(this, {
      state: observableRef,
      query: observable,
      busy: observable,
      pendingProjectId: observable,
      errorText: observable,
      setQuery: action,
      setState: action,
      setBusy: action,
    });
  }

  get filteredProjects(): Project[] {
    return filterProjects(this.state.projects, this.query);
  }

  onInit(): void {
    void this.startLoading();
  }

  /**
   * Ends the watch but does not cancel a host call already under way: a tick still reaches the
   * host, only its result no longer reaches the state.
   */
  onClose(): void {
    this.closed = true;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  setQuery(query: string): void {
    this.query = query;
  }

  retryLoadProjects(): Promise<void> {
    return this.startLoading();
  }

  async toggleCardProject(projectId: string): Promise<void> {
    const { state } = this;
    if (this.busy || state.loading || state.failed) return;
    this.setBusy(true, projectId);
    // Decided before the await, since a fetch set off by this very change may alter the selection
    // before the host call returns.
    const adding = !state.selected.has(projectId);
    try {
      if (adding) {
        await this.sources.host.addCardToProject(projectId, this.cardId, this.locations.get(projectId) ?? null);
      } else {
        const location = await this.sources.host.removeCardFromProject(projectId, this.cardId);
        if (location) this.locations.set(projectId, location);
      }
      if (!this.closed) {
        // Built from the current state, not the one read at the top, so that a fetch finishing
        // during the await is not overwritten with old rows. Adding or deleting an id that the
        // fetch has already handled changes nothing.
        const selected = new Set(this.state.selected);
        if (adding) selected.add(projectId);
        else selected.delete(projectId);
        this.setState({ ...this.state, selected, loading: false, failed: false });
      }
    } catch {
      if (!this.closed) this.setError('Could not update project membership');
    } finally {
      if (!this.closed) this.setBusy(false, undefined);
    }
  }

  /** The new-project dialog's create action: the project of the name (made when there is none) holding the card. */
  async createProjectAndAddCard(name: string): Promise<Project> {
    // Thrown inside an async method, so the caller sees a rejected promise. Host failures reach
    // the caller the same way and leave errorText unset.
    if (this.busy) throw new OperationInProgressError();
    this.setBusy(true, undefined);
    try {
      const project = projectFromWire(await this.sources.host.createProjectForCard(name, this.cardId, Object.fromEntries(this.locations)));
      if (!this.closed) {
        const known = this.state.projects.some((p) => p.id === project.id);
        const projects = known ? this.state.projects : [project, ...this.state.projects];
        // The row order must learn of the new project as well, or the next fetch could place it
        // elsewhere: creating Home beside Trip and Work gives Home, Trip, Work in both. A fetch
        // that got there first has already listed the id, hence the check against a duplicate.
        if (!known && this.order && !this.order.includes(project.id)) this.order = [project.id, ...this.order];
        this.setState({ projects, selected: new Set([...this.state.selected, project.id]), loading: false, failed: false });
      }
      return project;
    } finally {
      if (!this.closed) this.setBusy(false, undefined);
    }
  }

  /** Watches the projects and the card's memberships afresh; a failure stops the watch until Retry. */
  private async startLoading(): Promise<void> {
    const run = ++this.runGeneration;
    // The former watch has to end before a new one starts, or each revision would set off two
    // fetches.
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.setState(startingSheetState);
    let pinned: string[];
    try {
      pinned = await this.sources.host.readIdListFromConfig(PROJECT_STICK_TO_TOP_IDS);
    } catch {
      if (!this.closed && run === this.runGeneration) this.setState(failedSheetState);
      return;
    }
    // Closing or another Retry may have happened during the await; going on would leave a reaction
    // that nobody disposes of.
    if (this.closed || run !== this.runGeneration) return;
    // Firing immediately makes the first fetch, and every later change of the revision makes
    // another with the same pinned ids.
    this.stopWatching = reaction(
      () => this.sources.projectsRevision(),
      () => void this.fetch(run, pinned),
      { fireImmediately: true },
    );
  }

  private async fetch(run: number, pinned: readonly string[]): Promise<void> {
    const fetch = ++this.fetchGeneration;
    const current = () => !this.closed && run === this.runGeneration && fetch === this.fetchGeneration;
    try {
      const [projects, members] = await Promise.all([this.sources.host.listProjects(), this.sources.host.projectIdsOfCard(this.cardId)]);
      if (!current()) return;
      const composed = composeSheetState(this.order, pinned, projects.map(projectFromWire), members);
      this.order = composed.order;
      this.setState(composed.state);
    } catch {
      // An outdated fetch may fail without harm, as a newer one decides what the sheet shows.
      if (!current()) return;
      this.stopWatching?.();
      this.stopWatching = undefined;
      this.setState(failedSheetState);
    }
  }

  private setState(state: CardProjectsState): void {
    this.state = state;
  }

  private setBusy(busy: boolean, pendingProjectId: string | undefined): void {
    this.busy = busy;
    this.pendingProjectId = pendingProjectId;
    // Cleared when a change starts and not when it ends, so the message set in the catch block
    // outlives the finally block that follows it.
    if (busy) this.errorText = undefined;
  }

  private setError(text: 'Could not update project membership'): void {
    // Called after an await, where no earlier action is still in force, so the write gets an
    // action of its own.
    action(() => (this.errorText = text))();
  }
}
