/*
 * Pins how locale tags in hyphen, underscore and POSIX spellings split into a language and an
 * optional country, and how that pair is written back.
 */
import { describe, expect, it } from 'vitest';
import { localeName, localeTag, parseLocale } from './locale';

describe('parseLocale', () => {
  // "iw-IL" comes back as "he" because withdrawn language codes are replaced before the result is
  // built.
  it.each([
    ['zh-TW', 'zh', 'TW'],
    ['zh_CN', 'zh', 'CN'],
    ['de_DE', 'de', 'DE'],
    ['de_DE.UTF-8', 'de', 'DE'],
    ['sr_RS@latin', 'sr', 'RS'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['en-us', 'en', 'US'],
    ['es-419', 'es', '419'],
    ['fr', 'fr', undefined],
    ['zh-Hans', 'zh', undefined],
    ['iw-IL', 'he', 'IL'],
  ])('%s', (tag, languageCode, countryCode) => {
    expect(parseLocale(tag)).toEqual(countryCode === undefined ? { languageCode } : { languageCode, countryCode });
  });

  // "C.UTF-8" is cut to "C", too short for a language code.
  it.each(['', 'C', 'POSIX', 'C.UTF-8', '1234'])('gives nothing for %j', (tag) => {
    expect(parseLocale(tag)).toBeUndefined();
  });

  it('names a locale as the tables and as the web do', () => {
    expect(localeName(parseLocale('zh-TW')!)).toBe('zh_TW');
    expect(localeName(parseLocale('fr')!)).toBe('fr');
    expect(localeTag(parseLocale('zh_CN')!)).toBe('zh-CN');
  });
});
