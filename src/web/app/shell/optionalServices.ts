import { reaction } from 'mobx';
import type { HostConnection } from '../connection/hostConnection';
import type { KeyValueMirror } from '../connection/keyValueMirror';
import type { ServiceRegistry } from './serviceRegistry';
import { HomeWidgetConfigClient } from '../../homewidgets/homeWidgetConfigClient';
import { AppReviewService } from '../../../core/settings/review/appReviewService';
import { registerAppReview } from '../../settings/review/reviewPrompt';

/**
 * The optional services are registered in the tab exactly where the host announces them in its
 * hello (again after each reconnect, as a restarted host may differ), so a test for them is a
 * synchronous registry lookup.
 */
export function registerOptionalServices(registry: ServiceRegistry, connection: HostConnection, keyValues: KeyValueMirror): () => void {
  return reaction(
    () => connection.hello?.optionalServices ?? [],
    (names) => {
      const widgets = names.includes('HomeWidgetConfigService');
      if (widgets && !registry.isRegistered(HomeWidgetConfigClient)) {
        registry.put(HomeWidgetConfigClient, new HomeWidgetConfigClient(connection.host, keyValues), { permanent: true });
      } else if (!widgets) {
        registry.delete(HomeWidgetConfigClient, { force: true });
      }
      // The review prompt stays for the run once announced: its state and its tasks belong to one run.
      if (names.includes('AppReviewService') && !registry.isRegistered(AppReviewService)) registerAppReview(registry, connection, keyValues);
    },
    { fireImmediately: true },
  );
}
