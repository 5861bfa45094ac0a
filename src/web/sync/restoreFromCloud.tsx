/*
 * Takes a restore from the tap to its outcome: it checks that cloud backup is usable, lets the
 * user choose a file, and has the host restore it as a job. A dialog that can't be dismissed
 * covers the page while the job runs, so each way out after opening it has to close it. The checks
 * and a cancelled choice end the action before anything is restored.
 */
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { readSyncEnable } from '../../core/sync/syncSettings';
import { HostConnection } from '../app/connection/hostConnection';
import { JobClient } from '../app/connection/jobClient';
import { appKeyValues } from '../app/connection/keyValueMirror';
import { tr } from '../app/look/look';
import { AppNavigator } from '../app/navigation/appNavigator';
import { OverlayStack } from '../app/overlays/overlays';
import { showErrorSnackbar, showSnackbar } from '../app/overlays/snackbars';
import { appRegistry } from '../app/shell/registry';
import { showCloudRestoreDialog } from './CloudRestoreDialog';
import { syncStatus } from './syncService';

/**
 * The "Restore backup" action (the cloud sync page and the home search bar's cloud button): pick a cloud
 * backup, restore it behind a dialog nobody can close, then go back to where the user came from.
 */
export async function restoreFromCloud(): Promise<void> {
  if (!readSyncEnable(appKeyValues())) {
    showSnackbar(tr('Cloud backup is not enabled'));
    return;
  }
  const status = syncStatus.get();
  // Unset and unconnected both stop here; syncing is let through.
  if (status !== 'connected' && status !== 'syncing') {
    showErrorSnackbar(tr('Failed to connect cloud backup service'));
    return;
  }
  const registry = appRegistry();
  // Set only while the blocking dialog is up, so the catch block closes it after a failed job but
  // doesn't close it a second time if a later step throws.
  let progress: { close: () => void } | null = null;
  try {
    const file = await showCloudRestoreDialog();
    if (!file) return;
    const opened = registry.find(OverlayStack).open(
      'dialog',
      () => (
        <>
          <DialogTitle>{tr('Restoring')}</DialogTitle>
          <DialogContent data-testid="cloud-restoring" sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </DialogContent>
        </>
      ),
      { dismissible: false },
    );
    opened.entry.setBusy(true);
    progress = { close: () => opened.entry.close() };
    const restored = await registry.find(JobClient).run<boolean>(registry.find(HostConnection).host.restoreCloudBackup(file));
    progress.close();
    progress = null;
    // A false result ends here with no message, and the user stays on the current page.
    if (!restored) return;
    showSnackbar(tr('Restore successfully'));
    const navigator = registry.find(AppNavigator);
    // Goes back two pages at most, checking before each step: with a single page to go back to,
    // the first pass pops it and the second does nothing.
    for (let i = 0; i < 2; i++) if (navigator.canPop) navigator.pop();
  } catch (error) {
    progress?.close();
    console.error('Restoring from the cloud failed', error);
    showErrorSnackbar(`${tr('Failed to connect cloud backup service')}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
