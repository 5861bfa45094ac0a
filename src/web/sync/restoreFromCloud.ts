import { readSyncEnable } from '../../core/sync/syncSettings';
import { appKeyValues } from '../app/connection/keyValueMirror';
import { tr } from '../app/look/look';
import { appRegistry } from '../app/shell/registry';
import { AppNavigator } from '../app/navigation/appNavigator';
import { showErrorSnackbar, showSnackbar } from '../app/overlays/snackbars';
import { syncStatus } from './syncService';

/**
 * The cloud button's restore: says so when cloud backup is off or not connected; otherwise it opens
 * the cloud backup page, where a backup is chosen and restored.
 */
export async function restoreFromCloud(): Promise<void> {
  if (!readSyncEnable(appKeyValues())) {
    showSnackbar(tr('Cloud backup is not enabled'));
    return;
  }
  const status = syncStatus.get();
  if (status !== 'connected' && status !== 'syncing') {
    showErrorSnackbar(tr('Failed to connect cloud backup service'));
    return;
  }
  await appRegistry().find(AppNavigator).push('/cloud_sync', undefined);
}
