// The home-widget snapshot worker. Its first message to the host is the port the host sends its
// requests to; each request is answered in order with its id and the snapshot's JSON text, or
// null when it cannot be built. A pick request also has the cards chosen here, from the
// database file read over a connection of its own, so the host's event loop never walks every
// card for the widgets.
import Database from 'better-sqlite3';
import { MessageChannel, workerData, type MessagePort } from 'node:worker_threads';
import { isScopeMembershipReady, pickWidgetCards, projectionOfPick, WidgetPool } from '../../core/homewidgets/widgetPick';
import { WidgetSnapshotBuilder } from '../../core/homewidgets/widgetSnapshotBuilder';
import type { WidgetPickRequest, WidgetSnapshotReply, WidgetSnapshotRequest } from '../../core/homewidgets/widgetRecords';
import { readWidgetItems, readWidgetMembership, readWidgetSourceCards } from './widgetPickReads';

export interface WidgetWorkerData {
  /** Where the worker sends its own port and its replies. */
  main: MessagePort;
  /** The database file the cards are picked from. */
  databasePath?: string;
}

export function widgetWorkerMain(main: MessagePort, databasePath: string | undefined): void {
  const own = new MessageChannel();
  let builder = new WidgetSnapshotBuilder();
  let db: Database.Database | undefined;
  const pick = (request: WidgetPickRequest): Pick<WidgetSnapshotReply, 'projection' | 'pool'> => {
    if (!databasePath) throw new Error('The widget worker has no database to pick from');
    db ??= new Database(databasePath, { readonly: true, fileMustExist: true });
    const source = db;
    const { config, locale, now } = request;
    const membership = config.randomTagID === null ? null : readWidgetMembership(source, config.randomTagID);
    if (!isScopeMembershipReady(config, membership)) throw new Error('The selected tag membership is not ready.');
    const pool = new WidgetPool();
    pool.restore(request.pool);
    const picked = pickWidgetCards(readWidgetSourceCards(source), pool, config, membership, now);
    return { projection: projectionOfPick(picked, config, membership, locale, (cards) => readWidgetItems(source, cards)), pool: pool.toJson() };
  };
  own.port1.on('message', (request: WidgetSnapshotRequest) => {
    let reply: WidgetSnapshotReply;
    try {
      const picked = request.pick ? pick(request.pick) : undefined;
      const projection = picked?.projection ?? request.projection;
      if (!projection) throw new Error('A request without a projection');
      reply = { id: request.id, json: JSON.stringify(builder.buildSnapshot(projection)), ...picked };
    } catch {
      // A builder that failed may hold a half state: the next request gets a fresh one.
      builder = new WidgetSnapshotBuilder();
      reply = { id: request.id, json: null };
    }
    main.postMessage(reply);
  });
  // The host closed its side: nothing more will come, and the thread may end.
  own.port1.on('close', () => {
    db?.close();
    main.close();
  });
  main.on('close', () => own.port1.close());
  main.postMessage({ address: own.port2 }, [own.port2]);
}

const data = workerData as WidgetWorkerData;
widgetWorkerMain(data.main, data.databasePath);
