import { appRegistry, findAppService } from '../app/shell/registry';
import { AppNavigator } from '../app/navigation/appNavigator';
import { HomeWidgetConfigClient } from './homeWidgetConfigClient';

/** Opens the widget settings page where the widget configuration service is registered; elsewhere nothing. */
export async function openWidgetSettings(): Promise<void> {
  if (!findAppService(HomeWidgetConfigClient)) return;
  await appRegistry().find(AppNavigator).push('/widget_settings', undefined);
}

/**
 * Builds the widgets' snapshot again, with the same cards, where the widget service is
 * registered (after a change of language); elsewhere nothing.
 */
export function requestHomeWidgetRefresh(): void {
  void findAppService(HomeWidgetConfigClient)?.requestHomeWidgetRefresh().catch(() => {});
}
