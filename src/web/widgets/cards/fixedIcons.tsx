// The app's fixed icons. They are named by code points of the Material icon font; `Glyph` draws
// each from the outline kept for its code point.
import type { CSSProperties, ReactNode } from 'react';

export const glyphs = {
  /** Linked cards: upright for children, upside down for parents. */
  links: 0xf378,
  backlinks: 0xf169,
  tag: 0xe640,
  dot: 0xe163,
  edit: 0xf00d,
  close: 0xe168,
} as const;

export interface GlyphProps {
  glyph: number;
  size: number;
  /** Quarter turns, clockwise. */
  turns?: number;
  color?: string;
  style?: CSSProperties;
}

// The glyphs' shapes on the icons' 24 × 24 grid (the paths of the icons of the table), so that a
// glyph is one plain SVG element: tiles draw several each, and a list draws many tiles as it scrolls.
const glyphShapes: Readonly<Record<number, ReactNode>> = {
  [glyphs.links]: <path d="M13 22h8v-7h-3v-4h-5V9h3V2H8v7h3v2H6v4H3v7h8v-7H8v-2h8v2h-3zM10 7V4h4v3zM9 17v3H5v-3zm10 0v3h-4v-3z" />,
  [glyphs.backlinks]: (
    <path d="M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1M8 13h8v-2H8zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5" />
  ),
  [glyphs.tag]: (
    <>
      <path d="m21.41 11.58-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42M13 20.01 4 11V4h7v-.01l9 9z" />
      <circle cx="6.5" cy="6.5" r="1.5" />
    </>
  ),
  [glyphs.dot]: <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2" />,
  [glyphs.edit]: (
    <path d="m14.06 9.02.92.92L5.92 19H5v-.92zM17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29m-3.6 3.19L3 17.25V21h3.75L17.81 9.94z" />
  ),
  [glyphs.close]: <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />,
};

/** One glyph of the table at a size in px, in the text colour unless given one. */
export function Glyph({ glyph, size, turns = 0, color, style }: GlyphProps) {
  const shape = glyphShapes[glyph];
  if (!shape) throw new Error(`No icon for glyph 0x${glyph.toString(16)}`);
  const turned = turns % 4 === 0 ? undefined : `rotate(${(turns % 4) * 90}deg)`;
  return (
    <svg
      className="card-glyph"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      aria-hidden
      focusable="false"
      style={turned || style ? { transform: turned, ...style } : undefined}
    >
      {shape}
    </svg>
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
