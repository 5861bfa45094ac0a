import type { EnglishOnlyTextKey } from './englishOnly';
import type { TextKey } from './enUS';
import { zhCNGuide } from './zhCNGuide';
import { zhCNPlain } from './zhCNPlain';
import { zhCNWidget } from './zhCNWidget';

/** The Chinese table: a row for every key except the few that stay English. */
export const zhCN = Object.freeze({
  ...zhCNPlain,
  ...zhCNWidget,
  ...zhCNGuide,
} as const satisfies Record<Exclude<TextKey, EnglishOnlyTextKey>, string>);
