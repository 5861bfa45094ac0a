import type { BackupDownload } from '../../core/wire/backupApi';
import { HostConnection } from '../app/connection/hostConnection';
import { JobClient } from '../app/connection/jobClient';
import { tr } from '../app/look/look';
import { showErrorSnackbar } from '../app/overlays/snackbars';
import { appRegistry } from '../app/shell/registry';

const BACKUP_TYPE = 'application/vnd.sqlite3';

/**
 * Hands a file the host offers to the system: the share sheet (Web Share with files) where the browser has
 * one, else a download. The one-time URL is fetched once, either way.
 */
export async function shareFile(download: BackupDownload, subject = 'Backup Data'): Promise<void> {
  const probe = new File([], download.name, { type: BACKUP_TYPE });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe] })) {
    const response = await fetch(download.url);
    if (!response.ok) throw new Error(`The download failed: ${response.status}`);
    const blob = await response.blob();
    await navigator.share({ files: [new File([blob], download.name, { type: blob.type || BACKUP_TYPE })], title: subject });
    return;
  }
  const link = document.createElement('a');
  link.href = download.url;
  link.download = download.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

/** The "Export backup" action: a consistent copy of the database, shared or downloaded. */
export async function exportBackup(): Promise<void> {
  try {
    const registry = appRegistry();
    const download = await registry.find(JobClient).run<BackupDownload>(registry.find(HostConnection).host.exportBackup());
    await shareFile(download);
  } catch (error) {
    // The user closing the share sheet is no failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    console.error('Exporting a backup failed', error);
    showErrorSnackbar(tr('Failed to export backup'));
  }
}
