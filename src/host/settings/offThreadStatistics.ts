// The host's side of the statistics worker: one worker per read, gone once it has answered.
import { Worker } from 'node:worker_threads';
import type { CardStatistics } from '../../core/settings/statistics';

export interface StatisticsWorkerData {
  /** The database file. */
  path: string;
}

export type StatisticsWorkerMessage = { kind: 'done'; statistics: CardStatistics } | { kind: 'failed'; message: string };

/** The statistics of every card of the file, read and computed off the host's event loop. */
export function readCardStatisticsOffThread(path: string): Promise<CardStatistics> {
  return new Promise((resolve, reject) => {
    const data: StatisticsWorkerData = { path };
    const worker = new Worker(new URL('./statisticsWorkerEntry.mjs', import.meta.url), { workerData: data });
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      void worker.terminate().finally(finish);
    };
    worker.on('message', (message: StatisticsWorkerMessage) =>
      settle(() => (message.kind === 'done' ? resolve(message.statistics) : reject(new Error(`Reading the statistics failed: ${message.message}`)))),
    );
    worker.on('error', (error) => settle(() => reject(error)));
    worker.on('exit', (code) => settle(() => reject(new Error(`The statistics reader ended (${code}) before it answered`))));
  });
}
