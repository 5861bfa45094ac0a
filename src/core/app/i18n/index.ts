export { enUS, type TextKey } from './enUS';
export { zhCN } from './zhCN';
export { englishOnlyTextKeys, type EnglishOnlyTextKey } from './englishOnly';
export {
  enUSLocale,
  fallbackLocale,
  type Locale,
  localeName,
  localeTag,
  parseLocale,
  type TableName,
  zhCNLocale,
} from './locale';
export {
  AppTranslations,
  fillPlaceholders,
  isTextKey,
  lookupText,
  type TextParams,
  type TextTable,
  translate,
} from './translations';
