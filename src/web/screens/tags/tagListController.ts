import { action, makeObservable, observableRef, reaction } from 'mobx';
import type { TextKey } from '../../../core/app/i18n';
import { movePinnedId, pinnedFirst, TAG_STICK_TO_TOP_IDS } from '../../../core/projects/pinnedIds';
import type { Tag } from '../../../core/store/cardRecords';
import type { ListPagesApi } from '../../../core/wire/listPagesApi';
import type { Promised } from '../../../core/wire/methods';
import type { PageFeedback } from '../../app/overlays/pageFeedback';

/** What the tags page reads and calls. */
export interface TagListSources {
  /** Every tag with its card count, most recently updated first, now and after every change. */
  watchTagsWithCounts(onTags: (tags: Tag[]) => void): { close(): void };
  /** The pinned-id revision (observable). */
  pinnedIdsRevision(): number;
  readonly host: Pick<Promised<ListPagesApi>, 'readIdListFromConfig' | 'pinIdToTop' | 'unpinId' | 'movePinnedTag' | 'renameTag' | 'deleteTag'>;
  logError(message: string, error: unknown): void;
}

/**
 * Every tag with its card count, pinned first in pin order, then by update time, newest first; and what
 * the tags page does to them. Each change is one call to the host; a refusal shows on the error snackbar.
 */
export class TagListController {
  /** In display order. */
  tags: Tag[] = [];
  /** The pinned list as last read, without repeats (it may name tags that are gone). */
  pinnedIds: string[] = [];
  private allTags: Tag[] = [];
  private pinsGeneration = 0;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly sources: TagListSources,
    private readonly feedback: PageFeedback,
    readonly text: (key: TextKey) => string,
  ) {
    makeObservable<TagListController, 'receiveTags' | 'receivePins'>(this, {
      tags: observableRef,
      pinnedIds: observableRef,
      receiveTags: action,
      receivePins: action,
    });
  }

  onInit(): void {
    const watch = this.sources.watchTagsWithCounts((tags) => this.receiveTags(tags));
    this.disposers.push(
      () => watch.close(),
      reaction(
        () => this.sources.pinnedIdsRevision(),
        () => void this.loadPinnedTagIds(),
      ),
    );
    void this.loadPinnedTagIds();
  }

  onClose(): void {
    this.pinsGeneration++;
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** How many rows at the top are pinned tags. */
  get pinnedCount(): number {
    const shown = new Set(this.tags.map((tag) => tag.id));
    return this.pinnedIds.filter((id) => shown.has(id)).length;
  }

  get title(): string {
    return `${this.text('Tag')}(${this.tags.length})`;
  }

  isPinned(tag: Tag): boolean {
    return this.pinnedIds.includes(tag.id);
  }

  /** The newest read wins: a slow answer to an older revision is dropped. */
  async loadPinnedTagIds(): Promise<string[] | undefined> {
    const generation = ++this.pinsGeneration;
    let ids: string[];
    try {
      ids = await this.sources.host.readIdListFromConfig(TAG_STICK_TO_TOP_IDS);
    } catch (error) {
      this.sources.logError('Could not read the pinned tags', error);
      return undefined;
    }
    if (generation !== this.pinsGeneration) return undefined;
    this.receivePins(ids);
    return ids;
  }

  togglePin(tag: Tag): Promise<void> {
    const pinned = this.isPinned(tag);
    return this.run(() => (pinned ? this.sources.host.unpinId(TAG_STICK_TO_TOP_IDS, tag.id) : this.sources.host.pinIdToTop(TAG_STICK_TO_TOP_IDS, tag.id)), 'Could not pin tag');
  }

  /**
   * A pinned tag dragged from `from` to `to` among the rows (both counted with the row in place, as a
   * sortable list gives them). The host is told the tag's id and the drop index before the row was
   * taken out; rows below the pinned ones take no pinned tag.
   */
  movePinned(tagId: string, from: number, to: number): Promise<void> {
    if (from === to) return Promise.resolve();
    const dropIndex = to > from ? to + 1 : to;
    // Shown at its new place at once; the host's list follows with the next revision.
    const shown = new Set(this.allTags.map((tag) => tag.id));
    this.receivePins(movePinnedId(this.pinnedIds.filter((id) => shown.has(id)), tagId, dropIndex));
    return this.run(() => this.sources.host.movePinnedTag(tagId, dropIndex), 'Could not save order. Try again.');
  }

  /** Renames as typed. A refusal (an empty name, one another tag has, a tag gone) says so. */
  rename(tag: Tag, newName: string): Promise<void> {
    if (newName.trim() === '') {
      this.feedback.showErrorSnackbar(this.text('Could not rename tag'));
      return Promise.resolve();
    }
    return this.run(() => this.sources.host.renameTag(tag.name, newName), 'Could not rename tag');
  }

  askRemove(tag: Tag): void {
    this.feedback.showConfirmDialog({
      title: this.text('Delete tag from cards'),
      content: tag.name,
      onOk: async (close) => {
        await this.run(() => this.sources.host.deleteTag(tag.id), 'Could not remove tag');
        close();
      },
    });
  }

  private async run(work: () => Promise<unknown>, failure: TextKey): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.sources.logError(failure, error);
      this.feedback.showErrorSnackbar(this.text(failure));
    }
  }

  private receiveTags(tags: Tag[]): void {
    this.allTags = tags;
    this.tags = pinnedFirst(tags, this.pinnedIds);
  }

  private receivePins(ids: string[]): void {
    this.pinnedIds = ids;
    this.tags = pinnedFirst(this.allTags, ids);
  }
}
