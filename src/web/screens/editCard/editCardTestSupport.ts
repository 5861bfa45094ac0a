// An edit page's controller over an in-memory key-value store and a card service that lives
// in a map, for the editor's tests.
import { newEditScreenArguments, type CardInsertion, type EditScreenArguments } from '../../../core/store/cardRecords';
import { prepareCardForSave } from '../../../core/editor/savePreparation';
import { newMetaCard, type MetaCard } from '../../../core/store/metaCard';
import { cloneMetaCard } from '../../../core/store/metaCardJson';
import type { JsonValue } from '../../../core/wire/json';
import type { CardEvent } from '../../store/cardEventBus';
import type { EditorContent, EditorContentOptions } from './contentEditorPort';
import { EditCardController, type EditCardServices } from './editCardController';
import { EditDrafts, type DraftStore } from './editDrafts';

export class MemoryStore implements DraftStore {
  readonly values = new Map<string, JsonValue>();
  writes: { key: string; value: JsonValue | undefined }[] = [];
  failRemove = false;

  getValue(key: string): JsonValue | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: JsonValue): Promise<void> {
    this.values.set(key, structuredClone(value));
    this.writes.push({ key, value: structuredClone(value) });
  }

  async remove(key: string): Promise<void> {
    if (this.failRemove) throw new Error('disk full');
    this.values.delete(key);
    this.writes.push({ key, value: undefined });
  }
}

/** A content editor without a view: the text is what `type` last set. */
export class FakeEditor implements EditorContent {
  text: string;
  selection = { anchor: 0, head: 0 };
  history = { restoring: false };
  focused = false;
  suggestions = { visible: false, showSuggestions: () => (this.suggestions.visible = true), hideSuggestions: () => (this.suggestions.visible = false) };

  constructor(readonly options: EditorContentOptions) {
    this.text = options.initialText;
  }

  type(text: string): void {
    this.text = text;
    this.options.onChanged(text);
  }

  focus(): void {
    this.focused = true;
  }

  undoEdit(): void {}
  redoEdit(): void {}
  insertMath(): void {}
  insertBold(): void {}
  insertItalic(): void {}
  insertListItem(): void {}
  insertReference(): void {}
  referenceAtCaret(): string | undefined {
    return undefined;
  }
  reopenSuggestionsAtCaret(): void {}
  dispose(): void {}
}

export interface Harness {
  controller: EditCardController<FakeEditor>;
  store: MemoryStore;
  stored: Map<string, MetaCard>;
  editor: () => FakeEditor;
  saves: { card: MetaCard; insertion?: CardInsertion; touchCardId?: string }[];
  snackbars: string[];
  errors: string[];
  events: CardEvent[];
  printed: string[];
  closedWith: boolean[];
  left: boolean[];
  replacedWith: { card: MetaCard; contextParentId?: string }[];
  /** Makes the next saves fail, as a deleted insertion parent does. */
  failSaves(fail: boolean): void;
}

export function openEditPage(args: Partial<EditScreenArguments> = {}, options: { store?: MemoryStore; stored?: Map<string, MetaCard>; byIdOnly?: boolean } = {}): Harness {
  const store = options.store ?? new MemoryStore();
  const stored = options.stored ?? new Map<string, MetaCard>();
  const h: Omit<Harness, 'controller' | 'editor' | 'failSaves'> = { store, stored, saves: [], snackbars: [], errors: [], events: [], printed: [], closedWith: [], left: [], replacedWith: [] };
  let failing = false;
  let editor: FakeEditor | undefined;
  const services: EditCardServices = {
    saveCardFromEditor: async (card, insertion, touchCardId) => {
      h.saves.push({ card: cloneMetaCard(card), insertion, touchCardId });
      if (failing) throw new Error('Insertion parent no longer exists');
      const cards = [...stored.values()];
      const { card: written } = prepareCardForSave(
        card,
        { isTitleTaken: (title, id) => cards.some((c) => c.title === title && c.id !== id), findCardsByTitles: (titles) => cards.filter((c) => titles.includes(c.title)) },
        new Date(),
        () => 'linked',
      );
      const oldTags = stored.get(card.id)?.tags ?? [];
      stored.set(card.id, { ...cloneMetaCard(written), updatedAt: new Date() });
      return { positionChanged: insertion?.anchorCardId === 'gone', card: written, oldTags };
    },
    findMetaCardById: async (id) => {
      const found = stored.get(id);
      return found ? cloneMetaCard(found) : undefined;
    },
    touchTag: async () => {},
    text: (key) => key,
    showSnackbar: (message) => h.snackbars.push(message),
    showErrorSnackbar: (message) => h.snackbars.push('error: ' + message),
    fireEvent: (event) => h.events.push(event),
    print: (line) => h.printed.push(line),
    info: () => {},
    error: (message) => h.errors.push(message),
    replaceWithCardView: (card, contextParentId) => h.replacedWith.push({ card, contextParentId }),
    closePage: (result) => h.closedWith.push(result),
    leave: () => h.left.push(true),
    typingSomewhere: () => false,
    needsLoading: (card) => options.byIdOnly === true && card.content === '',
  };
  const drafts = new EditDrafts({ store, findMetaCardById: services.findMetaCardById, info: () => {}, error: (message) => h.errors.push(message) });
  const controller = new EditCardController(newEditScreenArguments({ ...args, metaCard: args.metaCard && cloneMetaCard(args.metaCard) }), services, drafts, (editorOptions) => (editor = new FakeEditor(editorOptions)));
  controller.onInit();
  return {
    ...h,
    controller,
    editor: () => {
      if (!editor) throw new Error('The page has not made its editor yet');
      return editor;
    },
    failSaves: (fail) => (failing = fail),
  };
}

export function storedCard(id: string, fields: Partial<MetaCard> = {}): MetaCard {
  return newMetaCard({ id, title: id, updatedAt: new Date(1_000_000), ...fields });
}
