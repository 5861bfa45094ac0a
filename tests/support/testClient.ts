// Raw clients of the loopback server for tests: HTTP requests and tab sockets with exactly the headers given.
import { request } from 'node:http';
import WebSocket from 'ws';
import { TOKEN_PROTOCOL_PREFIX, WEBSOCKET_PROTOCOL } from '../../src/core/wire/protocol';

export interface HttpAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One HTTP request with exactly the given headers (fetch would not let a test set Host). */
export function httpRequest(port: number, path: string, options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {}): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: { Host: `127.0.0.1:${port}`, ...options.headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

export interface TestSocket {
  ws: WebSocket;
  frames: Record<string, unknown>[];
  /** Resolves with the first frame (seen or to come) that matches. */
  next(match: (frame: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
  closed: Promise<number>;
  send(frame: unknown): void;
}

export interface SocketOptions {
  /** The access token, offered in its subprotocol as the app's page does. */
  token?: string;
  /** More request headers, as they are. */
  headers?: Record<string, string>;
  /** The Origin header; the app's own unless given, none when null. */
  origin?: string | null;
  /** The Host header; 127.0.0.1 with the port unless given. */
  host?: string;
  path?: string;
}

/** The subprotocols a tab of the app offers. */
export function tabProtocols(token: string): string[] {
  return [WEBSOCKET_PROTOCOL, `${TOKEN_PROTOCOL_PREFIX}${token}`];
}

/** Opens a WebSocket with the given headers; rejects with the HTTP status when the upgrade is refused. */
export function openSocket(port: number, options: SocketOptions = {}): Promise<TestSocket> {
  const headers: Record<string, string> = { Host: options.host ?? `127.0.0.1:${port}`, ...options.headers };
  const origin = options.origin === undefined ? `http://127.0.0.1:${port}` : options.origin;
  if (origin !== null) headers.Origin = origin;
  const protocols = options.token === undefined ? [] : tabProtocols(options.token);
  const ws = new WebSocket(`ws://127.0.0.1:${port}${options.path ?? '/ws'}`, protocols, { headers });
  const frames: Record<string, unknown>[] = [];
  const waiters: { match: (frame: Record<string, unknown>) => boolean; resolve: (frame: Record<string, unknown>) => void }[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    frames.push(frame);
    for (const waiter of [...waiters]) {
      if (waiter.match(frame)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    }
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.once('error', reject);
    ws.once('open', () =>
      resolve({
        ws,
        frames,
        closed,
        send: (frame) => ws.send(JSON.stringify(frame)),
        next: (match, timeoutMs = 3000) => {
          const seen = frames.find(match);
          if (seen) return Promise.resolve(seen);
          return new Promise((done, fail) => {
            const timer = setTimeout(() => fail(new Error('no such frame came')), timeoutMs);
            waiters.push({ match, resolve: (frame) => (clearTimeout(timer), done(frame)) });
          });
        },
      }),
    );
  });
}
