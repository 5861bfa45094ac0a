import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { tagChanges } from '../../../core/editor/savePreparation';
import type { TextKey } from '../../../core/app/i18n';
import type { CardInsertion, EditScreenArguments } from '../../../core/store/cardRecords';
import { addTag, newMetaCard, type MetaCard } from '../../../core/store/metaCard';
import { cloneMetaCard } from '../../../core/store/metaCardJson';
import { EditCardTagEvent, type CardEvent } from '../../store/cardEventBus';
import { FocusNode, TextFieldController } from '../../widgets/fieldControllers';
import type { EditorContent, EditorContentFactory } from './contentEditorPort';
import type { EditDrafts } from './editDrafts';

/** How long after a tag is added its row is made the most recently used. */
export const TAG_TOUCH_DELAY_MS = 100;
/** How long after start-up the first field takes the focus. */
export const INITIAL_FOCUS_DELAY_MS = 100;

export const SAVE_FAILED: TextKey = 'Could not save card. Check the parent card or try again.';
export const POSITION_CHANGED: TextKey = 'Original position changed. Added at the end.';
export const DRAFT_CLEANUP_FAILED: TextKey = 'Card saved, but draft cleanup failed';

/** The title input: its text and its focus. */
export class TitleFieldController {
  readonly text: TextFieldController;
  readonly focusNode = new FocusNode();

  constructor(title: string) {
    this.text = new TextFieldController(title);
  }

  dispose(): void {
    this.focusNode.dispose();
  }
}

/** What the edit page reaches besides its drafts and its content editor. */
export interface EditCardServices {
  saveCardFromEditor(card: MetaCard, insertion: CardInsertion | undefined, touchCardId: string | undefined): Promise<{ positionChanged: boolean; card: MetaCard; oldTags: string[] }>;
  findMetaCardById(id: string): Promise<MetaCard | undefined>;
  touchTag(name: string): Promise<void>;
  /** A card the page was handed by id only (opened from its URL) is read in full. */
  needsLoading(card: MetaCard): boolean;
  text(key: TextKey): string;
  showSnackbar(message: string): void;
  showErrorSnackbar(message: string): void;
  fireEvent(event: CardEvent): void;
  print(line: string): void;
  info(message: string): void;
  error(message: string, error: unknown): void;
  /** Puts the card view of the saved card in place of the page. */
  replaceWithCardView(card: MetaCard, contextParentId: string | undefined): void;
  /** Closes the page with its result. */
  closePage(result: boolean): void;
  /** Closes the page with no result. */
  leave(): void;
  /** Whether a text field has the focus. */
  typingSomewhere(): boolean;
}

/**
 * The state of one edit page: the card being added or edited, its draft, and the save. The card is
 * held as one observable reference; `revision` counts the changes that notify (title, content from
 * the field, tags, parents, a restored draft). Writes that must not notify (the content editor's
 * own text, the steps of the save) change the card directly.
 */
