/*
 * Specializes SuggestionField for tags, which are plain strings serving as item, key and title at
 * once. A chosen suggestion and a submitted text take the same path through add, while unfinished
 * text is reported separately as pending.
 */
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/look/look';
import { TagChip } from '../../widgets/cards';
import { SuggestionField } from './SuggestionField';
import { SuggestionTile } from './SuggestionTile';
import type { TagInputController } from './tagInputController';

export interface TagInputFieldProps {
  controller: TagInputController;
  tags: readonly string[];
  onRemove: (name: string) => void;
  onPendingChanged: (text: string) => void;
  onSuggest: (text: string) => Promise<readonly string[]>;
  onAdd: (text: string) => void;
}

/** The tags of the card as chips, and the input that adds one: typed and Enter, chosen, or left with text. */
export const TagInputField = observer(function TagInputField({ controller, tags, onRemove, onPendingChanged, onSuggest, onAdd }: TagInputFieldProps) {
  // Set again on each render, so the controller holds the current callback and not one from an
  // earlier render.
  controller.onAddTag = onAdd;
  // Clears first, so the input is already empty when onAdd runs. A chosen suggestion depends on
  // this, because SuggestionField leaves the typed text in place after a choice.
  const add = (text: string) => {
    controller.textController.clear();
    onAdd(text);
  };
  return (
    <SuggestionField<string>
      testId="tag-input"
      chosenItems={tags}
      leading={<LocalOfferOutlined aria-hidden sx={{ fontSize: 16, m: '8px 4px 8px 0' }} />}
      chipBuilder={(_index, name) => <TagChip name={name} removable onRemove={onRemove} />}
      keyOf={(name) => name}
      suggestionsCallback={onSuggest}
      itemBuilder={(name, highlighted) => <SuggestionTile title={name} selected={highlighted} />}
      onSelected={add}
      onHighlight={(name) => controller.setHighlighted(name)}
      hint={controller.hasFocus ? tr('Input tag') : tr('Tag')}
      focusNode={controller.focusNode}
      controller={controller.textController}
      onChanged={onPendingChanged}
      onSubmitted={add}
    />
  );
});
