/*
 * Joins a removable chip row of parent cards to a title search by handing SuggestionField the
 * card-specific parts. Text, focus and highlight live in the controller, while the parents arrive
 * as a prop. Adding or removing one is only reported through the callbacks, so the chips change
 * once the owner passes a new list.
 */
import { observer } from 'mobx-react-lite';
import type { MetaCard } from '../../../core/store/metaCard';
import { tr } from '../../app/look/look';
import { CardChip, CardLeadingIcon } from '../../widgets/cards';
import type { ParentCardFieldController } from './parentCardFieldController';
import { SuggestionField } from './SuggestionField';
import { SuggestionTile } from './SuggestionTile';

export interface ParentCardFieldProps {
  controller: ParentCardFieldController;
  parents: readonly MetaCard[];
  onRemove: (parent: MetaCard) => void;
  onSuggest: (text: string) => Promise<readonly MetaCard[]>;
  onAdd: (parent: MetaCard) => void;
}

/** The parents of the card as chips, and a title search that adds one; Enter takes the first match. */
export const ParentCardField = observer(function ParentCardField({ controller, parents, onRemove, onSuggest, onAdd }: ParentCardFieldProps) {
  // A submit does nothing here beyond the clearing SuggestionField does itself, so free text never
  // becomes a parent; only a card from the suggestions reaches onAdd.
  return (
    <SuggestionField<MetaCard>
      testId="parent-input"
      chosenItems={parents}
      leading={<CardLeadingIcon size={16} padding="8px 4px 8px 0" />}
      chipBuilder={(_index, parent) => <CardChip title={parent.title || parent.id} removable padding="0 4px 0 0" onTap={() => onRemove(parent)} />}
      keyOf={(card) => card.id}
      suggestionsCallback={onSuggest}
      itemBuilder={(card, highlighted) => <SuggestionTile title={card.title} selected={highlighted} />}
      onSelected={onAdd}
      onHighlight={(card) => controller.setHighlighted(card)}
      selectFirstOnEnter
      hint={controller.hasFocus ? tr('Search By Title') : tr('Parent Card')}
      focusNode={controller.focusNode}
      controller={controller.textController}
      onSubmitted={() => {}}
    />
  );
});
