import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { TextKey } from '../../../core/app/i18n';
import { isFolderExpanded, syncTreeWithCards, treeNodeFromJson, treeNodeToJson, type ProjectCardLocation, type TreeNode } from '../../../core/projects/folderTree';
import type { Project } from '../../../core/projects/project';
import { projectToMarkdown } from '../../../core/projects/projectMarkdown';
import { applyTreeChange, type TreeChange } from '../../../core/projects/treeChange';
import type { MetaCard } from '../../../core/store/metaCard';
import { InvalidArgumentsError } from '../../../core/wire/errors';
import type { ProjectPageWire } from '../../../core/wire/projectPageApi';
import { projectFromWire, type ProjectWire } from '../../../core/wire/projectServiceApi';
import type { PageFeedback } from '../../app/overlays/pageFeedback';
import { treeIndexForShownIndex } from './projectDrag';

/** What the project page reads and calls. */
export interface ProjectPageSources {
  readonly host: {
    loadProjectPage(projectId: string): Promise<ProjectPageWire>;
    saveProject(projectId: string, change: TreeChange): Promise<ProjectWire>;
    removeCardFromProject(projectId: string, cardId: string): Promise<ProjectCardLocation | null>;
    backupAfterProjectPage(): Promise<void>;
  };
  /** Observable: the card cache's list and the project service's membership revision. */
  allCards(): unknown;
  projectListRevision(): number;
  /** Not observable: read it when the list changes. */
  cardsById(): ReadonlyMap<string, MetaCard>;
  /** The collecting folder's title in the current language. */
  newAddedTitle(): string;
  logErrorAndNotify(key: TextKey, error: unknown): void;
  copyText(text: string): Promise<void>;
  /** The console line of the page's diagnostics; `debug` ones only in a debug log. */
  log(line: string, level?: 'info' | 'debug'): void;
  /** Asks for one of the folders; the excluded ones cannot be chosen. */
  chooseFolder(folders: readonly TreeNode[], excludedIds: ReadonlySet<string>): Promise<TreeNode | undefined>;
}

/** A folder whose expansion was changed on this page: its saves run one after another. */
interface FolderExpansionState {
  chain: Promise<unknown>;
  requestNumber: number;
  pending: number;
  savedToken: number;
  savedValue: boolean;
  requestedValue: boolean;
}

class PageClosedError extends Error {
  constructor() {
    super('Project page is closed');
  }
}

const cloneTree = (tree: readonly TreeNode[]): TreeNode[] => tree.map((node) => treeNodeFromJson(treeNodeToJson(node)));

/**
 * "/cards_of_project": one project's folders and the cards in them. Each change goes to the host as a
 * change of the tree (named by ids) and the page then shows the saved tree; a change that fails shows
 * the tree as it was. Loads have a generation, so only the newest request shows.
 */
export class ProjectPageController {
  project: Project | undefined = undefined;
  /** The folders shown; a new array or a raised `version` at each change. */
  tree: TreeNode[] = [];
  /** Raised whenever the shown tree changes, also in place (expansion) or back to what it was. */
  version = 0;
  cardCount = 0;
  /** The member cards the card cache holds: the ones that can be shown. */
  cards: ReadonlyMap<string, MetaCard> = new Map();
  modified = false;
  private closed = false;
  private loadGeneration = 0;
  private expansionToken = 0;
  private readonly expansions = new Map<string, FolderExpansionState>();
  private readonly disposers: (() => void)[] = [];

