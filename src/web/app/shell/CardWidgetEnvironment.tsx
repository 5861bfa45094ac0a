import { useState, type ReactNode } from 'react';
import type { PlatformTests } from '../../../core/app/platform/platform';
import { MetaCardServiceProxy } from '../../store/metaCardServiceProxy';
import { tr } from '../look/look';
import { appPlatform } from '../platform/platform';
import { KeyValueMirror } from '../connection/keyValueMirror';
import { CardWidgetEnvironmentProvider, type CardWidgetEnvironment } from '../../widgets/cards/cardWidgetEnvironment';
import { openCardsOfTag, openCardView } from '../navigation/pageOpeners';
import type { ServiceRegistry } from './serviceRegistry';

/**
 * The card widgets' environment in the running app: settings from the key-value mirror (observable, so
 * the widgets follow a change), the platform of the host's profile, the app's texts in its language,
 * and the app's pages.
 */
export function appCardWidgetEnvironment(registry: ServiceRegistry): CardWidgetEnvironment {
  return {
    settings: registry.find(KeyValueMirror),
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
