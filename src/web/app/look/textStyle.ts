import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { appFontFamily, cardTextMetrics, type CardTextMetrics } from '../../../core/app/textMetrics/cardTextMetrics';
import type { PlatformTests } from '../../../core/app/platform/platform';
import type { KeyValueReader } from '../../../core/settings/keyValue';
import { appPlatform } from '../platform/platform';
import { appKeyValues } from '../connection/keyValueMirror';

/** A text style as the views apply it. */
export type TextStyle = Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing' | 'color'>;

export const textSlots = ['headlineMedium', 'headlineSmall', 'titleLarge', 'titleMedium', 'titleSmall', 'bodyLarge', 'bodyMedium', 'labelSmall'] as const;
export type TextSlot = (typeof textSlots)[number];

// The toolkit's type scale under the app's slot names.
const slotVariants = {
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  labelSmall: 'caption',
} as const satisfies Record<TextSlot, string>;

const quoted = `"${appFontFamily}"`;

/**
 * The text-style helper. `AppTextStyle.of(theme)` starts with no style; each selector and modifier sets
 * `style` and returns the same helper, so calls chain: `AppTextStyle.of(theme).titleMedium.bold.style`.
 */
export class AppTextStyle {
  /** The theme's text styles, all in Nunito. */
  readonly textTheme: Readonly<Record<TextSlot, TextStyle>>;
  style: TextStyle | undefined = undefined;

  private constructor(
    theme: Theme,
    private readonly platform: PlatformTests,
    private readonly storage: () => KeyValueReader,
  ) {
    const typography = theme.typography;
    const entries = textSlots.map((slot) => {
      const variant = typography[slotVariants[slot]] as CSSProperties;
      const style: TextStyle = {
        fontFamily: quoted,
        fontSize: slot === 'labelSmall' ? typography.pxToRem(10) : variant.fontSize,
        fontWeight: variant.fontWeight,
        lineHeight: variant.lineHeight,
        letterSpacing: slot === 'labelSmall' ? '1.5px' : variant.letterSpacing,
        color: slot.startsWith('body') ? theme.palette.text.primary : undefined,
      };
      return [slot, style] as const;
    });
    this.textTheme = Object.freeze(Object.fromEntries(entries) as Record<TextSlot, TextStyle>);
  }

  static of(theme: Theme, platform: PlatformTests = appPlatform(), storage: () => KeyValueReader = appKeyValues): AppTextStyle {
    return new AppTextStyle(theme, platform, storage);
  }

  /** The given style, with the sans-serif fallback on Android; its letter spacing is kept. */
  use(style: TextStyle): this {
    this.style = { ...style, fontFamily: this.platform.isAndroid ? `${quoted}, sans-serif` : quoted };
    return this;
  }

  get headlineMedium(): this {
    return this.use(this.textTheme.headlineMedium);
  }

  get headlineSmall(): this {
    return this.use(this.textTheme.headlineSmall);
  }

  get titleLarge(): this {
    return this.use(this.textTheme.titleLarge);
  }

  get titleMedium(): this {
    return this.use(this.textTheme.titleMedium);
  }

  get titleSmall(): this {
    return this.use(this.textTheme.titleSmall);
  }

  get bodyLarge(): this {
    return this.use(this.textTheme.bodyLarge);
  }

  get bodyMedium(): this {
    return this.use(this.textTheme.bodyMedium);
  }

  get labelSmall(): this {
    return this.use(this.textTheme.labelSmall);
  }

  /** The current style (or Nunito inheriting the rest) in weight 700. */
  get bold(): this {
    this.style = { ...(this.style ?? { fontFamily: quoted }), fontWeight: 700 };
    return this;
  }

  color(color: string): this {
    this.style = { ...(this.style ?? { fontFamily: quoted }), color };
    return this;
  }

  get bodyColor(): this {
    return this.color(String(this.textTheme.bodyMedium.color ?? 'inherit'));
  }

  /** Card body text: titleMedium at the card font size setting's size, line height and letter spacing, weight 400. */
  get cardContent(): this {
    const metrics = this.cardMetrics();
    return this.use({
      ...this.textTheme.titleMedium,
      fontSize: metrics.fontSize,
      lineHeight: metrics.lineHeight,
      letterSpacing: metrics.letterSpacing === undefined ? this.textTheme.titleMedium.letterSpacing : `${metrics.letterSpacing}px`,
      fontWeight: metrics.fontWeight,
    });
  }

  /** The card text metrics for the stored font size (read at each call) and the platform. */
  cardMetrics(): CardTextMetrics {
    return cardTextMetrics(this.storage(), this.platform);
  }
}

