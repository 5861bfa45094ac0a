import type { SharedImportOutcome } from '../../core/wire/backupApi';
import type { SharedFileEvent } from '../../core/wire/incoming';
import { HostConnection } from '../app/connection/hostConnection';
import { JobClient } from '../app/connection/jobClient';
import type { StreamClient } from '../app/connection/streamClient';
import { tr } from '../app/look/look';
import { showErrorSnackbar, showTopSnackbar } from '../app/overlays/snackbars';
import { appRegistry } from '../app/shell/registry';

/** The largest file the host takes (as for `quillorb share`). */
export const MAX_UPLOAD_BYTES = 1024 * 1024 * 1024;

/**
 * Imports the first of the shared files as a database backup and says how it went. Every share reaches
 * this one function, whether it was dropped on the window, picked, or handed over by `quillorb share`.
 * Nothing escapes: a failure is logged and shown.
 */
export async function handleSharedBackupFiles(files: readonly SharedFileEvent[]): Promise<void> {
  console.log(`Shared:${files.map((file) => file.name).join(',')}`);
  if (files.length === 0) return;
  let outcome: SharedImportOutcome;
  try {
    const registry = appRegistry();
    outcome = await registry.find(JobClient).run<SharedImportOutcome>(registry.find(HostConnection).host.importSharedFile(files[0].id));
  } catch (error) {
    console.error('Importing a shared backup failed', error);
    showErrorSnackbar(tr('Failed to import backup'));
    return;
  }
  if (outcome === 'restored') showTopSnackbar(tr('Importing backup data successfully'));
  else if (outcome === 'invalid') showTopSnackbar(tr('Not valid backup file of quillorb'));
  else if (outcome === 'empty') showErrorSnackbar(tr('Please share backup file to other targets'));
  // 'gone': this share was imported already (another tab, or before a reload).
}

/** Hands every shared file to the import, one share at a time, in arrival order; the waiting ones come first. */
export function listenToSharedFiles(streams: StreamClient): () => void {
  let chain = Promise.resolve();
  const subscription = streams.subscribe(
    'sharedFiles',
    null,
    (event) => {
      chain = chain.then(() => handleSharedBackupFiles([event]));
    },
    (error) => console.log(`getIntentDataStream error: ${String(error)}`),
  );
  return () => subscription.close();
}

/**
 * Uploads a file's bytes to the host, which keeps them and puts the file on the shared-files stream. The
 * upload carries the tab's token; the host never sees a path of this machine.
 */
export async function uploadSharedFile(file: File): Promise<void> {
  if (file.size > MAX_UPLOAD_BYTES) throw new Error(`${file.name} is larger than 1 GiB`);
  const token = appRegistry().find(HostConnection).accessToken;
  if (!token) throw new Error('No access token');
  const response = await fetch(`/api/share?name=${encodeURIComponent(file.name)}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/octet-stream' },
    body: file,
  });
  if (!response.ok) throw new Error(`The host refused the file: ${response.status}`);
}

/** Only the first file of a share is imported, so only that one is uploaded. */
async function shareFirst(files: FileList | null): Promise<void> {
  const first = files?.[0];
  if (!first) return;
  if (files.length > 1) console.log(`Shared:${[...files].map((file) => file.name).join(',')}`);
  try {
    await uploadSharedFile(first);
  } catch (error) {
    console.error('Uploading a shared file failed', error);
    showErrorSnackbar(tr('Failed to import backup'));
  }
}

/** A file dropped anywhere on the window is shared to the app; drops of text are left to the page. */
export function installFileDrop(target: Window = window): () => void {
  const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') ?? false;
  const over = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  };
  const drop = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    void shareFirst(event.dataTransfer?.files ?? null);
  };
  target.addEventListener('dragover', over);
  target.addEventListener('drop', drop);
  return () => {
    target.removeEventListener('dragover', over);
    target.removeEventListener('drop', drop);
  };
}

/** Opens the system's file picker; the picked file is shared to the app (the "Import backup" entry). */
export function pickBackupFile(): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.db,application/vnd.sqlite3,application/x-sqlite3,application/octet-stream';
  input.addEventListener('change', () => void shareFirst(input.files), { once: true });
  input.click();
}

/** The intake of shared files for the life of the root app: the stream and the window's drop. */
export function startSharedFileIntake(streams: StreamClient): () => void {
  const stopListening = listenToSharedFiles(streams);
  const stopDrop = installFileDrop();
  return () => {
    stopListening();
    stopDrop();
  };
}
