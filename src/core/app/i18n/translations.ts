import { enUS, type TextKey } from './enUS';
import { type Locale, localeName, type TableName } from './locale';
import { zhCN } from './zhCN';

/** A text table: key text to display text. */
export type TextTable = Readonly<Record<string, string>>;

/** Values for the "@name" placeholders of a text. */
export type TextParams = Readonly<Record<string, string | number>>;

/** The text tables the app is given. */
export const AppTranslations = {
  /** The tables by locale name; a new map on every call, over the same frozen tables. */
  get keys(): Record<TableName, TextTable> {
    return { ...tables };
  },
};

// Lookups run on every render, so they read one fixed map rather than building `keys`.
const tables: Readonly<Record<TableName, TextTable>> = Object.freeze({ en_US: enUS, zh_CN: zhCN });
// Table order matters for the same-language step: the first table of the language answers.
const tableOrder: readonly TableName[] = ['en_US', 'zh_CN'];

/**
 * The display text of a key: the table named exactly like the locale, else the first table of
 * the same language (zh_TW finds zh_CN), else en_US, else the key itself. Without a locale
 * the key shows as it is.
 */
export function lookupText(key: string, locale: Locale | undefined, params?: TextParams): string {
  const text = locale === undefined ? key : findText(key, locale);
  return params === undefined ? text : fillPlaceholders(text, params);
}

/** `lookupText` for a key the compiler knows; use this wherever the key is written in code. */
export function translate(key: TextKey, locale: Locale | undefined, params?: TextParams): string {
  return lookupText(key, locale, params);
}

/** Whether the tables know the text as a key (for keys composed at run time). */
export function isTextKey(text: string): text is TextKey {
  return Object.hasOwn(enUS, text);
}

function findText(key: string, locale: Locale): string {
  const name = localeName(locale);
  if (Object.hasOwn(tables, name)) {
    const exact = tables[name as TableName];
    if (Object.hasOwn(exact, key)) return exact[key];
  }
  for (const tableName of tableOrder) {
    if (tableName.split('_')[0] !== locale.languageCode) continue;
    if (Object.hasOwn(tables[tableName], key)) return tables[tableName][key];
    break;
  }
  if (Object.hasOwn(tables.en_US, key)) return tables.en_US[key];
  return key;
}

/**
 * Replaces "@name" by the value of each given parameter, every occurrence, in one pass over
 * the text: a value that itself holds "@name" stays as it was given. Placeholders with no
 * parameter are left in place.
 */
export function fillPlaceholders(text: string, params: TextParams): string {
  const names = Object.keys(params).filter((name) => name !== '');
  if (names.length === 0) return text;
  // Longest names first, so "@count" is not taken as "@co" followed by "unt".
  names.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join('|')})`, 'g');
  return text.replace(pattern, (_match, name: string) => String(params[name]));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
