/** A locale as the text tables see it: a language code and, when known, a country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The names of the two text tables. */
export type TableName = 'en_US' | 'zh_CN';

export const enUSLocale: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });
export const zhCNLocale: Locale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });

/** The locale whose table answers when the current locale's tables do not hold a key. */
export const fallbackLocale = enUSLocale;

// Language codes that were withdrawn and replaced; devices may still report the old ones.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * Reads a locale tag in any of the usual spellings: BCP 47 ("zh-TW", "zh-Hant-TW", "en"),
 * the underscore form ("de_DE") and the POSIX environment form ("de_DE.UTF-8", "sr_RS@latin").
 * Gives undefined for "C", "POSIX", an empty text or anything that has no language code.
 */
export function parseLocale(tag: string): Locale | undefined {
  const bare = tag.trim().replace(/[.@].*$/, '');
  const parts = bare.split(/[-_]/);
  const language = parts[0].toLowerCase();
  if (!/^[a-z]{2,3}$/.test(language)) return undefined;
  const languageCode = replacedLanguageCodes[language] ?? language;
  // The region is the first later subtag of two letters or three digits; a four-letter
  // script subtag ("Hant") comes before it and is skipped.
  const region = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return region === undefined
    ? { languageCode }
    : { languageCode, countryCode: region.toUpperCase() };
}

/** The locale's name as tables are named: "zh_CN", or just "zh" without a country. */
export function localeName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The locale's BCP 47 tag, for the page's lang attribute and Intl: "zh-CN", "en". */
export function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
