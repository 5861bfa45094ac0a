import { useTheme } from '@mui/material/styles';
import type { CSSProperties, SyntheticEvent } from 'react';
import { Glyph, glyphs } from './fixedIcons';

export interface CardChipProps {
  title: string;
  /** The text style of the title. */
  style?: CSSProperties;
  /** A class of the title, for a text style of the card widgets' stylesheet. */
  labelClassName?: string;
  removable?: boolean;
  /** CSS padding; the hit area takes it in. */
  padding?: string | number;
  onTap?: (title: string) => void;
}

/** Taps on a chip inside a tappable tile are the chip's, not the tile's (nor its ripple's). */
export const stopPropagation = (event: SyntheticEvent) => event.stopPropagation();

/**
 * One linked card by its title, underlined in the secondary colour. The title takes one line and ends in
 * an ellipsis when the chip has less room than it needs. Its look is the `card-chip` rules of the card
 * widgets' stylesheet.
 */
export function CardChip({ title, style, labelClassName, removable = false, padding = 0, onTap }: CardChipProps) {
  return (
    <button
      type="button"
      className="card-chip"
      onClick={(event) => {
        event.stopPropagation();
        onTap?.(title);
      }}
      onMouseDown={stopPropagation}
      onTouchStart={stopPropagation}
      style={padding === 0 ? undefined : { padding }}
    >
      <span className={labelClassName ? `card-chip-label ${labelClassName}` : 'card-chip-label'} style={style}>
        {title}
      </span>
      {removable && <RemoveGlyph marginLeft={8} />}
    </button>
  );
}

/** The cross of a removable chip, in the secondary colour. */
export function RemoveGlyph({ marginLeft }: { marginLeft: number }) {
  const theme = useTheme();
  return <Glyph glyph={glyphs.close} size={12} color={theme.palette.secondary.main} style={{ marginLeft }} />;
}