  constructor(
    readonly projectId: string,
    private readonly sources: ProjectPageSources,
    private readonly feedback: PageFeedback,
    readonly text: (key: TextKey) => string,
  ) {
    makeObservable<ProjectPageController, 'applyLoadedProject' | 'showTree' | 'showCards'>(this, {
      project: observableRef,
      tree: observableRef,
      version: observable,
      cardCount: observable,
      cards: observableRef,
      applyLoadedProject: action,
      showTree: action,
      showCards: action,
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get title(): string {
    return `${this.project?.name ?? ''}(${this.cardCount})`;
  }

  onInit(): Promise<boolean> {
    this.disposers.push(
      // A card edited elsewhere changes what the rows show, not the tree: the cards are taken afresh from the cache.
      reaction(
        () => this.sources.allCards(),
        () => this.showCards(),
      ),
      reaction(
        () => this.sources.projectListRevision(),
        () => void this.reloadProject(),
      ),
    );
    return this.reloadProject();
  }

  onClose(): void {
    this.closed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.expansions.clear();
    if (this.modified) {
      this.sources.log('Project has modified, try to sync if possible');
      this.sources.host.backupAfterProjectPage().catch(() => {});
    }
  }

  /** Loads the project and shows it; false when that failed (the page keeps what it showed). */
  async reloadProject(errorKey: TextKey = 'Could not load project'): Promise<boolean> {
    const generation = ++this.loadGeneration;
    const token = this.expansionToken;
    try {
      const page = await this.sources.host.loadProjectPage(this.projectId);
      if (this.closed || generation !== this.loadGeneration) return true;
      const project = projectFromWire(page.project);
      // Reconciled as the host does before a change (in membership order), for the display only: the
      // next save writes it. Members the cache lacks stay in the tree and are not shown.
      syncTreeWithCards(project, page.memberIds, this.sources.newAddedTitle());
      this.applyLoadedProject(project, token);
      return true;
    } catch (error) {
      if (this.closed || generation !== this.loadGeneration) return true;
      this.sources.logErrorAndNotify(errorKey, error);
      return false;
    }
  }

  /** Saves one change of the tree, then shows the saved project and loads it afresh. Failures reach the caller. */
  async saveProjectChange(change: TreeChange): Promise<void> {
    if (this.closed) throw new PageClosedError();
    const generation = ++this.loadGeneration;
    const token = this.expansionToken;
    const saved = projectFromWire(await this.sources.host.saveProject(this.projectId, change));
    if (this.closed) return;
    this.modified = true;
    if (generation === this.loadGeneration) this.applyLoadedProject(saved, token);
    await this.reloadProject('Project saved, but could not refresh');
  }

  /** Runs a change; on failure says so and shows the tree as it was, so a dropped row springs back. */
  async runGuardedSave(work: () => Promise<unknown>): Promise<boolean> {
    if (this.closed) return false;
    try {
      await work();
      return true;
    } catch (error) {
      if (!this.closed) {
        this.sources.logErrorAndNotify('Could not save project', error);
        this.showTree(cloneTree(this.project?.tree ?? []));
      }
      return false;
    }
  }

  /** Drops the folder at `toIndex` among the folders. */
  moveFolder(folderId: string, toIndex: number): Promise<boolean> {
    return this.changeShownAndSave({ kind: 'moveFolder', folderId, toIndex });
  }

  /**
   * Drops the card into the folder at `shownIndex` among the cards it shows (the card taken out
   * first); in the stored list that is just before the shown card that will follow it.
   */
  moveCard(cardId: string, folderId: string, shownIndex: number): Promise<boolean> {
    const target = this.tree.find((node) => node.id === folderId);
    const children = (target?.children ?? []).map((child) => child.id).filter((id) => id !== cardId);
    const toIndex = treeIndexForShownIndex(children, (id) => this.cards.has(id), shownIndex);
    return this.changeShownAndSave({ kind: 'moveCard', cardId, folderId, toIndex });
  }

  /** Asks for another folder and moves the card to its top. */
  async moveCardToFolder(cardId: string, folderId: string): Promise<void> {
    const chosen = await this.sources.chooseFolder(this.tree, new Set([folderId]));
    if (!chosen || this.closed) return;
    const moved = await this.runGuardedSave(() => this.saveProjectChange({ kind: 'moveCard', cardId, folderId: chosen.id, toIndex: 0 }));
    if (moved && !this.closed) this.feedback.showSnackbar(this.text('Move successfully'));
  }

  /** The folder dialog's save in add mode: a new folder at the top. Failures reach the dialog. */
  addFolder(name: string, description: string): Promise<void> {
    if (name.trim() === '') return Promise.reject(new InvalidArgumentsError('A folder needs a name'));
    return this.saveProjectChange({ kind: 'addFolder', title: name.trim(), description: description.trim() });
  }

  editFolder(folderId: string, name: string, description: string): Promise<void> {
    if (name.trim() === '') return Promise.reject(new InvalidArgumentsError('A folder needs a name'));
    return this.saveProjectChange({ kind: 'editFolder', folderId, title: name.trim(), description: description.trim() });
  }

  /** Removes the folder with its card nodes; its cards that are still members come back in "New added". */
  removeFolder(folderId: string): Promise<boolean> {
    if (!this.tree.some((node) => node.id === folderId)) this.sources.log(`Folder ${folderId} not found, skip remove`);
    return this.runGuardedSave(() => this.saveProjectChange({ kind: 'removeFolder', folderId }));
  }

  removeCardFromPage(cardId: string): Promise<boolean> {
    return this.runGuardedSave(async () => {
      // A load already running must not show the card again.
      this.loadGeneration++;
      await this.sources.host.removeCardFromProject(this.projectId, cardId);
      if (this.closed) return;
      this.modified = true;
      await this.reloadProject('Project saved, but could not refresh');
    });
  }

  /**
   * Expands or collapses the folder and saves it; the saves of one folder run in the order asked. False
   * when the latest request for the folder failed: the folder then shows its saved state again.
   */
  setFolderExpanded(folderId: string, expanded: boolean): Promise<boolean> {
    const node = this.tree.find((n) => n.id === folderId);
    if (this.closed || !node) return Promise.resolve(true);
    let state = this.expansions.get(folderId);
    if (!state) {
      const saved = isFolderExpanded(node);
      state = { chain: Promise.resolve(), requestNumber: 0, pending: 0, savedToken: 0, savedValue: saved, requestedValue: saved };
      this.expansions.set(folderId, state);
    }
    const s = state;
    const n = ++s.requestNumber;
    s.requestedValue = expanded;
    s.pending++;
    this.setShownExpanded(folderId, expanded);
    const previous = s.chain;
    const save = (async (): Promise<boolean> => {
      await previous;
      if (this.closed) {
        s.pending--;
        return true;
      }
      try {
        await this.sources.host.saveProject(this.projectId, { kind: 'setFolderExpanded', folderId, expanded });
      } catch (error) {
        s.pending--;
        if (this.closed) return true;
        this.sources.logErrorAndNotify('Could not save project', error);
        if (s.requestNumber !== n) return true;
        s.requestedValue = s.savedValue;
        this.setShownExpanded(folderId, s.savedValue);
        return false;
      }
      s.pending--;
      if (this.closed) return true;
      this.modified = true;
      s.savedValue = expanded;
      s.savedToken = ++this.expansionToken;
      if (s.requestNumber === n) this.setShownExpanded(folderId, expanded);
      return true;
    })();
    s.chain = save.catch(() => {});
    return save;
  }

  /** Puts the project as Markdown on the clipboard; nothing before it has loaded. */
  async copyProjectAsMarkdown(): Promise<void> {
    const project = this.project;
    if (!project) return;
    const text = projectToMarkdown({ name: project.name, tree: this.tree }, this.cards, this.sources.newAddedTitle());
    // The whole project would fill the log: only the debug log shows it.
    this.sources.log(`Copied: ${text}`, 'debug');
    try {
      await this.sources.copyText(text);
    } catch (error) {
      // The clipboard refused (the tab lost the focus): no success to report.
      this.sources.log(`Copy failed: ${String(error)}`);
      return;
    }
    this.feedback.showSnackbar(this.text('Copied as Markdown successfully'));
  }

  /** Asks before a removal; "Ok" closes the dialog, then starts the work without waiting for it. */
  askConfirm(title: string, content: string, run: () => void): void {
    this.feedback.showConfirmDialog({
      title,
      content,
      onOk: (close) => {
        close();
        run();
      },
    });
  }

  /** The folder's children whose card can be shown. */
  shownCards(folder: TreeNode): MetaCard[] {
    const shown: MetaCard[] = [];
    for (const child of folder.children) {
      const card = this.cards.get(child.id);
      if (card) shown.push(card);
    }
    return shown;
  }

  private async changeShownAndSave(change: TreeChange): Promise<boolean> {
    // The drop shows at once; the saved tree follows, or the old one when the save fails.
    const shown = cloneTree(this.tree);
    try {
      applyTreeChange(shown, change);
      this.showTree(shown);
    } catch {
      // What the drop names is gone from the shown tree; the host decides.
    }
    return this.runGuardedSave(() => this.saveProjectChange(change));
  }

  private setShownExpanded(folderId: string, expanded: boolean): void {
    for (const node of [...this.tree, ...(this.project?.tree ?? [])]) if (node.id === folderId) node.properties.expanded = expanded;
    this.showTree(this.tree);
  }

  private applyLoadedProject(project: Project, token: number): void {
    for (const node of project.tree) {
      const state = this.expansions.get(node.id);
      if (!state) continue;
      // A change still being saved wins over what was read; data read before the last save gets its value.
      if (state.pending >= 1) node.properties.expanded = state.requestedValue;
      else if (token < state.savedToken) node.properties.expanded = state.savedValue;
      else this.expansions.delete(node.id);
    }
    this.project = project;
    this.tree = cloneTree(project.tree);
    this.version++;
    this.showCards();
  }

  private showTree(tree: TreeNode[]): void {
    this.tree = tree;
    this.version++;
  }

  private showCards(): void {
    const byId = this.sources.cardsById();
    const cards = new Map<string, MetaCard>();
    for (const folder of this.project?.tree ?? []) {
      for (const child of folder.children) {
        const card = byId.get(child.id);
        if (card) cards.set(child.id, card);
      }
    }
    this.cards = cards;
    this.cardCount = cards.size;
  }
}
