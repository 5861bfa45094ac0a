import { createContext, useContext, type ReactNode } from 'react';
import { translate, type TextKey } from '../../../core/app/i18n';
import { enUSLocale } from '../../../core/app/i18n/locale';
import { defaultPlatformProfile, platformTests, type PlatformTests } from '../../../core/app/platform/platform';
import type { KeyValueReader } from '../../../core/settings/keyValue';
import type { MetaCard } from '../../../core/store/metaCard';
import { CardWidgetStyles } from './cardWidgetStyles';

export interface OpenCardOptions {
  /** The prefix of the hero the card view flies its card from. */
  heroPrefix?: string;
  /** The parent through which the card was reached. */
  contextParentId?: string;
}

/**
 * What the card widgets need from the app around them: settings, the platform, texts and the pages a tap
 * opens. The app provides the real ones; a test page provides its own. Widgets read settings at render, so
 * an observable reader makes them follow changes.
 */
export interface CardWidgetEnvironment {
  readonly settings: KeyValueReader;
  readonly platform: PlatformTests;
  text(key: TextKey): string;
  /** Opens the card view; the card handed over is the caller's own copy. */
  openCardView(card: MetaCard, options?: OpenCardOptions): void;
  /** Opens the card of a [[title]] link; nothing happens when no single card has that title. */
  openCardByTitle(title: string, options?: { heroPrefix?: string }): void;
  openCardsOfTag(name: string): void;
}

const emptySettings: KeyValueReader = { getValue: () => undefined };

/** Used where no app is around (a component rendered on its own): nothing opens. */
export const inertCardWidgetEnvironment: CardWidgetEnvironment = {
  settings: emptySettings,
  platform: platformTests(defaultPlatformProfile),
  text: (key) => translate(key, enUSLocale),
  openCardView: () => {},
  openCardByTitle: () => {},
  openCardsOfTag: () => {},
};

const EnvironmentContext = createContext<CardWidgetEnvironment>(inertCardWidgetEnvironment);

/** The environment of the card widgets inside it, with their stylesheet. */
export function CardWidgetEnvironmentProvider({ value, children }: { value: CardWidgetEnvironment; children: ReactNode }) {
  return (
    <EnvironmentContext.Provider value={value}>
      <CardWidgetStyles />
      {children}
    </EnvironmentContext.Provider>
  );
}

export function useCardWidgetEnvironment(): CardWidgetEnvironment {
  return useContext(EnvironmentContext);
}
