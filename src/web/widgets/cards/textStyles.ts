// The text roles the card widgets draw with, as the app theme's typography variants.
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

export type TextRole = 'titleLarge' | 'titleMedium' | 'titleSmall' | 'bodyLarge' | 'bodyMedium' | 'bodySmall';

const variantOf = {
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
} as const;

/** The font family, size, weight and spacing of a role; line height is the caller's. */
export function textRole(theme: Theme, role: TextRole): CSSProperties {
  const { fontFamily, fontSize, fontWeight, letterSpacing } = theme.typography[variantOf[role]];
  return { fontFamily, fontSize, fontWeight, letterSpacing } as CSSProperties;
}
