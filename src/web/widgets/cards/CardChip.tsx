import { useTheme } from '@mui/material/styles';
import type { CSSProperties, SyntheticEvent } from 'react';
import { Glyph, glyphs } from './fixedIcons';

export interface CardChipProps {
  title: string;
  style?: CSSProperties;
  removable?: boolean;
  /** CSS padding; the hit area takes it in. */
  padding?: string | number;
  onTap?: (title: string) => void;
}

/** Taps on a chip inside a tappable tile are the chip's, not the tile's (nor its ripple's). */
export const stopPropagation = (event: SyntheticEvent) => event.stopPropagation();

/**
 * One linked card by its title, underlined in the secondary colour. The title takes one line and ends in
 * an ellipsis when the chip has less room than it needs.
 */
export function CardChip({ title, style, removable = false, padding = 0, onTap }: CardChipProps) {
  const theme = useTheme();
  const secondary = theme.palette.secondary.main;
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
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        minWidth: 0,
        maxWidth: '100%',
        padding,
        margin: 0,
        border: 'none',
        borderBottom: `1px solid ${secondary}`,
        borderRadius: 0,
        background: 'none',
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ ...style, lineHeight: 1.2, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
      {removable && <Glyph glyph={glyphs.close} size={12} color={secondary} style={{ marginLeft: 8 }} />}
    </button>
  );
}