export class EditCardController<E extends EditorContent = EditorContent> {
  card: MetaCard = newMetaCard();
  revision = 0;
  insertion: CardInsertion | undefined = undefined;
  loaded = false;
  canUndo = false;
  canRedo = false;
  /** The content editor has the focus: the formatting toolbar shows. */
  contentFocused = false;
  pendingTagText = '';
  saved = false;
  saving = false;
  closed = false;
  baseCard: MetaCard | undefined;
  titleField: TitleFieldController | undefined;
  contentEditor: E | undefined;
  private readonly workers: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly args: EditScreenArguments,
    private readonly services: EditCardServices,
    private readonly drafts: EditDrafts,
    private readonly createContentEditor: EditorContentFactory<E>,
  ) {
    makeObservable<EditCardController<E>, 'update'>(this, {
      card: observableRef,
      revision: observable,
      insertion: observableRef,
      loaded: observable,
      canUndo: observable,
      canRedo: observable,
      contentFocused: observable,
      update: action,
      setContentFocused: action,
      // A keystroke in the body changes neither, so the chips are not drawn again for it.
      chips: computed({ equals: (a: Chips, b: Chips) => sameItems(a.tags, b.tags) && sameItems(a.from, b.from) }),
    });
  }

  /** The card's tags and parents as they stand, for the views that show them. */
  get chips(): Chips {
    void this.revision;
    return { tags: this.card.tags.slice(), from: this.card.from.slice() };
  }

  get isNewCard(): boolean {
    return this.args.metaCard === undefined;
  }

  get isNewCardWithParents(): boolean {
    return this.isNewCard && this.args.from.length > 0;
  }

  // ── start and end ───────────────────────────────────────────────────────

  onInit(): void {
    void this.start().catch((error: unknown) => this.services.error('Could not open the editor', error));
  }

  private async start(): Promise<void> {
    const given = this.args.metaCard;
    if (given) {
      const card = this.services.needsLoading(given) ? await this.services.findMetaCardById(given.id) : given;
      if (this.closed) return;
      if (!card) {
        // Opened by the address of a card that is gone: saving would bring it back as an empty card.
        this.services.showErrorSnackbar(this.services.text('Card not found'));
        this.services.leave();
        return;
      }
      runInAction(() => (this.card = card));
      this.baseCard = cloneMetaCard(this.card);
    }
    const from = await this.parentsToStartWith();
    const restored = await this.restoreDraft();
    if (this.closed) return;
    if (this.isNewCardWithParents) this.card.from = from;

    let insertion = this.args.insertion ?? (restored && this.isNewCard && !this.isNewCardWithParents ? this.drafts.loadDraftInsertion() : undefined);
    // An insertion under a parent the card does not have (one that is gone) places nothing.
    if (insertion && !this.card.from.some((parent) => parent.id === insertion?.parentId)) insertion = undefined;
    const content = this.card.content;
    const editor = this.createContentEditor({
      initialText: this.isNewCard ? content : content + '\n\n',
      storedContent: content,
      onChanged: (text) => this.contentChanged(text),
      onHistoryChanged: (canUndo, canRedo) => runInAction(() => ((this.canUndo = canUndo), (this.canRedo = canRedo))),
    });
    editor.history.restoring = true;
    this.contentEditor = editor;
    this.titleField = new TitleFieldController(this.card.title);
    this.workers.push(reaction(() => this.revision, () => this.cardChanged()));
    this.later(INITIAL_FOCUS_DELAY_MS, () => this.initialFocus());
    editor.history.restoring = false;
    runInAction(() => {
      this.insertion = insertion;
      this.loaded = true;
    });
  }

  /** The parents a new card is opened with; those handed in by id only are read in full, and left out when gone. */
  private async parentsToStartWith(): Promise<MetaCard[]> {
    const parents: MetaCard[] = [];
    for (const parent of this.args.from) {
      if (!this.services.needsLoading(parent)) parents.push(parent);
      else {
        const found = await this.services.findMetaCardById(parent.id);
        if (found) parents.push(found);
      }
    }
    return parents;
  }

  onClose(): void {
    this.closed = true;
    void this.drafts.closeAndFlush();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.loaded) {
      this.titleField?.dispose();
      this.contentEditor?.dispose();
    }
    for (const stop of this.workers.splice(0)) stop();
  }

  private initialFocus(): void {
    // A field the user has gone into meanwhile keeps the focus.
    if (this.closed || !this.isNewCard || this.services.typingSomewhere()) return;
    if (this.card.content === '') this.titleField?.focusNode.requestFocus();
    else this.contentEditor?.focus();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  // ── edits ────────────────────────────────────────────────────────────────

  /** Changes the card and tells its watchers, also when nothing changed. */
  private update(change: (card: MetaCard) => void): void {
    change(this.card);
    this.revision++;
  }

  private cardChanged(): void {
    const insertion = this.insertion;
    if (insertion && !this.card.from.some((parent) => parent.id === insertion.parentId)) runInAction(() => (this.insertion = undefined));
    this.saveDraft();
  }

  private contentChanged(text: string): void {
    if (text === this.card.content) return;
    this.card.content = text;
    this.saveDraft();
  }

  setTitle(text: string): void {
    this.update((card) => (card.title = text));
  }

  setContent(text: string): void {
    this.update((card) => (card.content = text));
  }

  setContentFocused(focused: boolean): void {
    this.contentFocused = focused;
  }

  addTypedTag(text: string): void {
    this.pendingTagText = '';
    // Not cancelled with the page: a tag added just before a save is still made the newest.
    setTimeout(() => void this.services.touchTag(text).catch((error: unknown) => this.services.error('Could not touch the tag', error)), TAG_TOUCH_DELAY_MS);
    this.update((card) => addTag(card, text));
  }

  /** Removes the tag, blanks around it or not: a tag restored as it was typed (" idea ") goes too. */
  removeTag(name: string): void {
    const trimmed = name.trim();
    this.update((card) => (card.tags = card.tags.filter((tag) => tag.trim() !== trimmed)));
  }

  setPendingTag(text: string): void {
    if (text === this.pendingTagText) return;
    this.pendingTagText = text;
    this.saveDraft(text);
  }

  addParent(parent: MetaCard): void {
    if (this.card.from.some((p) => p.id === parent.id)) return;
    this.update((card) => (card.from = [...card.from, parent]));
  }

  removeParent(parent: MetaCard): void {
    this.update((card) => (card.from = card.from.filter((p) => p.id !== parent.id)));
  }

  undo(): void {
    this.contentEditor?.undoEdit();
  }

  redo(): void {
    this.contentEditor?.redoEdit();
  }

  // ── drafts ───────────────────────────────────────────────────────────────

  saveDraft(pendingTag?: string): void {
    if (this.saved) return;
    let card = this.card;
    if (pendingTag !== undefined && pendingTag !== '' && !card.tags.includes(pendingTag)) card = { ...card, tags: [...card.tags, pendingTag] };
    this.drafts.schedule({ card: cloneMetaCard(card), base: this.baseCard, insertion: this.isNewCard ? this.insertion : undefined, isNew: this.isNewCard });
  }

  /** Puts the kept draft into the page's card; false when there is none for it (or it failed to read). */
  async restoreDraft(): Promise<boolean> {
    try {
      const updatedAt = this.isNewCard ? 0 : (this.card.updatedAt?.getTime() ?? 0);
      const draft = await this.drafts.loadDraftCard(updatedAt, this.isNewCard);
      if (this.closed || !draft) return false;
      if (!this.isNewCard && draft.id !== this.card.id) return false;
      runInAction(() => {
        this.card = draft;
        this.revision++;
      });
      return true;
    } catch (error) {
      this.services.error('Draft restore failed: ', error);
      return false;
    }
  }

  /** Writes the waiting draft now (the tab is going away). */
  flushDraft(): void {
    void this.drafts.flush();
  }

  // ── save ─────────────────────────────────────────────────────────────────

  /**
   * The save: the tag still being typed is added, and the host makes the title free, trims the body,
   * creates the cards the links name and writes everything in one transaction. The page's card
   * takes what was written only once it is written, so a failed save leaves it as the user left it.
   */
  async saveCard(): Promise<boolean> {
    const { services } = this;
    this.contentEditor?.suggestions.hideSuggestions();
    const toSave = cloneMetaCard(this.card);
    if (this.pendingTagText !== '') {
      addTag(toSave, this.pendingTagText);
      services.info('add editing tag: ' + this.pendingTagText);
    }
    const touchCardId = this.isNewCardWithParents ? this.args.from[0].id : undefined;
    let outcome;
    try {
      outcome = await services.saveCardFromEditor(toSave, this.insertion, touchCardId);
    } catch (error) {
      services.error('Could not save the card', error);
      services.showErrorSnackbar(services.text(SAVE_FAILED));
      return false;
    }
    const written = outcome.card;
    Object.assign(this.card, { title: written.title, content: written.content, tags: written.tags, references: written.references });
    if (outcome.positionChanged) services.showSnackbar(services.text(POSITION_CHANGED));
    this.saved = true;
    const cleared = await this.drafts.clearAfterSave(this.isNewCard);
    if (!cleared && !this.closed) services.showSnackbar(services.text(DRAFT_CLEANUP_FAILED));
    this.notifyTagChanges(new Set(outcome.oldTags), new Set(written.tags));
    return true;
  }

  notifyTagChanges(oldTags: ReadonlySet<string>, newTags: ReadonlySet<string>): void {
    this.services.print(`oldTags: {${[...oldTags].join(', ')}}, newTags: {${[...newTags].join(', ')}}`);
    const { added, removed } = tagChanges([...oldTags], [...newTags]);
    if (added.length === 0 && removed.length === 0) {
      this.services.print('no tag change');
      return;
    }
    this.services.fireEvent(new EditCardTagEvent(this.card.id, added, removed));
  }

  /** Saves once (not while loading, saving or saved), then leaves the page as its caller asked. */
  async saveAndLeave(onLeave: () => void = () => {}): Promise<void> {
    if (!this.loaded || this.saving || this.saved) return;
    this.saving = true;
    let ok: boolean;
    try {
      ok = await this.saveCard();
    } finally {
      this.saving = false;
    }
    if (!ok || this.closed) return;
    if (this.args.toEditedCardView) {
      const card = await this.services.findMetaCardById(this.card.id).catch((error: unknown) => {
        this.services.error('Could not read the saved card', error);
        return undefined;
      });
      if (!card || this.closed) return;
      onLeave();
      this.services.replaceWithCardView(card, this.insertion?.parentId);
      return;
    }
    onLeave();
    this.services.closePage(true);
  }
}

interface Chips {
  readonly tags: readonly string[];
  readonly from: readonly MetaCard[];
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
