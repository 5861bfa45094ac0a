// The host's side of the home-widget snapshot worker: one thread named "widget-snapshot",
// started with the first request and kept; a worker that fails or ends fails what it was asked
// and is replaced at the next request.
import { MessageChannel, Worker, type MessagePort } from 'node:worker_threads';
import { isWidgetSnapshotReply, type WidgetPickRequest, type WidgetPoolJson, type WidgetProjection, type WidgetSnapshotReply, type WidgetSnapshotRequest } from '../../core/homewidgets/widgetRecords';
import type { WidgetWorkerData } from './widgetWorkerMain';

export const WIDGET_WORKER_NAME = 'widget-snapshot';
export const WORKER_CLOSED_MESSAGE = 'Widget worker is closed.';
export const WORKER_START_FAILED_MESSAGE = 'Could not start widget worker.';
export const WORKER_STOPPED_MESSAGE = 'Widget worker stopped.';
export const PROJECTION_FAILED_MESSAGE = 'Widget projection failed.';

const entry = new URL('./widgetWorkerEntry.mjs', import.meta.url);

/** Makes the worker thread; tests hand in another entry. */
export type WorkerFactory = (data: WidgetWorkerData, transfer: MessagePort[]) => Worker;

const defaultFactory: WorkerFactory = (data, transfer) => new Worker(entry, { name: WIDGET_WORKER_NAME, workerData: data, transferList: transfer });

interface Pending {
  resolve: (reply: WidgetSnapshotReply & { json: string }) => void;
  reject: (error: Error) => void;
}

/** A pick made on the worker: the snapshot, what it shows, and the pool after it. */
export interface WidgetPickResult {
  json: string;
  projection: WidgetProjection;
  pool: WidgetPoolJson;
}

interface Started {
  worker: Worker;
  /** Where the host listens: the worker's replies, after its port. */
  port: MessagePort;
  /** The worker's port, once it has sent it. */
  address: Promise<MessagePort>;
  settleStart: { resolve: (port: MessagePort) => void; reject: (error: Error) => void };
  started: boolean;
}

export class WidgetSnapshotWorker {
  private current: Started | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private closed = false;

  /** `databasePath` is the file the worker picks cards from. */
  constructor(
    private readonly createWorker: WorkerFactory = defaultFactory,
    private readonly databasePath?: string,
  ) {}

  /** The running thread, if any (tests end it to see a worker die). */
  get worker(): Worker | null {
    return this.current?.worker ?? null;
  }

  /** The worker's port; starts the thread when none runs. */
  ensureWorkerStarted(): Promise<MessagePort> {
    if (this.closed) return Promise.reject(new Error(WORKER_CLOSED_MESSAGE));
    if (this.current) return this.current.address;
    const channel = new MessageChannel();
    let settleStart!: Started['settleStart'];
    const address = new Promise<MessagePort>((resolve, reject) => {
      settleStart = { resolve, reject };
    });
    // A start nobody waits for any more must not be an unhandled rejection.
    address.catch(() => {});
    let worker: Worker;
    try {
      worker = this.createWorker({ main: channel.port2, databasePath: this.databasePath }, [channel.port2]);
    } catch {
      channel.port1.close();
      return Promise.reject(new Error(WORKER_START_FAILED_MESSAGE));
    }
    const started: Started = { worker, port: channel.port1, address, settleStart, started: false };
    this.current = started;
    channel.port1.on('message', (message: unknown) => this.received(started, message));
    worker.on('error', () => this.ended(started));
    worker.on('exit', () => this.ended(started));
    return address;
  }

  /** The snapshot's JSON text for the projection, built on the worker. */
  async requestSnapshot(projection: WidgetProjection): Promise<string> {
    return (await this.send({ projection })).json;
  }

  /** Has the worker pick the cards from the database file, then build their snapshot. */
  async requestPick(pick: WidgetPickRequest): Promise<WidgetPickResult> {
    const { json, projection, pool } = await this.send({ pick });
    if (!projection || !pool) throw new Error(PROJECTION_FAILED_MESSAGE);
    return { json, projection, pool };
  }

  private async send(body: Omit<WidgetSnapshotRequest, 'id'>): Promise<WidgetSnapshotReply & { json: string }> {
    const port = await this.ensureWorkerStarted();
    if (this.closed) throw new Error(WORKER_CLOSED_MESSAGE);
    const id = this.nextId++;
    const reply = new Promise<WidgetSnapshotReply & { json: string }>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    const request: WidgetSnapshotRequest = { id, ...body };
    port.postMessage(request);
    return reply;
  }

  /** Ends the thread and fails the start and every request still waiting with the error. */
  shutdownWorker(error: Error): void {
    const current = this.current;
    this.current = null;
    if (current) {
      current.port.removeAllListeners('message');
      current.port.close();
      void current.worker.terminate().catch(() => {});
      if (!current.started) current.settleStart.reject(error);
    }
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const request of waiting) request.reject(error);
  }

  /** For good: the thread ends and later requests fail. */
  close(): void {
    this.closed = true;
    this.shutdownWorker(new Error(WORKER_CLOSED_MESSAGE));
  }

  private received(started: Started, message: unknown): void {
    if (this.current !== started) return;
    if (!started.started) {
      const address = (message as { address?: unknown } | null)?.address;
      if (address && typeof (address as MessagePort).postMessage === 'function') {
        started.started = true;
        if (this.closed) {
          this.shutdownWorker(new Error(WORKER_CLOSED_MESSAGE));
          return;
        }
        started.settleStart.resolve(address as MessagePort);
        return;
      }
      this.shutdownWorker(new Error(WORKER_START_FAILED_MESSAGE));
      return;
    }
    if (!isWidgetSnapshotReply(message)) {
      this.shutdownWorker(new Error(WORKER_STOPPED_MESSAGE));
      return;
    }
    const request = this.pending.get(message.id);
    if (!request) return;
    this.pending.delete(message.id);
    if (message.json === null) request.reject(new Error(PROJECTION_FAILED_MESSAGE));
    else request.resolve({ ...message, json: message.json });
  }

  private ended(started: Started): void {
    if (this.current !== started) return;
    this.shutdownWorker(new Error(started.started ? WORKER_STOPPED_MESSAGE : WORKER_START_FAILED_MESSAGE));
  }
}
