/*
 * Exercises the path from a key and a locale to the text shown: the choice of table, the
 * fallbacks, then the filling of placeholders. The locales come from the real tag parser, and the
 * expected texts come from the real tables, so rewording one of these entries also means changing
 * its row here.
 */
import { describe, expect, it } from 'vitest';
import { parseLocale } from './locale';
import { AppTranslations, fillPlaceholders, isTextKey, lookupText, translate } from './translations';
import type { TextKey } from './enUS';

const zhCN = parseLocale('zh_CN');
const enUS = parseLocale('en_US');
/**
 * No table exists for German, so this locale exercises the fall to English.
 */
const deDE = parseLocale('de_DE');
/**
 * The tables have no zh_TW, so the search by language has to find zh_CN.
 */
const zhTW = parseLocale('zh-TW');

describe('text lookup', () => {
  it.each([
    ['Card box', zhCN, undefined, '卡片盒'],
    ['Card box', enUS, undefined, 'Explore cards'],
    ['Card box', deDE, undefined, 'Explore cards'],
    ['Card box', zhTW, undefined, '卡片盒'],
    ['Card not found', enUS, undefined, 'Card not found'],
    ['Card not found', zhCN, undefined, '卡片未找到'],
    ['Links', zhCN, undefined, '引用'],
    ['Links ', zhCN, undefined, '引用数'],
    ['Links ', enUS, undefined, 'Links '],
    ['Project @project already created', zhCN, { project: 'A' }, '项目 A 已存在'],
    ['Project @project already created', enUS, { project: 'A' }, 'Project A already created'],
    ['Siblings @position', zhCN, { position: '3/7' }, '同级 3/7'],
    ['Enter children · @count', enUS, { count: 4 }, 'Enter children · 4'],
    // Keys the Chinese table leaves to English show the English text, placeholders filled.
    ['Delete tag from cards', zhCN, undefined, 'Delete tag from cards'],
    ['@create cards created on @date', zhCN, { create: 2, date: '2024-05-01' }, '2 cards created on 2024-05-01'],
    ['guide.quickStart', zhCN, undefined, '快速入门'],
    ['guide.quickStart', enUS, undefined, 'Quick start'],
    ['widget.recent.name', deDE, undefined, 'Recent notes'],
  ] as const)('%j in %j', (key, locale, params, expected) => {
    expect(translate(key, locale, params)).toBe(expected);
  });

  it('shows a key that no table holds as it is, in every language', () => {
    for (const locale of [zhCN, enUS, deDE, undefined]) {
      expect(lookupText('A brand new message', locale)).toBe('A brand new message');
      // Placeholders are filled even when the text is the key itself, also without a locale.
      expect(lookupText('Saved @title', locale, { title: 'X' })).toBe('Saved X');
    }
    expect(isTextKey('A brand new message')).toBe(false);
    expect(isTextKey('Links ')).toBe(true);
  });

  it('shows the key itself when there is no locale at all', () => {
    // "Card box" suits this case because its English text differs: falling back to the English
    // table would show "Explore cards".
    expect(translate('Card box', undefined)).toBe('Card box');
  });

  it('finds the first table of the language when the country has none', () => {
    expect(translate('Cancel', parseLocale('zh'))).toBe('取消');
    expect(translate('Card box', parseLocale('en-GB'))).toBe('Explore cards');
  });

  it('gives a fresh map of the two tables on every call', () => {
    const first = AppTranslations.keys;
    expect(Object.keys(first)).toEqual(['en_US', 'zh_CN']);
    // The getter copies the outer map on each read, while the tables inside are shared; hence a
    // new map but the same zh_CN object.
    expect(AppTranslations.keys).not.toBe(first);
    expect(AppTranslations.keys.zh_CN).toBe(first.zh_CN);
  });
});

describe('placeholders', () => {
  it('replaces every occurrence, in one pass', () => {
    expect(fillPlaceholders('@title and @title', { title: 'A' })).toBe('A and A');
    // A value holding a placeholder is not replaced again.
    expect(fillPlaceholders('For card: @title (@count)', { title: '@count', count: 3 })).toBe('For card: @count (3)');
  });

  it('takes the value literally and leaves unknown placeholders alone', () => {
    // In a replacement string, "$&" and "$1" would stand for matched text. The values go in
    // through a function, whose result is inserted as it is.
    expect(fillPlaceholders('@title', { title: '$& $1' })).toBe('$& $1');
    expect(fillPlaceholders('@title @other', { title: 'A' })).toBe('A @other');
    // With no names the pattern would be "@()", which matches a bare "@", so the text is returned
    // before a pattern is built.
    expect(fillPlaceholders('@position', {})).toBe('@position');
  });

  it('prefers the longer of two names that share a start', () => {
    expect(fillPlaceholders('@count @co', { co: 'x', count: 'y' })).toBe('y x');
  });
});

// Compile-time check: a key outside the tables is refused.
// @ts-expect-error not a text key
const _unknown: TextKey = 'Card Box';
// Counts as a use of the constant, which exists just for its type annotation.
void _unknown;

describe('lookup of odd keys', () => {
  it('never answers with what objects inherit', () => {
    for (const key of ['__proto__', 'constructor', 'toString']) {
      expect(lookupText(key, zhCN)).toBe(key);
      // This language code makes the locale name "constructor" as well, so the table map is tested
      // for inherited members along with the tables themselves.
      expect(lookupText(key, { languageCode: 'constructor' })).toBe(key);
    }
  });
});
