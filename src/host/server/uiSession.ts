import type { WebSocket } from 'ws';
import { newId } from '../../core/store/ids';
import { InvalidArgumentsError, NotActiveTabError, WireError, toWireEnvelope } from '../../core/wire/errors';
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

  /**
   * Makes this the active connection: builds its API and sends the hello message (already in its text form)
   * before anything else. Throws when the API cannot be built; the session is then not active.
   */
  activate(open: (session: UiSession) => ActiveSessionParts, helloText: string): void {
    if (this.disposed || this.endpoint) return;
    this.sendText(helloText);
    const parts = open(this);
    this.parts = parts;
    this.endpoint = createRpcEndpoint<WebApi, HostApi>({
      local: parts.handlers,
      localNames: Object.keys(hostMethods) as (keyof HostApi)[],
      remoteNames: webMethodNames,
      remoteEvents: webMethodNames,
      send: (text) => this.sendText(text),
      onLocalError: (error, method) => this.logFailedCall(error, method),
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
    if (this.isActive) this.endpoint?.receive(frame);
    // Only the active tab's calls run; the others are told at once, so that no caller waits for its timeout.
    else if (frame.t === 'q' && typeof frame.i === 'string') this.sendText(JSON.stringify({ t: 's', i: frame.i, e: toWireEnvelope(new NotActiveTabError()) }));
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

  /**
   * A refused argument is the caller's fault and a typed error an answer the caller expects: a line without a
   * stack. Anything else is the host's failure, logged with all its detail (the tab only gets a plain message).
   */
  private logFailedCall(error: unknown, method: string): void {
    if (error instanceof WireError) {
      const line = { method, error: { name: error.name, message: error.message } };
      if (error instanceof InvalidArgumentsError) this.logger.warn(line, 'A tab called a host method with arguments it refuses');
      else this.logger.info(line, 'A host method answered with an error');
      return;
    }
    this.logger.error({ err: error, method }, 'A host method failed');
  }

  private sendText(text: string): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(text);
  }
}
