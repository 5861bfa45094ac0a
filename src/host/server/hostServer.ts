import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { MAX_LINK_LENGTH } from '../../core/wire/incoming';
import { CLOSE_UNAUTHORIZED, WEBSOCKET_PATH, WEBSOCKET_PROTOCOL } from '../../core/wire/protocol';
import { CHALLENGE_PATTERN, HOST_PROOF_PATH, hostProof } from '../app/dataDirectory/accessToken';
import type { Inbox } from '../app/wire/inbox';
import { DOWNLOAD_PATH_PREFIX, type DownloadTickets } from '../sync/downloadTickets';
import { serveDownload } from './downloads';
import type { HostLogger } from '../app/logging/logger';
import { AccessGuard, setSecurityHeaders } from './security';
import { plain, serveStatic } from './staticFiles';
import type { UiConnections } from './uiConnections';

export const MAX_SHARED_FILE_BYTES = 1024 * 1024 * 1024;
const MAX_FRAME_BYTES = 32 * 1024 * 1024;

export interface HostServerOptions {
  address: string;
  port: number;
  token: string;
  /** The built UI (dist/web). */
  staticRoot: string;
  connections: UiConnections;
  inbox: Inbox;
  /** One-time downloads (a backup); absent, nothing is offered. */
  downloads?: DownloadTickets;
  logger: HostLogger;
}

export interface RunningServer {
  readonly port: number;
  close(): Promise<void>;
}

/**
 * The loopback server: the built UI, the WebSocket of the active tab, and the doors the command line uses
 * (its challenge, `open` and `share`). Nothing is answered before the request passed the access guard; a
 * refused request gets 403 and no data.
 */
export async function startHostServer(options: HostServerOptions): Promise<RunningServer> {
  const server = createServer();
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    // The tab's token protocol is never echoed back.
    handleProtocols: (offered) => (offered.has(WEBSOCKET_PROTOCOL) ? WEBSOCKET_PROTOCOL : false),
  });
  let guard: AccessGuard | null = null;

  server.on('request', (request, response) => {
    setSecurityHeaders(response);
    if (!guard) return plain(response, 503, 'Starting');
    handleRequest(guard, options, request, response).catch((error: unknown) => {
      options.logger.error({ err: error }, 'A request failed');
      if (!response.headersSent) plain(response, 500, 'Internal error');
      else response.destroy();
    });
  });

  server.on('upgrade', (request, socket: Duplex, head) => {
    socket.on('error', () => {});
    const url = parseUrl(request);
    if (!guard || url?.pathname !== WEBSOCKET_PATH || !guard.hostAllowed(request) || !guard.originAllowed(request, true)) {
      socket.once('finish', () => socket.destroy());
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // A tab without the right token is told so by a close code it can read (a refused upgrade looks to the
    // page like a host that is down), and nothing else: no session is made for it.
    const authenticated = guard.socketAuthenticated(request);
    sockets.handleUpgrade(request, socket, head, (ws) => {
      if (authenticated) options.connections.accept(ws);
      else ws.close(CLOSE_UNAUTHORIZED, 'unauthorized');
    });
  });

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.address, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : options.port);
    });
  });
  // The allowed Host names carry the port, which is known only now (--port 0).
  const local = ['127.0.0.1', 'localhost', '0.0.0.0', '::'].includes(options.address);
  guard = new AccessGuard({ token: options.token, port, extraHostNames: local ? [] : [options.address] });
  server.on('error', (error) => options.logger.error({ err: error }, 'The server failed'));

  return {
    port,
    close: () => closeServer(server, sockets),
  };
}

async function handleRequest(guard: AccessGuard, options: HostServerOptions, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const url = parseUrl(request);
  if (!url || !guard.hostAllowed(request) || !guard.originAllowed(request, false)) return forbidden(response);

  if (url.pathname === HOST_PROOF_PATH) return answerChallenge(options.token, request, response, url);
  if (url.pathname === '/api/open' || url.pathname === '/api/share') {
    if (!guard.bearerAuthenticated(request)) return forbidden(response);
    return url.pathname === '/api/open' ? receiveLink(options, request, response) : receiveFile(options, request, response, url);
  }
  if (url.pathname.startsWith('/api/')) return plain(response, 404, 'Not found');
  if (url.pathname.startsWith(DOWNLOAD_PATH_PREFIX)) return serveDownload(options.downloads ?? null, request, response, url.pathname);
  if (request.method !== 'GET' && request.method !== 'HEAD') return plain(response, 405, 'Method not allowed');
  // The bundle holds no user data, so it is served without the token; the page gets its data over the socket.
  return serveStatic(options.staticRoot, request, response, url.pathname);
}

/** Proves to the command line that this is the host of its data directory, before it sends the token. */
function answerChallenge(token: string, request: IncomingMessage, response: ServerResponse, url: URL): void {
  if (request.method !== 'GET') return plain(response, 405, 'Method not allowed');
  const challenge = url.searchParams.get('challenge') ?? '';
  if (!CHALLENGE_PATTERN.test(challenge)) return plain(response, 400, 'Bad request');
  plain(response, 200, hostProof(token, challenge));
}

async function receiveLink(options: HostServerOptions, request: IncomingMessage, response: ServerResponse): Promise<void> {
  if (request.method !== 'POST') return plain(response, 405, 'Method not allowed');
  const body = await readBody(request, 64 * 1024);
  if (!body) return plain(response, 413, 'Too large');
  let link: unknown;
  try {
    link = (JSON.parse(body.toString('utf8')) as { link?: unknown }).link;
  } catch {
    return plain(response, 400, 'Bad request');
  }
  if (typeof link !== 'string' || link.length === 0 || link.length > MAX_LINK_LENGTH) return plain(response, 400, 'Bad request');
  options.inbox.receiveLink(link);
  return plain(response, 200, 'ok');
}

async function receiveFile(options: HostServerOptions, request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
  if (request.method !== 'POST') return plain(response, 405, 'Method not allowed');
  const name = displayName(url.searchParams.get('name') ?? '');
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > MAX_SHARED_FILE_BYTES) return plain(response, 413, 'The file is larger than 1 GiB');
  const event = await options.inbox.receiveFile(name, request, MAX_SHARED_FILE_BYTES);
  if (!event) return plain(response, 413, 'The file is larger than 1 GiB');
  response.statusCode = 200;
  response.setHeader('Content-Type', 'application/json; charset=utf-8');
  response.end(JSON.stringify({ id: event.id }));
}

/** The base name only, without control characters; it is shown, never used as a path. */
function displayName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 255);
  return clean || 'shared file';
}

/** The whole body, or null when it is longer than `limit`. */
async function readBody(request: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > limit) {
      request.resume();
      return null;
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function parseUrl(request: IncomingMessage): URL | null {
  try {
    return new URL(request.url ?? '/', 'http://host.invalid');
  } catch {
    return null;
  }
}

function forbidden(response: ServerResponse): void {
  plain(response, 403, 'Forbidden');
}

/** Gives open sockets a moment to finish their closing handshake, then ends whatever is left. */
async function closeServer(server: Server, sockets: WebSocketServer): Promise<void> {
  const deadline = Date.now() + 1000;
  while (sockets.clients.size > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  for (const client of sockets.clients) client.terminate();
  return new Promise((resolve) => {
    sockets.close(() => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  });
}
