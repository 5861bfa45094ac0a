import { action, makeObservable, observable, observableRef } from 'mobx';
import { DisconnectedError } from '../../../core/wire/errors';
import { hostMethods, type HostApi } from '../../../core/wire/hostApi';
import type { Promised } from '../../../core/wire/methods';
import {
  CLOSE_HOST_STOPPING,
  CLOSE_REPLACED,
  CLOSE_UNAUTHORIZED,
  TOKEN_PROTOCOL_PREFIX,
  WEBSOCKET_PROTOCOL,
  parseFrame,
  type HelloMessage,
  type WebControlFrame,
} from '../../../core/wire/protocol';
import { createRpcEndpoint, type RpcEndpoint } from '../../../core/wire/rpc';
import { webMethodNames, type WebApi } from '../../../core/wire/webApi';

/**
 * - connecting: before the first hello;
 * - connected: this tab is the active one;
 * - reconnecting: the socket dropped; trying again (the page stays as it is);
 * - busy: another tab is active; this one may take over;
 * - replaced: another tab took over;
 * - closed: the host stopped (or could not be reached again);
 * - unauthorized: the page has no token, or the host refused it; only the start URL lets it in.
 */
export type ConnectionStatus = 'connecting' | 'connected' | 'reconnecting' | 'busy' | 'replaced' | 'closed' | 'unauthorized';

/** The parts of a WebSocket the connection uses; the browser's, or the `ws` package's in tests. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface HostConnectionOptions {
  url: string;
  /** The access token the tab presents (in a subprotocol); without one it does not connect. */
  token?: string | null;
  /** The pushes this tab receives. */
  webApi: WebApi;
  /** Every hello: the first one and the one after each reconnect. */
  onHello: (hello: HelloMessage) => void;
  createSocket?: (url: string, protocols: string[]) => SocketLike;
  /** Delays between attempts to reconnect; when they are used up the app counts as closed. */
  retryDelaysMs?: readonly number[];
  log?: (message: string, error?: unknown) => void;
}

const OPEN = 1;
const DEFAULT_RETRY_DELAYS = [250, 500, 1000, 2000, 3000, 5000, 5000, 5000, 5000];

/**
 * The tab's one WebSocket to the host. It settles with the host whether this tab is the active one, then
 * carries the typed RPC. `host` stays the same object across reconnects; a call while no connection is up
 * rejects with DisconnectedError.
 */
export class HostConnection {
  status: ConnectionStatus = 'connecting';
  hello: HelloMessage | null = null;
  readonly host: Promised<HostApi>;

  private socket: SocketLike | null = null;
  private endpoint: RpcEndpoint<HostApi> | null = null;
  private wantsTakeOver = false;
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly options: HostConnectionOptions) {
    makeObservable<HostConnection, 'setStatus' | 'receiveHello'>(this, {
      status: observable,
      hello: observableRef,
      setStatus: action,
      receiveHello: action,
    });
    const host = Object.create(null) as Record<string, (...args: unknown[]) => Promise<unknown>>;
    for (const name of Object.keys(hostMethods)) {
      host[name] = (...args: unknown[]) => {
        const remote = this.endpoint?.remote as Record<string, (...a: unknown[]) => Promise<unknown>> | undefined;
        return remote ? remote[name](...args) : Promise.reject(new DisconnectedError());
      };
    }
    this.host = host as Promised<HostApi>;
  }

  get connected(): boolean {
    return this.endpoint !== null;
  }

  /** The tab's token, for the uploads it makes over HTTP (a dropped file); null without one. */
  get accessToken(): string | null {
    return this.options.token ?? null;
  }

  start(): void {
    this.stopped = false;
    this.connect();
  }

  /** Makes this tab the active one: at once when the host offered it, else by connecting again. */
  takeOver(): void {
    this.wantsTakeOver = true;
    if (this.status === 'busy' && this.socket?.readyState === OPEN) {
      this.sendControl({ ctl: 'takeOver' });
      return;
    }
    if (this.status === 'replaced' || this.status === 'closed') {
      this.attempts = 0;
      this.setStatus('connecting');
      this.connect();
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.dropEndpoint();
    this.socket?.close();
    this.socket = null;
  }

  private connect(): void {
    if (this.stopped) return;
    this.retryTimer = null;
    const token = this.options.token;
    if (!token) {
      this.setStatus('unauthorized');
      return;
    }
    const create = this.options.createSocket ?? ((url: string, protocols: string[]) => new WebSocket(url, protocols) as unknown as SocketLike);
    let socket: SocketLike;
    try {
      socket = create(this.options.url, [WEBSOCKET_PROTOCOL, `${TOKEN_PROTOCOL_PREFIX}${token}`]);
    } catch (error) {
      this.options.log?.('Could not open the connection to the host', error);
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    let final: ConnectionStatus | null = null;
    socket.onmessage = (event) => {
      if (typeof event.data !== 'string') return;
      const parsed = parseFrame(event.data);
      if (parsed.kind === 'rpc') {
        this.endpoint?.receive(parsed.frame);
        return;
      }
      if (parsed.kind !== 'control') return;
      switch (parsed.frame.ctl) {
        case 'hello':
          this.receiveHello(socket, parsed.frame as unknown as HelloMessage);
          break;
        case 'busy':
          this.setStatus('busy');
          if (this.wantsTakeOver) this.sendControl({ ctl: 'takeOver' });
          break;
        case 'replaced':
          final = 'replaced';
          break;
        case 'closing':
          final = 'closed';
          break;
      }
    };
    socket.onerror = () => {};
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      const wasActive = this.dropEndpoint();
      if (this.stopped) return;
      if (final === null && event.code === CLOSE_REPLACED) final = 'replaced';
      if (final === null && event.code === CLOSE_HOST_STOPPING) final = 'closed';
      if (final === null && event.code === CLOSE_UNAUTHORIZED) final = 'unauthorized';
      if (final) {
        this.wantsTakeOver = false;
        this.setStatus(final);
        return;
      }
      if (wasActive) this.attempts = 0;
      this.scheduleRetry();
    };
  }

  private receiveHello(socket: SocketLike, hello: HelloMessage): void {
    this.dropEndpoint();
    this.endpoint = createRpcEndpoint<HostApi, WebApi>({
      local: this.options.webApi,
      localNames: webMethodNames,
      remoteNames: Object.keys(hostMethods),
      send: (text) => {
        if (socket.readyState === OPEN) socket.send(text);
      },
      onLocalError: (error, method) => this.options.log?.(`Handling the push ${method} failed`, error),
      onInternalError: (error) => this.options.log?.('The connection to the host failed', error),
    });
    this.wantsTakeOver = false;
    this.attempts = 0;
    this.hello = hello;
    this.status = 'connected';
    this.options.onHello(hello);
  }

  private scheduleRetry(): void {
    const delays = this.options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS;
    if (this.attempts >= delays.length) {
      this.setStatus('closed');
      return;
    }
    // A tab that was never let in (the first connect failed) keeps saying it is connecting.
    if (this.hello) this.setStatus('reconnecting');
    this.retryTimer = setTimeout(() => this.connect(), delays[this.attempts++]);
  }

  private dropEndpoint(): boolean {
    const had = this.endpoint !== null;
    this.endpoint?.close();
    this.endpoint = null;
    return had;
  }

  private sendControl(frame: WebControlFrame): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(frame));
  }

  private setStatus(status: ConnectionStatus): void {
    this.status = status;
  }
}
