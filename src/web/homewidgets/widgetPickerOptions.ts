// The options of the widget settings' two pickers and their search, apart from the view.
import type { Tag } from '../../core/store/cardRecords';
import type { MetaCard } from '../../core/store/metaCard';

/** One choice; the empty id stands for all cards (tags) or no card (notes), and its label is a text key. */
export interface WidgetPickerOption {
  readonly id: string;
  readonly label: string;
}

export function tagPickerOptions(tags: readonly Tag[]): WidgetPickerOption[] {
  return [{ id: '', label: 'widget.all' }, ...tags.map((tag) => ({ id: tag.id, label: tag.name }))];
}

/** An untitled card's label is the translated "Untitled note", never the bare key. */
export function notePickerOptions(cards: readonly MetaCard[], translate: (key: string) => string): WidgetPickerOption[] {
  const untitled = translate('widget.untitled');
  return [{ id: '', label: 'widget.settings.none' }, ...cards.map((card) => ({ id: card.id, label: card.title === '' ? untitled : card.title }))];
}

/** The label as shown: the first option's translated, the others as they are. */
export function shownLabel(option: WidgetPickerOption, translate: (key: string) => string): string {
  return option.id === '' ? translate(option.label) : option.label;
}

/** The options whose shown label holds the query, without regard to case, in their order. */
export function filterPickerOptions(options: readonly WidgetPickerOption[], query: string, translate: (key: string) => string): WidgetPickerOption[] {
  const needle = query.toLowerCase();
  if (needle === '') return [...options];
  return options.filter((option) => shownLabel(option, translate).toLowerCase().includes(needle));
}
