import { type KeyValueReader, type KeyValueWriter, readString } from './keyValue';
import { settingKeys } from './settingKeys';

export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

/** The stored name of a mode: "system", "light" or "dark". */
export function themeModeName(mode: ThemeMode): string {
  return mode;
}

/** The mode whose name is the text exactly; any other text (also "Dark") gives system. */
export function themeModeFromName(name: unknown): ThemeMode {
  return themeModes.find((mode) => themeModeName(mode) === name) ?? 'system';
}

/** The mode's name with a capital first letter, as the settings page lists it (a text key). */
export function themeModeLabel(mode: ThemeMode): 'System' | 'Light' | 'Dark' {
  switch (mode) {
    case 'system':
      return 'System';
    case 'light':
      return 'Light';
    case 'dark':
      return 'Dark';
  }
}

/** The stored theme mode: dark when nothing is stored, system for an unknown name. */
export function readThemeMode(kv: KeyValueReader): ThemeMode {
  return themeModeFromName(readString(kv, settingKeys.themeMode, 'dark'));
}

export function writeThemeMode(kv: KeyValueWriter, mode: ThemeMode): Promise<void> {
  return kv.set(settingKeys.themeMode, themeModeName(mode));
}
