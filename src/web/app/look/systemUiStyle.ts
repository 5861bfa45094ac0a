import { findAppService } from '../shell/registry';
import { AppLook } from './look';
import { darkAppBarBackground, lightAppBarBackground } from './theme';

/**
 * Styles the system bars. A page has one: the browser's bar, coloured by the theme-color meta: the dark
 * app bar's colour when the app counts as dark, else the light one's. With `current` the app counts as
 * dark when its current theme is; without it, when the current theme is light (the theme setting calls
 * it that way just before it applies a new mode).
 */
export function applySystemUiStyle(options: { current?: boolean } = {}, doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  const look = findAppService(AppLook);
  if (!look || !doc) return;
  const dark = options.current ? look.dark : !look.dark;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = dark ? darkAppBarBackground : lightAppBarBackground;
}
