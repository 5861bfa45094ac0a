import { action, makeObservable, observable, observableRef } from 'mobx';
import type { HomeWidgetConfig } from '../../core/homewidgets/widgetRecords';
import type { Tag } from '../../core/store/cardRecords';
import type { Subscription } from '../app/connection/streamClient';
import type { CardSource } from '../app/shell/cardSource';
import { notePickerOptions, tagPickerOptions, type WidgetPickerOption } from './widgetPickerOptions';

/** The configuration service as the page uses it. */
export interface WidgetConfigAccess {
  readonly config: HomeWidgetConfig;
  setRandomTag(id: string | null): Promise<void>;
  setSelectedNote(id: string | null): Promise<void>;
}

export interface WidgetSettingsSources {
  config: WidgetConfigAccess;
  watchTags: (onTags: (tags: Tag[]) => void) => Subscription;
  cards: CardSource;
  /** The text of a key in the current language. */
  text: (key: string) => string;
  /** Opens the search page over the options; resolves with the chosen id, undefined on back. */
  pick: (options: WidgetPickerOption[], fieldLabel: string) => Promise<string | undefined>;
}

/** The widget settings page's state: the tags with their counts, and the two choices' lines and pickers. */
export class WidgetSettingsController {
  tags: Tag[] = [];
  tagsReady = false;
  private subscription: Subscription | undefined;

  constructor(private readonly sources: WidgetSettingsSources) {
    makeObservable<WidgetSettingsController, 'setTags'>(this, { tags: observableRef, tagsReady: observable, setTags: action });
  }

  onInit(): void {
    this.subscription = this.sources.watchTags((tags) => this.setTags(tags));
  }

  onClose(): void {
    this.subscription?.close();
    this.subscription = undefined;
  }

  /** The range row's second line. */
  get rangeLine(): string {
    const { text } = this.sources;
    if (!this.tagsReady) return text('widget.settings.loading');
    const id = this.sources.config.config.randomTagID;
    if (id === null) return text('widget.all');
    return this.tags.find((tag) => tag.id === id)?.name ?? text('widget.missingTag.title');
  }

  /** The pinned row's second line. */
  get pinnedLine(): string {
    const { text, cards } = this.sources;
    if (!cards.loaded()) return text('widget.settings.loading');
    const id = this.sources.config.config.selectedNoteID;
    if (id === null) return text('widget.settings.none');
    // Read through the list, so the line follows the cards.
    cards.allCards();
    const card = cards.cardById(id);
    if (!card) return text('widget.missingNote.title');
    return card.title === '' ? text('widget.untitled') : card.title;
  }

  /** Lets the user choose the tag (or all cards) or the pinned card (or none); back changes nothing. */
  async pickWidgetTarget(tag: boolean): Promise<void> {
    const { sources } = this;
    if (tag ? !this.tagsReady : !sources.cards.loaded()) return;
    const options = tag ? tagPickerOptions(this.tags) : notePickerOptions(sources.cards.allCards(), sources.text);
    const answer = await sources.pick(options, sources.text(tag ? 'widget.configuration.tag' : 'widget.configuration.note'));
    if (answer === undefined) return;
    const id = answer === '' ? null : answer;
    await (tag ? sources.config.setRandomTag(id) : sources.config.setSelectedNote(id));
  }

  private setTags(tags: Tag[]): void {
    this.tags = tags;
    this.tagsReady = true;
  }
}
