// A stranger on loopback: an HTTP server on a port of its own that keeps every request it is sent (line,
// headers and the start of its body) and answers each with a plain page, so a test can see what a client gave away.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

const MAX_RECORDED_BODY = 1024 * 1024;

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface RecordingServer {
  readonly port: number;
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Everything received, as one text, for checking that a secret is nowhere in it. */
  everything(): string;
  close(): Promise<void>;
}

/**
 * Starts the server on 127.0.0.1 and a free port. `answer` may take over a request once it is recorded
 * (headers only; its body is recorded as it arrives); by default the answer is 200 with a short page.
 */
export async function startRecordingServer(answer?: (request: IncomingMessage, response: ServerResponse) => boolean): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((request, response) => {
    const recorded: RecordedRequest = { method: request.method ?? '', url: request.url ?? '', headers: { ...request.headers }, body: '' };
    requests.push(recorded);
    request.on('data', (chunk: Buffer) => {
      // The start of a body is what gives a secret away; a large upload is counted past that.
      if (recorded.body.length < MAX_RECORDED_BODY) recorded.body += chunk.toString('latin1');
    });
    // A client that gives up half-way is part of what is tried here.
    request.on('error', () => {});
    if (answer?.(request, response)) return;
    request.on('end', () => {
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.end('<!doctype html><title>another server</title><p>another server</p>');
    });
  });
  server.on('upgrade', (request, socket) => {
    requests.push({ method: request.method ?? '', url: request.url ?? '', headers: { ...request.headers }, body: '' });
    socket.destroy();
  });
  const port = await new Promise<number>((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    requests,
    everything: () => JSON.stringify(requests),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
