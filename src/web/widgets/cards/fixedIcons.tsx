// The app's fixed icons. They are named by code points of the Material icon font; the web
// icon set has its own names, so a table maps each code point to its icon.
import CircleIcon from '@mui/icons-material/Circle';
import CloseIcon from '@mui/icons-material/Close';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LanOutlinedIcon from '@mui/icons-material/LanOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties } from 'react';

export const glyphs = {
  /** Linked cards: upright for children, upside down for parents. */
  links: 0xf378,
  backlinks: 0xf169,
  tag: 0xe640,
  dot: 0xe163,
  edit: 0xf00d,
  close: 0xe168,
} as const;

export const glyphIcons: Readonly<Record<number, SvgIconComponent>> = {
  [glyphs.links]: LanOutlinedIcon,
  [glyphs.backlinks]: LinkIcon,
  [glyphs.tag]: LocalOfferOutlinedIcon,
  [glyphs.dot]: CircleIcon,
  [glyphs.edit]: EditOutlinedIcon,
  [glyphs.close]: CloseIcon,
};

export interface GlyphProps {
  glyph: number;
  size: number;
  /** Quarter turns, clockwise. */
  turns?: number;
  color?: string;
  style?: CSSProperties;
}

/** One glyph of the table at a size in px. */
export function Glyph({ glyph, size, turns = 0, color, style }: GlyphProps) {
  const Icon = glyphIcons[glyph];
  if (!Icon) throw new Error(`No icon for glyph 0x${glyph.toString(16)}`);
  return (
    <Icon
      aria-hidden
      style={{
        fontSize: size,
        width: size,
        height: size,
        color,
        transform: turns % 4 === 0 ? undefined : `rotate(${(turns % 4) * 90}deg)`,
        flex: 'none',
        ...style,
      }}
    />
  );
}

export interface FixedIconProps {
  /** Outer padding in px, CSS shorthand order. */
  padding?: string | number;
  /** Overrides the icon's own size. */
  size?: number;
}

function padded(padding: string | number | undefined): CSSProperties {
  return { display: 'inline-flex', flex: 'none', padding };
}

/** Before the parents of a card. */
export function CardLeadingIcon({ padding, size = 16 }: FixedIconProps) {
  return (
    <span style={padded(padding)} data-icon="parents">
      <Glyph glyph={glyphs.links} size={size} turns={2} />
    </span>
  );
}

/** Before the children of a card. */
export function ChildrenIcon({ padding, size = 16 }: FixedIconProps) {
  return (
    <span style={padded(padding)} data-icon="children">
      <Glyph glyph={glyphs.links} size={size} />
    </span>
  );
}

/** Before the backlinks of a card. */
export function BacklinksIcon({ padding, size = 18 }: FixedIconProps) {
  return (
    <span style={padded(padding)} data-icon="backlinks">
      <Glyph glyph={glyphs.backlinks} size={size} />
    </span>
  );
}

/** Before the tag field of the editor. */
export function TagIcon({ padding, size = 16 }: FixedIconProps) {
  return (
    <span style={padded(padding)} data-icon="tag">
      <Glyph glyph={glyphs.tag} size={size} />
    </span>
  );
}

function NewChildGlyph({ size, plusSize }: { size: number; plusSize: number }) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: size, height: size }}>
      <Glyph glyph={glyphs.links} size={size} />
      <span
        style={{
          position: 'absolute',
          right: -plusSize * 0.35,
          bottom: -plusSize * 0.3,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 1,
          lineHeight: 1,
        }}
      >
        <Glyph glyph={glyphs.dot} size={4} />
        <Glyph glyph={glyphs.dot} size={4} />
        <span style={{ fontSize: plusSize, fontWeight: 800, lineHeight: 1 }}>+</span>
      </span>
    </span>
  );
}

/** The add-child button's icon: the children glyph with a "+" at its lower right corner. */
export function NewChildIcon({ padding, size = 24 }: FixedIconProps) {
  return (
    <span style={padded(padding)} data-icon="new-child">
      <NewChildGlyph size={size} plusSize={12} />
    </span>
  );
}

/** The add-child action of the card view's app bar. */
export function NewChildAppBarIcon({ padding = '0 6px 0 0', size = 22 }: FixedIconProps) {
  return (
    <span style={padded(padding)} data-icon="new-child">
      <NewChildGlyph size={size} plusSize={14} />
    </span>
  );
}
