import { useState, type ReactNode } from 'react';
import type { PlatformTests } from '../../../core/app/platform/platform';
import { MetaCardServiceProxy } from '../../store/metaCardServiceProxy';
import { tr } from '../look/look';
import { appPlatform } from '../platform/platform';
import { AppStorage } from './storage';
import { CardWidgetEnvironmentProvider, type CardWidgetEnvironment } from '../../widgets/cards/cardWidgetEnvironment';
import { openCardsOfTag, openCardView } from '../navigation/pageOpeners';
import type { ServiceRegistry } from './serviceRegistry';

/**
 * The card widgets' environment in the running app: settings from the settings store (observable, so
 * the widgets follow a change), the platform of the host's profile, the app's texts in its language,
 * and the app's pages.
 */
export function appCardWidgetEnvironment(registry: ServiceRegistry): CardWidgetEnvironment {
  const storage = registry.find(AppStorage);
  return {
    settings: storage,
    get platform(): PlatformTests {
      return appPlatform();
    },
    text: (key) => tr(key),
    openCardView: (card, options = {}) => void openCardView(card, options),
    openCardByTitle: (title, options = {}) => void registry.tryFind(MetaCardServiceProxy)?.openCardByTitle(title, options.heroPrefix),
    openCardsOfTag: (name) => void openCardsOfTag(name),
  };
}

/** Gives every card widget under it the app's environment. */
export function AppCardWidgetEnvironment({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  const [environment] = useState(() => appCardWidgetEnvironment(registry));
  return <CardWidgetEnvironmentProvider value={environment}>{children}</CardWidgetEnvironmentProvider>;
}
