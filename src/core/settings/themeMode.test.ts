/*
 * Checks that a theme mode survives the way to its stored name and back, and which mode a missing,
 * unknown or wrongly typed value gives.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from './testStore';
import { readThemeMode, themeModeFromName, themeModeLabel, themeModeName, themeModes, writeThemeMode } from './themeMode';

describe('theme mode', () => {
  // Two fallbacks differ here: a missing or non-text value reads as the default 'dark', while a
  // text that names no mode, such as 'Dark', gives 'system'.
  it.each([
    [undefined, 'dark'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['', 'system'],
    [true, 'dark'],
  ])('stored %j reads as %j', (stored, expected) => {
    expect(readThemeMode(memoryStore({ user_theme_mode: stored }))).toBe(expected);
  });

  it('turns names and modes into each other', () => {
    for (const mode of themeModes) {
      expect(themeModeFromName(themeModeName(mode))).toBe(mode);
      expect(themeModeFromName(themeModeLabel(mode).toLowerCase())).toBe(mode);
    }
    expect(themeModes.map(themeModeLabel)).toEqual(['System', 'Light', 'Dark']);
    expect(themeModeFromName('LIGHT')).toBe('system');
  });

  it('stores the mode by its name', async () => {
    const kv = memoryStore();
    await writeThemeMode(kv, 'light');
    expect(kv.getValue('user_theme_mode')).toBe('light');
    expect(readThemeMode(kv)).toBe('light');
  });
});
