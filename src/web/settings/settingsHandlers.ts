import { writeCardDisplayLines, writeCardTitleLines, type CardLineCount } from '../../core/settings/displaySettings';
import { localeForLanguage, writeLanguageSetting, type LanguageSetting } from '../../core/settings/language';
import { writeThemeMode, type ThemeMode } from '../../core/settings/themeMode';
import { enUSLocale } from '../../core/app/i18n';
import { appLogger } from '../app/shell/logger';
import { AppLook } from '../app/look/look';
import { appRegistry } from '../app/shell/registry';
import { appKeyValues } from '../app/connection/keyValueMirror';
import { restartApp } from '../app/shell/RestartScope';
import { applySystemUiStyle } from '../app/look/systemUiStyle';
import { bumpThemeRefreshCounter } from './themeRefresh';

// The settings page's handlers that act on the whole app. Each stores the choice; a write that is only
// started shows at once (the mirror holds it) and reports a failure in the log.

function logWriteFailure(what: string) {
  return (error: unknown) => appLogger().error(`Could not store ${what}`, error);
}

/** Stores the language and switches every text to it at once. */
export function setLanguage(language: LanguageSetting): void {
  writeLanguageSetting(appKeyValues(), language).catch(logWriteFailure('the language'));
  const look = appRegistry().find(AppLook);
  look.updateLocale(localeForLanguage(language, look.device) ?? enUSLocale);
}

/**
 * Stores the theme mode and applies it, sets the system bar style, and raises the theme refresh counter
 * last. Here a mode applies at once (the look follows the stored setting as it changes), so the bar style
 * is taken from the theme now showing: its `current` flag is set.
 */
export async function setThemeMode(mode: ThemeMode): Promise<void> {
  await writeThemeMode(appKeyValues(), mode);
  appRegistry().find(AppLook).changeThemeMode(mode);
  applySystemUiStyle({ current: true });
  bumpThemeRefreshCounter();
}

/** Stores the card content lines and rebuilds the interface, so every list reads them. */
export function setCardDisplayLines(lines: CardLineCount): void {
  writeCardDisplayLines(appKeyValues(), lines).catch(logWriteFailure('the card content lines'));
  restartApp();
}

/** Stores the card title lines and rebuilds the interface. */
export function setCardTitleLines(lines: CardLineCount): void {
  writeCardTitleLines(appKeyValues(), lines).catch(logWriteFailure('the card title lines'));
  restartApp();
}
