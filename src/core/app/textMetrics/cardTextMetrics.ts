import { type CardFontSize, readCardFontSize } from '../../settings/displaySettings';
import type { KeyValueReader } from '../../settings/keyValue';
import type { PlatformTests } from '../platform/platform';

/** The app's one font family. */
export const appFontFamily = 'Nunito';

/** Size of card text, by the card font size setting. */
export function cardFontSize(size: CardFontSize): number {
  return size === 'XL' ? 17 : size === 'Large' ? 16 : 15;
}

/** Line height of card text as a factor of its size; desktop screens get a looser base. */
export function cardLineHeight(size: CardFontSize, mobile: boolean): number {
  // Written out rather than base + step, so the values are exact.
  if (mobile) return size === 'XL' ? 1.46 : size === 'Large' ? 1.43 : 1.4;
  return size === 'XL' ? 1.56 : size === 'Large' ? 1.53 : 1.5;
}

/** Extra letter spacing of card text; undefined keeps the style's own. */
export function cardLetterSpacing(size: CardFontSize): number | undefined {
  return size === 'XL' ? 0.1 : size === 'Large' ? 0.05 : undefined;
}

/** The strut (minimum line box) of card text as a factor of its size. */
export function cardStrutStyle(size: CardFontSize): number {
  return size === 'XL' ? 1.4 : size === 'Large' ? 1.35 : 1.3;
}

export interface CardTextMetrics {
  readonly fontFamily: string;
  /** Families to try when Nunito lacks a glyph; only Android names one. */
  readonly fontFamilyFallback: readonly string[] | undefined;
  readonly fontSize: number;
  readonly fontWeight: 400;
  readonly lineHeight: number;
  readonly letterSpacing: number | undefined;
  readonly strut: number;
}

/** Everything card text is drawn with, for the stored card font size and the platform. */
export function cardTextMetrics(kv: KeyValueReader, platform: PlatformTests): CardTextMetrics {
  const size = readCardFontSize(kv);
  return {
    fontFamily: appFontFamily,
    fontFamilyFallback: platform.isAndroid ? ['sans-serif'] : undefined,
    fontSize: cardFontSize(size),
    fontWeight: 400,
    lineHeight: cardLineHeight(size, platform.isMobile),
    letterSpacing: cardLetterSpacing(size),
    strut: cardStrutStyle(size),
  };
}
