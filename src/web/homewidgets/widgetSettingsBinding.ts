/*
 * Connects the widget settings controller to the app: configuration, tag feed, cards, translation
 * and picker dialog, all resolved from the given scope.
 */
import { trText } from '../app/look/look';
import { CardSourceToken } from '../app/shell/cardSource';
import type { ServiceRegistry } from '../app/shell/serviceRegistry';
import { MetaCardServiceProxy } from '../store/metaCardServiceProxy';
import { HomeWidgetConfigClient } from './homeWidgetConfigClient';
import { pickWidgetOption } from './WidgetPickerDialog';
import { WidgetSettingsController } from './widgetSettingsController';

/** The widget settings page's binding: its controller, made when the page first asks for it. */
export function bindWidgetSettings(scope: ServiceRegistry): void {
  scope.lazyPut(
    WidgetSettingsController,
    () =>
      new WidgetSettingsController({
        config: scope.find(HomeWidgetConfigClient),
        // The proxy is looked up when the controller subscribes in `onInit`, whereas the
        // configuration and card source are looked up as the controller is built.
        watchTags: (onTags) => scope.find(MetaCardServiceProxy).watchTagsWithCounts(onTags),
        cards: scope.find(CardSourceToken),
        text: trText,
        pick: pickWidgetOption,
      }),
  );
}
