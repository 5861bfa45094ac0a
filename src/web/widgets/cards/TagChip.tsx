import { useCardWidgetEnvironment } from './cardWidgetEnvironment';
import { RemoveGlyph, stopPropagation } from './CardChip';
import { tagChipTapAction } from './tagChipTap';

export interface TagChipProps {
  name: string;
  removable?: boolean;
  onRemove?: (name: string) => void;
}

/**
 * One tag: a tap removes it where that is offered, and otherwise opens the cards of the tag. Its look is
 * the `tag-chip` rules of the card widgets' stylesheet.
 */
export function TagChip({ name, removable = false, onRemove }: TagChipProps) {
  const env = useCardWidgetEnvironment();
  return (
    <button
      type="button"
      className={removable ? 'tag-chip tag-chip-removable' : 'tag-chip'}
      onClick={(event) => {
        event.stopPropagation();
        if (tagChipTapAction(removable, onRemove !== undefined) === 'remove') onRemove?.(name);
        else env.openCardsOfTag(name);
      }}
      onMouseDown={stopPropagation}
      onTouchStart={stopPropagation}
    >
      <span className="tag-chip-label">{name}</span>
      {removable && <RemoveGlyph marginLeft={4} />}
    </button>
  );
}
