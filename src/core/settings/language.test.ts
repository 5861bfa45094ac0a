/*
 * Checks the language setting in three steps: the stored choice, the locale that a choice leads
 * to, and whether it counts as Chinese. The two explicit choices must win over the device, and
 * other values must leave the decision to the device. The device locale is passed in as an
 * argument, so the results don't depend on the machine's own language.
 */
import { describe, expect, it } from 'vitest';
import { enUSLocale, parseLocale, zhCNLocale } from '../app/i18n/locale';
import {
  isChineseLanguage,
  isChineseLanguageSelected,
  localeForLanguage,
  readLanguageSetting,
  writeLanguageSetting,
} from './language';
import { memoryStore } from './testStore';

/**
 * zh_TW and en_GB differ from the fixed zh_CN and en_US, so a row shows whether the device's
 * locale was passed through or replaced.
 */
const chineseDevice = parseLocale('zh_TW');
const englishDevice = parseLocale('en_GB');

describe('language setting', () => {
  it.each([
    [undefined, 'System'],
    ['中文', '中文'],
    ['English', 'English'],
    ['System', 'System'],
    ['english', 'System'],
    ['xx', 'System'],
    [1, 'System'],
  ])('stored %j reads as %j', (stored, expected) => {
    expect(readLanguageSetting(memoryStore({ language: stored }))).toBe(expected);
  });

  it('writes the choice under its key', async () => {
    const kv = memoryStore();
    await writeLanguageSetting(kv, '中文');
    expect(kv.getValue('language')).toBe('中文');
  });

  it.each([
    ['中文', englishDevice, zhCNLocale],
    ['English', chineseDevice, enUSLocale],
    ['System', chineseDevice, chineseDevice],
    [undefined, englishDevice, englishDevice],
    ['xx', chineseDevice, chineseDevice],
    [42, englishDevice, englishDevice],
    ['System', undefined, undefined],
  ])('localeForLanguage(%j) on %j', (value, device, expected) => {
    expect(localeForLanguage(value, device)).toEqual(expected);
  });

  // A device without a locale counts as not Chinese, because the optional chaining yields
  // undefined, which is not 'zh'.
  it.each([
    ['English', chineseDevice, false],
    ['中文', englishDevice, true],
    ['System', englishDevice, false],
    ['System', chineseDevice, true],
    ['something else', chineseDevice, true],
    ['System', undefined, false],
  ])('isChineseLanguage(%j) on %j is %j', (value, device, expected) => {
    expect(isChineseLanguage(value, device)).toBe(expected);
  });

  it('reads the stored choice for the guide cards, unknown values as System', () => {
    expect(isChineseLanguageSelected(memoryStore({ language: 'English' }), chineseDevice)).toBe(false);
    expect(isChineseLanguageSelected(memoryStore({ language: 'nonsense' }), chineseDevice)).toBe(true);
    expect(isChineseLanguageSelected(memoryStore({}), englishDevice)).toBe(false);
  });
});
