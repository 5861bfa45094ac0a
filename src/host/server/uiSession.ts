import type { WebSocket } from 'ws';
import { newId } from '../../core/store/ids';
import type { HostApi } from '../../core/wire/hostApi';
import { hostMethods } from '../../core/wire/hostApi';
import type { HostControlFrame, RpcFrame } from '../../core/wire/protocol';
import { createRpcEndpoint, eventFrameAround, type EncodedJson, type RpcEndpoint } from '../../core/wire/rpc';
import { webMethodNames, type WebApi } from '../../core/wire/webApi';
import type { HostLogger } from '../app/logging/logger';

/** Pushes to one tab. They are events: nothing waits for an answer. */
export type WebPush = { [K in keyof WebApi]: (...args: Parameters<WebApi[K]>) => void };

/** What a connection gets once it is the active one: its host API, and what to undo when it ends. */
export interface ActiveSessionParts {
  handlers: HostApi;
  close(): void;
}

/**
 * One tab's connection. It waits until it is made the active one; only then does it receive the hello
 * message and may call the host API.
 */
export class UiSession {
  readonly id = newId();
  private endpoint: RpcEndpoint<WebApi> | null = null;
  private parts: ActiveSessionParts | null = null;
  private disposed = false;
  readonly push: WebPush;

  constructor(
    private readonly socket: WebSocket,
    private readonly logger: HostLogger,
  ) {
    const push = Object.create(null) as Record<string, (...args: unknown[]) => void>;
    for (const name of webMethodNames) {
      push[name] = (...args: unknown[]) => (this.endpoint?.emit as ((method: string, ...rest: unknown[]) => void) | undefined)?.(name, ...args);
    }
    this.push = push as WebPush;
  }

  get isActive(): boolean {
    return this.endpoint !== null && !this.disposed;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Makes this the active connection: builds its API and sends the hello message before anything else. */
  activate(open: (session: UiSession) => ActiveSessionParts, hello: () => HostControlFrame): void {
    if (this.disposed || this.endpoint) return;
    this.sendControl(hello());
    const parts = open(this);
    this.parts = parts;
    this.endpoint = createRpcEndpoint<WebApi, HostApi>({
      local: parts.handlers,
      localNames: Object.keys(hostMethods) as (keyof HostApi)[],
      remoteNames: webMethodNames,
      remoteEvents: webMethodNames,
      send: (text) => this.sendText(text),
      onLocalError: (error, method) => this.logger.error({ err: error, method }, 'A host method failed'),
      onInternalError: (error) => this.logger.warn({ err: error }, 'The connection to a tab failed'),
    });
  }

  /**
   * A push whose arguments are JSON texts already (a long stream keeps its events encoded).
   * Resolves once the socket has taken the frame, so a sender of many frames can let others
   * go between them; at once when the session is not active.
   */
  pushEncoded(method: keyof WebApi, encodedArgs: readonly EncodedJson[]): Promise<void> {
    if (!this.isActive || this.socket.readyState !== this.socket.OPEN) return Promise.resolve();
    // One text frame of UTF-8 bytes: a large argument is never turned into a string here.
    const { head, between, tail } = eventFrameAround(method);
    const pieces: Uint8Array[] = [Buffer.from(head)];
    encodedArgs.forEach((arg, i) => pieces.push(Buffer.from(i === 0 ? '' : between), typeof arg === 'string' ? Buffer.from(arg) : arg));
    pieces.push(Buffer.from(tail));
    const frame = Buffer.concat(pieces);
    return new Promise((resolve) => this.socket.send(frame, { binary: false }, () => resolve()));
  }

  receiveRpc(frame: RpcFrame): void {
    this.endpoint?.receive(frame);
  }

  sendControl(frame: HostControlFrame): void {
    this.sendText(JSON.stringify(frame));
  }

  /** Ends the session's calls and subscriptions; the socket is closed with `code` when still open. */
  dispose(code?: number, reason?: string): void {
    if (this.disposed) return;
    this.disposed = true;
    this.endpoint?.close();
    try {
      this.parts?.close();
    } catch (error) {
      this.logger.error({ err: error }, 'Closing a connection failed');
    }
    if (code !== undefined && this.socket.readyState === this.socket.OPEN) this.socket.close(code, reason);
  }

  private sendText(text: string): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(text);
  }
}
