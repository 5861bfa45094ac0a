// The host's side of the Markdown export: a worker writes the archive into the temporary directory
// (markdownExportWorker.ts), and the file is offered to the tab as a one-time download.
import { Worker } from 'node:worker_threads';
import { newId } from '../../core/store/ids';
import { markdownExportName } from '../../core/sync/markdownExport';
import type { BackupDownload } from '../../core/wire/backupApi';
import type { JobProgress } from '../../core/wire/jobs';
import type { AppDatabase } from '../store/appDatabase';
import type { DownloadTickets } from './downloadTickets';
import type { TempFiles } from './tempFiles';

export interface MarkdownExportWorkerData {
  databasePath: string;
  /** The archive's file; created or truncated. */
  outputPath: string;
}

export type MarkdownExportWorkerMessage =
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'done'; cards: number }
  | { kind: 'failed'; message: string };

/** Writes the archive of every card to `outputPath` off the event loop; resolves with the number of cards. */
export function writeMarkdownExport(data: MarkdownExportWorkerData, onProgress?: (progress: JobProgress) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./markdownExportWorkerEntry.mjs', import.meta.url), { workerData: data });
    let settled = false;
    // The answer waits until the worker has gone, so its memory is given back first.
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      void worker.terminate().finally(finish);
    };
    worker.on('message', (message: MarkdownExportWorkerMessage) => {
      if (message.kind === 'progress') onProgress?.({ done: message.done, total: message.total });
      else if (message.kind === 'done') settle(() => resolve(message.cards));
      else settle(() => reject(new Error(`Writing the Markdown export failed: ${message.message}`)));
    });
    worker.on('error', (error) => settle(() => reject(error)));
    worker.on('exit', (code) => settle(() => reject(new Error(`The Markdown export ended (${code}) before it was written`))));
  });
}

/** Writes quillorb_<time>.zip of every card to the temporary directory and offers it as a one-time download. */
export async function exportMarkdown(
  database: AppDatabase,
  temp: TempFiles,
  downloads: DownloadTickets,
  onProgress?: (progress: JobProgress) => void,
  now = new Date(),
): Promise<BackupDownload> {
  const databasePath = database.path;
  if (!databasePath) throw new Error('The database has no file');
  database.ensureOpen();
  const name = markdownExportName(now);
  // A file of its own per export: two in the same second share the name, never the file.
  const outputPath = await temp.pathFor(`export-${newId()}.zip`);
  try {
    await writeMarkdownExport({ databasePath, outputPath }, onProgress);
  } catch (error) {
    await temp.remove(outputPath).catch(() => {});
    throw error;
  }
  return { url: downloads.issue({ path: outputPath, name, contentType: 'application/zip' }), name };
}
