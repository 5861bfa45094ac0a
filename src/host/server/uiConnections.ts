import type { WebSocket } from 'ws';
import {
  CLOSE_HOST_STOPPING,
  CLOSE_PROTOCOL_ERROR,
  CLOSE_REPLACED,
  parseFrame,
  type HostControlFrame,
} from '../../core/wire/protocol';
import type { HostLogger } from '../app/logging/logger';
import { UiSession, type ActiveSessionParts, type WebPush } from './uiSession';

/** The WebSocket close code for a failure on the server's side. */
const CLOSE_INTERNAL_ERROR = 1011;

export interface UiConnectionsOptions {
  /** The hello message, built fresh for each activation. */
  hello: () => HostControlFrame;
  /** Builds the host API of a connection that becomes the active one. */
  open: (session: UiSession) => ActiveSessionParts;
  logger: HostLogger;
}

/**
 * The host serves one tab at a time. A tab that connects while another is active is told so ("busy") and may
 * take over; the tab it replaces is told and closed. When the host stops, every tab is told. Whatever fails
 * while one connection is served (its hello, its frames) closes that connection only: the host goes on.
 */
export class UiConnections {
  private current: UiSession | null = null;
  private readonly sessions = new Set<UiSession>();

  constructor(private readonly options: UiConnectionsOptions) {}

  get active(): UiSession | null {
    return this.current;
  }

  /** Pushes to the active tab, or null when none is connected. */
  activePush(): WebPush | null {
    return this.current?.push ?? null;
  }

  accept(socket: WebSocket): void {
    const session = new UiSession(socket, this.options.logger);
    this.sessions.add(session);
    socket.on('message', (data, isBinary) => this.guarded(session, () => this.receive(session, data.toString(), isBinary)));
    socket.on('close', () => this.forget(session));
    socket.on('error', (error) => this.options.logger.warn({ err: error }, 'A tab connection failed'));
    this.guarded(session, () => {
      if (this.current) session.sendControl({ ctl: 'busy' });
      else this.activate(session);
    });
  }

  /** Tells every tab that the host stops, and closes them. */
  closeAll(): void {
    for (const session of [...this.sessions]) {
      session.sendControl({ ctl: 'closing' });
      session.dispose(CLOSE_HOST_STOPPING, 'host stopping');
    }
    this.sessions.clear();
    this.current = null;
  }

  private receive(session: UiSession, text: string, isBinary: boolean): void {
    if (isBinary) return this.refuse(session, 'binary frame');
    const parsed = parseFrame(text);
    if (parsed.kind === 'control') {
      if (parsed.frame.ctl === 'takeOver') this.takeOver(session);
    } else if (parsed.kind === 'rpc') {
      session.receiveRpc(parsed.frame);
    } else {
      this.refuse(session, 'malformed frame');
    }
  }

  private takeOver(session: UiSession): void {
    if (session.isActive || session.isDisposed) return;
    // The hello is built before the active tab is let go: when it cannot be, that tab stays.
    const helloText = JSON.stringify(this.options.hello());
    const previous = this.current;
    if (previous) {
      previous.sendControl({ ctl: 'replaced' });
      previous.dispose(CLOSE_REPLACED, 'replaced by another tab');
      this.sessions.delete(previous);
    }
    this.activate(session, helloText);
  }

  private activate(session: UiSession, helloText = JSON.stringify(this.options.hello())): void {
    this.current = session;
    session.activate(this.options.open, helloText);
  }

  /** Runs what serves one connection; a failure closes that connection, never the host. */
  private guarded(session: UiSession, serve: () => void): void {
    try {
      serve();
    } catch (error) {
      this.options.logger.error({ err: error }, 'Serving a tab failed; closing its connection');
      session.dispose(CLOSE_INTERNAL_ERROR, 'internal error');
      this.forget(session);
    }
  }

  private refuse(session: UiSession, why: string): void {
    this.options.logger.warn({ why }, 'A tab sent a frame the host does not take; closing it');
    session.dispose(CLOSE_PROTOCOL_ERROR, 'protocol error');
    this.forget(session);
  }

  private forget(session: UiSession): void {
    session.dispose();
    this.sessions.delete(session);
    if (this.current === session) this.current = null;
  }
}
