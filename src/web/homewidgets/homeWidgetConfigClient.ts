import { HOME_WIDGET_CONFIGURATION_KEY, homeWidgetConfigFromJson, type HomeWidgetConfig } from '../../core/homewidgets/widgetRecords';
import type { KeyValueReader } from '../../core/settings/keyValue';
import type { HomeWidgetsApi } from '../../core/wire/homeWidgetsApi';
import type { Promised } from '../../core/wire/methods';

/**
 * The home widgets' configuration as the tab reaches it, registered only where the host
 * announces the widget services. The host stores each choice, one after another; the tab reads
 * the stored configuration from its settings mirror, so `config` is observable.
 */
export class HomeWidgetConfigClient {
  constructor(
    private readonly host: Promised<HomeWidgetsApi>,
    private readonly keyValues: KeyValueReader,
  ) {}

  get config(): HomeWidgetConfig {
    return homeWidgetConfigFromJson(this.keyValues.getValue(HOME_WIDGET_CONFIGURATION_KEY));
  }

  setRandomTag(id: string | null): Promise<void> {
    return this.host.setWidgetRandomTag(id);
  }

  setSelectedNote(id: string | null): Promise<void> {
    return this.host.setWidgetSelectedNote(id);
  }

  /** Builds the widgets' snapshot again with the same cards: after the language changed. */
  requestHomeWidgetRefresh(): Promise<void> {
    return this.host.requestHomeWidgetRefresh();
  }
}
