// Reads, assembles, orders and encodes the list of all cards on a thread of its own, over a
// read-only connection of its own, so the host's event loop goes on answering meanwhile. The
// host's writes stay on the host's connection; the rows are read a slice per statement, so a
// write waits at most one slice, and the host reads again every card changed since the read
// began (allCardsFeed.ts).
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { assembleCardWires } from '../../core/store/cardAssembly';
import { compareCardWiresNewestFirst } from '../../core/store/cardListOrder';
import { PartWriter } from './cardListParts';
import { readCardListRowsWith, type RawQuery } from './cardListReads';
import type { CardListWorkerData, CardListWorkerMessage } from './offThreadCardList';

function post(message: CardListWorkerMessage): void {
  parentPort?.postMessage(message);
}

/** Reads every card and posts the list's parts in turn as they are written. */
function readAndPost({ path }: CardListWorkerData): void {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  let rows;
  try {
    const statements = new Map<string, Database.Statement>();
    const query: RawQuery = (sql, params) => {
      let statement = statements.get(sql);
      if (!statement) statements.set(sql, (statement = db.prepare(sql).raw(true)));
      return statement.all(...params) as unknown[][];
    };
    rows = readCardListRowsWith(query, () => post({ kind: 'cardRowsBegun' }));
  } finally {
    db.close();
  }
  const writer = new PartWriter(assembleCardWires(rows).sort(compareCardWiresNewestFirst));
  for (let part = writer.next(); part !== undefined; part = writer.next()) post({ kind: 'part', json: part });
  post({ kind: 'done', parts: writer.parts });
}

try {
  readAndPost(workerData as CardListWorkerData);
} catch (error) {
  post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
}
