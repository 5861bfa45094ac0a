import { enUSLocale, type Locale, zhCNLocale } from '../app/i18n/locale';
import { type KeyValueReader, type KeyValueWriter, readOneOf } from './keyValue';
import { settingKeys } from './settingKeys';

/** The choices of the language setting; "System" follows the device. */
export const languageSettings = ['System', '中文', 'English'] as const;
export type LanguageSetting = (typeof languageSettings)[number];

/** The stored language choice; missing or any other value reads as "System". */
export function readLanguageSetting(kv: KeyValueReader): LanguageSetting {
  return readOneOf(kv, settingKeys.language, languageSettings, 'System');
}

export function writeLanguageSetting(kv: KeyValueWriter, language: LanguageSetting): Promise<void> {
  return kv.set(settingKeys.language, language);
}

/**
 * The locale for a value of the language setting, taken as stored: "中文" is zh_CN, "English"
 * en_US, anything else (also a missing value) the device's locale.
 */
export function localeForLanguage(value: unknown, deviceLocale: Locale | undefined): Locale | undefined {
  if (value === '中文') return zhCNLocale;
  if (value === 'English') return enUSLocale;
  return deviceLocale;
}

/**
 * Whether a language choice means Chinese: "中文" does, "English" does not, and anything else
 * ("System") does exactly when the device's language is Chinese.
 */
export function isChineseLanguage(value: unknown, deviceLocale: Locale | undefined): boolean {
  if (value === '中文') return true;
  if (value === 'English') return false;
  return deviceLocale?.languageCode === 'zh';
}

/** Whether the stored language choice means Chinese; it picks the language of the guide cards. */
export function isChineseLanguageSelected(kv: KeyValueReader, deviceLocale: Locale | undefined): boolean {
  return isChineseLanguage(readLanguageSetting(kv), deviceLocale);
}
