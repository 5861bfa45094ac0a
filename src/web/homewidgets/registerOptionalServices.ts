import { reaction } from 'mobx';
import type { HostConnection } from '../app/connection/hostConnection';
import type { KeyValueMirror } from '../app/connection/keyValueMirror';
import type { ServiceRegistry } from '../app/shell/serviceRegistry';
import { HomeWidgetConfigClient } from './homeWidgetConfigClient';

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
    },
    { fireImmediately: true },
  );
}
