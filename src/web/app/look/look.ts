import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { enUSLocale, type Locale, translate, type TextKey, type TextParams, lookupText } from '../../../core/app/i18n';
import type { KeyValueReader } from '../../../core/settings/keyValue';
import { localeForLanguage, readLanguageSetting } from '../../../core/settings/language';
import { readThemeMode, type ThemeMode } from '../../../core/settings/themeMode';
import { findAppService } from '../shell/registry';

/** The part of a MediaQueryList the look listens to. */
export interface ColorSchemeQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
}

/**
 * The app's theme mode and locale. Both follow the stored settings ("user_theme_mode", "language") as the
 * root reads them, and the theme-mode and locale updates apply a choice to the running app at once. They
 * are observable: every view that shows a text or a colour re-renders when they change.
 */
export class AppLook {
  private themeModeOverride: ThemeMode | null = null;
  private localeOverride: Locale | null = null;
  private systemDark: boolean;

  constructor(
    private readonly storage: KeyValueReader,
    /** The device locale the host reported; undefined before the hello. */
    private readonly deviceLocale: () => Locale | undefined,
    colorScheme: ColorSchemeQuery | null = defaultColorSchemeQuery(),
  ) {
    this.systemDark = colorScheme?.matches ?? false;
    makeObservable<AppLook, 'themeModeOverride' | 'localeOverride' | 'systemDark' | 'setSystemDark'>(this, {
      themeModeOverride: observableRef,
      localeOverride: observableRef,
      systemDark: observable,
      themeMode: computed,
      dark: computed,
      locale: computed,
      changeThemeMode: action,
      updateLocale: action,
      resetUpdates: action,
      setSystemDark: action,
    });
    colorScheme?.addEventListener('change', (event) => this.setSystemDark(event.matches));
  }

  /** The theme mode: the one applied last, else the stored one (dark when nothing is stored). */
  get themeMode(): ThemeMode {
    return this.themeModeOverride ?? readThemeMode(this.storage);
  }

  /** Whether the dark theme shows: dark mode, or system mode on a system that prefers dark. */
  get dark(): boolean {
    const mode = this.themeMode;
    return mode === 'dark' || (mode === 'system' && this.systemDark);
  }

  /** The locale of the texts: the one applied last, else the one the stored language gives (en_US when none). */
  get locale(): Locale {
    return this.localeOverride ?? localeForLanguage(readLanguageSetting(this.storage), this.deviceLocale()) ?? enUSLocale;
  }

  get device(): Locale | undefined {
    return this.deviceLocale();
  }

  changeThemeMode(mode: ThemeMode): void {
    this.themeModeOverride = mode;
  }

  updateLocale(locale: Locale): void {
    this.localeOverride = locale;
  }

  /** Back to the stored settings (a rebuilt root reads them again). */
  resetUpdates(): void {
    this.themeModeOverride = null;
    this.localeOverride = null;
  }

  private setSystemDark(dark: boolean): void {
    this.systemDark = dark;
  }
}

function defaultColorSchemeQuery(): ColorSchemeQuery | null {
  return typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
}

/** The current locale of the app's texts; en_US before start-up. */
export function currentLocale(): Locale {
  return findAppService(AppLook)?.locale ?? enUSLocale;
}

/** The text of a key in the app's current language (observable: a view that calls it follows the locale). */
export function tr(key: TextKey, params?: TextParams): string {
  return translate(key, currentLocale(), params);
}

/** `tr` for a key made at run time; a text that is no key shows as it is. */
export function trText(key: string, params?: TextParams): string {
  return lookupText(key, currentLocale(), params);
}
