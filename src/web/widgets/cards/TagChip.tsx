import { alpha, useTheme } from '@mui/material/styles';
import { useCardWidgetEnvironment } from './cardWidgetEnvironment';
import { stopPropagation } from './CardChip';
import { Glyph, glyphs } from './fixedIcons';
import { tagChipTapAction } from './tagChipTap';
import { textRole } from './textStyles';

export interface TagChipProps {
  name: string;
  removable?: boolean;
  onRemove?: (name: string) => void;
}

/** One tag: a tap removes it where that is offered, and otherwise opens the cards of the tag. */
export function TagChip({ name, removable = false, onRemove }: TagChipProps) {
  const theme = useTheme();
  const env = useCardWidgetEnvironment();
  const secondary = theme.palette.secondary.main;
  return (
    <button
      type="button"
      className="tag-chip"
      onClick={(event) => {
        event.stopPropagation();
        if (tagChipTapAction(removable, onRemove !== undefined) === 'remove') onRemove?.(name);
        else env.openCardsOfTag(name);
      }}
      onMouseDown={stopPropagation}
      onTouchStart={stopPropagation}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
        maxWidth: '100%',
        margin: 0,
        border: 'none',
        borderRadius: 6,
        padding: `2.25px ${removable ? 4 : 10}px 2.25px 10px`,
        background: alpha(theme.palette.primary.main, 0.2),
        color: secondary,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...textRole(theme, 'bodySmall'), lineHeight: 1.3, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {name}
      </span>
      {removable && <Glyph glyph={glyphs.close} size={12} color={secondary} style={{ marginLeft: 4 }} />}
    </button>
  );
}
