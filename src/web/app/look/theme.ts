import { green } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';
import { appFontFamily } from '../../../core/app/textMetrics/cardTextMetrics';

/**
 * Chinese fonts of the common systems (Linux and Android, Apple, Windows), for the glyphs Nunito lacks;
 * named so that Chinese text does not fall to whatever face the browser picks, often a serif one.
 */
export const cjkFontFamilies = ['Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei'] as const;

/** The font stack of the app: Nunito (self-hosted) for Latin text, then the Chinese fonts, then the system's sans-serif. */
export const appFontStack = [appFontFamily, ...cjkFontFamilies].map((family) => `"${family}"`).join(', ') + ', sans-serif';

/** The app bar of the light theme: white, with text and icons in black at 0xDD. */
export const lightAppBarBackground = '#ffffff';
export const lightAppBarForeground = 'rgba(0, 0, 0, 0.867)';
/** What the dark theme's app bar looks like (the dark paper at the app bar's elevation). */
export const darkAppBarBackground = '#272727';

/**
 * The app's two themes. Light: Nunito, the green swatch (500 = #4CAF50), a white app bar with dark text.
 * Dark: the toolkit's dark theme with Nunito and nothing else changed. Both: cards with an outer margin
 * of 8 left, top and right, none below, and corners of radius 16 without a border.
 */
export function buildAppTheme(dark: boolean): Theme {
  return createTheme({
    palette: dark
      ? { mode: 'dark' }
      : {
          mode: 'light',
          // The swatch colours the whole scheme, the secondary colour too.
          primary: { main: green[500] },
          secondary: { main: green[500] },
        },
    // Button labels show as the text tables write them, not in capitals.
    typography: { fontFamily: appFontStack, button: { textTransform: 'none' } },
    components: {
      MuiCard: {
        styleOverrides: {
          root: { margin: '8px 8px 0 8px', borderRadius: 16, border: 'none' },
        },
      },
      ...(dark
        ? {}
        : {
            MuiAppBar: {
              styleOverrides: {
                root: { backgroundColor: lightAppBarBackground, color: lightAppBarForeground },
              },
            },
          }),
    },
  });
}
