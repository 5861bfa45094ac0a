import { ADDED_DRAFT_KEY, draftEntry, draftKey, loadDraftCard, readDraftInsertion, type DraftToWrite } from '../../../core/editor/editorDrafts';
import type { CardInsertion } from '../../../core/store/cardRecords';
import type { MetaCard } from '../../../core/store/metaCard';
import type { JsonValue } from '../../../core/wire/json';
import { DraftDebouncer } from './draftDebouncer';

/** The key-value store as drafts use it: reads at once, writes that resolve once persisted. */
export interface DraftStore {
  getValue(key: string): JsonValue | undefined;
  set(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DraftServices {
  store: DraftStore;
  findMetaCardById(id: string): Promise<MetaCard | undefined>;
  info(message: string): void;
  error(message: string, error: unknown): void;
  now?: () => number;
}

/** One edit page's drafts: its writes, debounced and in order, and the reading back of the kept one. */
export class EditDrafts {
  readonly debouncer: DraftDebouncer;
  private readonly now: () => number;

  constructor(private readonly services: DraftServices) {
    this.debouncer = new DraftDebouncer((error) => services.error('Draft operation failed: ', error));
    this.now = services.now ?? Date.now;
  }

  /** Writes the draft 100 ms after the last call; the card must be a copy nobody changes any more. */
  schedule(draft: Omit<DraftToWrite, 'now'>): void {
    this.debouncer.schedule(() => this.writeDraft(draft));
  }

  writeDraft(draft: Omit<DraftToWrite, 'now'>): Promise<void> {
    return this.services.store.set(draftKey(draft.isNew), draftEntry({ ...draft, now: this.now() }));
  }

  clearDraft(isNew: boolean): Promise<void> {
    return this.services.store.remove(draftKey(isNew));
  }

  /** After a save: drops a write still waiting, lets the running ones finish, then empties the slot. */
  clearAfterSave(isNew: boolean): Promise<boolean> {
    return this.debouncer.closeAndRun(() => this.clearDraft(isNew));
  }

  /** The page closes: the last change is still written. */
  closeAndFlush(): Promise<void> {
    return this.debouncer.closeAndFlush();
  }

  /** Starts the waiting write at once (the tab is going away). */
  flush(): Promise<void> {
    return this.debouncer.flush();
  }

  loadDraftCard(cardUpdatedAtMs: number, isAdd: boolean): Promise<MetaCard | undefined> {
    const { store, findMetaCardById, info } = this.services;
    return loadDraftCard(store.getValue(draftKey(isAdd)), cardUpdatedAtMs, isAdd, {
      cardExists: async (id) => (await findMetaCardById(id)) !== undefined,
      findMetaCardById,
      removeAddedDraft: () => store.remove(ADDED_DRAFT_KEY),
      info,
    });
  }

  loadDraftInsertion(): CardInsertion | undefined {
    return readDraftInsertion(this.services.store.getValue(ADDED_DRAFT_KEY));
  }
}
