// The home-widget snapshot worker: builds and encodes each snapshot off the host's event loop.
// Its first message to the host is the port the host sends its requests to; each request is
// answered in order with its id and the snapshot's JSON text, or null when it cannot be built.
import { MessageChannel, workerData, type MessagePort } from 'node:worker_threads';
import { WidgetSnapshotBuilder } from '../../core/homewidgets/widgetSnapshotBuilder';
import type { WidgetSnapshotReply, WidgetSnapshotRequest } from '../../core/homewidgets/widgetRecords';

export interface WidgetWorkerData {
  /** Where the worker sends its own port and its replies. */
  main: MessagePort;
}

export function widgetWorkerMain(main: MessagePort): void {
  const own = new MessageChannel();
  let builder = new WidgetSnapshotBuilder();
  own.port1.on('message', (request: WidgetSnapshotRequest) => {
    let reply: WidgetSnapshotReply;
    try {
      reply = { id: request.id, json: JSON.stringify(builder.buildSnapshot(request.projection)) };
    } catch {
      // A builder that failed may hold a half state: the next request gets a fresh one.
      builder = new WidgetSnapshotBuilder();
      reply = { id: request.id, json: null };
    }
    main.postMessage(reply);
  });
  // The host closed its side: nothing more will come, and the thread may end.
  own.port1.on('close', () => main.close());
  main.on('close', () => own.port1.close());
  main.postMessage({ address: own.port2 }, [own.port2]);
}

widgetWorkerMain((workerData as WidgetWorkerData).main);
