/*
 * Checks SettingsController against an in-memory store and recording effects, so no real restart,
 * theme change or update check takes place. Effects write a line into `calls`, while the font size
 * and the hide-duplicates choice go straight to the store and are read back from there. Two
 * promises the tests settle by hand, the theme write and the version check, make the state before
 * and after each one observable.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppInfo, type AppInfo } from '../../core/settings/appInfo';
import { memoryStore } from '../../core/settings/testStore';
import { SettingsController, type SettingsEffects } from './settingsController';

function setUp(initial: Record<string, unknown> = {}, check: Promise<AppInfo | null> = Promise.resolve(null)) {
  const store = memoryStore(initial);
  const calls: string[] = [];
  let release: () => void = () => {};
  // The theme effect stays pending until `releaseTheme` is called; a test that awaits
  // `setThemeMode` without releasing it would hang.
  const themeWritten = new Promise<void>((resolve) => (release = resolve));
  const effects: SettingsEffects = {
    setLanguage: (language) => calls.push(`language ${language}`),
    setThemeMode: async (mode) => {
      calls.push(`theme ${mode}`);
      await themeWritten;
    },
    setCardDisplayLines: (lines) => calls.push(`display ${lines} and restart`),
    setCardTitleLines: (lines) => calls.push(`title ${lines} and restart`),
    checkForNewVersion: () => check,
    installedVersion: () => '0.1.0',
  };
  const controller = new SettingsController(store, effects);
  return { store, calls, controller, releaseTheme: () => release() };
}

describe('SettingsController', () => {
  it.each([
    [{}, { titleLines: 2, displayLines: 1, themeMode: 'dark', languageChoice: 'System', fontSizeChoice: 'Default', hideDuplicatedChildren: false }],
    [{ card_title_lines: 7, card_display_lines: 50, user_theme_mode: 'blue', language: 'xx' }, { titleLines: 2, displayLines: 50, themeMode: 'system', languageChoice: 'System' }],
    [{ card_title_lines: '3', card_font_size: 'XL', hide_duplicated_card_children: true, language: '中文' }, { titleLines: 2, fontSizeChoice: 'XL', hideDuplicatedChildren: true, languageChoice: '中文' }],
  ])('reads %j as %j', (stored, shown) => {
    // Only the listed fields are compared. Stored values that don't fit fall back: 7 title lines
    // and the string '3' both read as 2, while 50 is accepted. A missing theme mode reads as
    // 'dark', but the unknown 'blue' reads as 'system'.
    expect(setUp(stored).controller).toMatchObject(shown);
  });

  it('shows each choice at once, stores it, and restarts only for the line counts', async () => {
    const { controller, calls, store } = setUp();
    controller.setCardTitleLines(50);
    controller.setCardDisplayLines(3);
    controller.setLanguage('English');
    controller.setHideDuplicatedChildren(true);
    await controller.setCardFontSize('Large');
    expect(controller).toMatchObject({ titleLines: 50, displayLines: 3, languageChoice: 'English', hideDuplicatedChildren: true, fontSizeChoice: 'Large' });
    // The font size and hide-duplicates calls leave no entry here, which shows that they trigger
    // no effect.
    expect(calls).toEqual(['title 50 and restart', 'display 3 and restart', 'language English']);
    expect([store.getValue('hide_duplicated_card_children'), store.getValue('card_font_size')]).toEqual([true, 'Large']);
  });

  it('closes the drawer only once the theme is stored and applied', async () => {
    const { controller, releaseTheme } = setUp();
    let closed = false;
    const done = controller.setThemeMode('light', () => (closed = true));
    expect(controller.themeMode).toBe('light');
    await Promise.resolve();
    expect(closed).toBe(false);
    releaseTheme();
    await done;
    expect(closed).toBe(true);
  });

  it('has no newer version until the check answers one, and takes the installed version', async () => {
    let answer: (info: AppInfo | null) => void = () => {};
    const { controller } = setUp({}, new Promise((resolve) => (answer = resolve)));
    expect(controller.currentVersion).toBe('1.0.0');
    controller.onInit();
    expect(controller.currentVersion).toBe('0.1.0');
    expect(controller.newerAppInfo).toBeNull();
    answer({ ...defaultAppInfo, appVersion: '9.0.0' });
    // A zero timeout runs after the queued promise callbacks, so the controller's `then` has
    // stored the answer by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.newerAppInfo?.appVersion).toBe('9.0.0');
  });
});
