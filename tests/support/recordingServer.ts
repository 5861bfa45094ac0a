// A stranger on loopback: an HTTP server on a port of its own that keeps every request it is sent (line,
// headers and body) and answers each with a plain page, so a test can see what a client gave away.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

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
    request.on('data', (chunk: Buffer) => (recorded.body += chunk.toString('latin1')));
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
