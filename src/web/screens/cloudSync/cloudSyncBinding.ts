/*
 * Registers how the cloud sync page's controller is built from the key-value mirror, the host, the
 * error snackbar and the translated texts.
 */
import { HostConnection } from '../../app/connection/hostConnection';
import { KeyValueMirror } from '../../app/connection/keyValueMirror';
import { tr } from '../../app/look/look';
import { showErrorSnackbar } from '../../app/overlays/snackbars';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { CloudSyncController } from './cloudSyncController';

/** A new controller for each opened page, dropped with it. */
export function cloudSyncBinding(scope: ServiceRegistry): void {
  // Both lookups sit inside the factory, so they happen when a controller is built, not when this
  // binding runs.
  scope.lazyPut(
    CloudSyncController,
    () =>
      new CloudSyncController({
        keyValues: scope.find(KeyValueMirror),
        host: scope.find(HostConnection).host,
        showError: showErrorSnackbar,
        text: (key) => tr(key),
      }),
  );
}
