import { type KeyValueReader, type KeyValueWriter, readBoolean, readInteger, readOneOf } from './keyValue';
import { settingKeys } from './settingKeys';

/** The line counts a card tile can be cut at; 9999 means no practical limit. */
export const cardLineCounts = [1, 2, 3, 5, 8, 12, 25, 50, 9999] as const;
export type CardLineCount = (typeof cardLineCounts)[number];

export const cardFontSizes = ['Default', 'Large', 'XL'] as const;
export type CardFontSize = (typeof cardFontSizes)[number];

function readLineCount(kv: KeyValueReader, key: string, fallback: CardLineCount): CardLineCount {
  const value = readInteger(kv, key, fallback);
  return (cardLineCounts as readonly number[]).includes(value) ? (value as CardLineCount) : fallback;
}

/** Lines of a card's title in a tile; 2 when missing or not one of the offered counts. */
export function readCardTitleLines(kv: KeyValueReader): CardLineCount {
  return readLineCount(kv, settingKeys.cardTitleLines, 2);
}

/** Lines of a card's content in a tile; 1 when missing or not one of the offered counts. */
export function readCardDisplayLines(kv: KeyValueReader): CardLineCount {
  return readLineCount(kv, settingKeys.cardDisplayLines, 1);
}

/** The card text size choice; "Default" when missing or not one of the three. */
export function readCardFontSize(kv: KeyValueReader): CardFontSize {
  return readOneOf(kv, settingKeys.cardFontSize, cardFontSizes, 'Default');
}

/** Whether the card view leaves out children that the card also links; false when missing. */
export function readHideDuplicatedChildren(kv: KeyValueReader): boolean {
  return readBoolean(kv, settingKeys.hideDuplicatedChildren, false);
}

/** Whether card lists show detail tiles rather than title tiles; false when missing. */
export function readDetailCardMode(kv: KeyValueReader): boolean {
  return readBoolean(kv, settingKeys.detailCardMode, false);
}

/** Whether the children page also lists the cards its cards link; false when missing. */
export function readListChildrenWithReferences(kv: KeyValueReader): boolean {
  return readBoolean(kv, settingKeys.listChildrenWithReferences, false);
}

export function writeCardTitleLines(kv: KeyValueWriter, lines: CardLineCount): Promise<void> {
  return kv.set(settingKeys.cardTitleLines, lines);
}

export function writeCardDisplayLines(kv: KeyValueWriter, lines: CardLineCount): Promise<void> {
  return kv.set(settingKeys.cardDisplayLines, lines);
}

export function writeCardFontSize(kv: KeyValueWriter, size: CardFontSize): Promise<void> {
  return kv.set(settingKeys.cardFontSize, size);
}

export function writeHideDuplicatedChildren(kv: KeyValueWriter, hide: boolean): Promise<void> {
  return kv.set(settingKeys.hideDuplicatedChildren, hide);
}

export function writeDetailCardMode(kv: KeyValueWriter, detail: boolean): Promise<void> {
  return kv.set(settingKeys.detailCardMode, detail);
}

