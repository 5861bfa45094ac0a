// Reads and computes the statistics on a thread of its own, over a read-only connection of its
// own, so the host goes on answering meanwhile.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import type { StatisticsWorkerData, StatisticsWorkerMessage } from './offThreadStatistics';
import { readCardStatistics } from './statisticsQueries';

function run({ path }: StatisticsWorkerData): StatisticsWorkerMessage {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    // One read transaction, so the groups and the counts agree.
    const read = db.transaction(() => readCardStatistics((sql) => db.prepare(sql).raw(true).all() as unknown[][]));
    return { kind: 'done', statistics: read() };
  } finally {
    db.close();
  }
}

let message: StatisticsWorkerMessage;
try {
  message = run(workerData as StatisticsWorkerData);
} catch (error) {
  message = { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
}
parentPort?.postMessage(message);
