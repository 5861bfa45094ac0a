// A real host in the test's own process, on a temp data directory and a free loopback port, with the
// credential and sockets a tab of the app would use. It stops when the test has finished.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { onTestFinished } from 'vitest';
import WebSocket from 'ws';
import { startHost, type RunningHost, type StartHostOptions } from '../../src/host/app/startup/startHost';
import { capturingLogger } from '../../src/host/app/testSupport';
import { tempDir } from './tempDir';
import { openSocket, tabProtocols, type SocketOptions, type TestSocket } from './testClient';

export interface InProcessHostOptions extends Partial<Omit<StartHostOptions, 'dataDir' | 'staticRoot'>> {
  /** Files of the served bundle, by their path inside it. */
  staticFiles?: Record<string, string>;
}

export interface InProcessHost {
  readonly host: RunningHost;
  /** The test's temp folder: the data directory is `data` in it and the served bundle `web`. */
  readonly dir: string;
  readonly dataDir: string;
  readonly port: number;
  /** The access token, as the start URL's fragment carries it to the page. */
  readonly token: string;
  /** The app's own origin, which its tab's socket presents. */
  readonly origin: string;
  /** A raw socket of a tab with the app's token (and, unless told otherwise, its Origin). */
  openTab(options?: Omit<SocketOptions, 'token'>): Promise<TestSocket>;
  /**
   * A ws client with the tab's Origin and the subprotocols it is given (the app's connection offers its
   * token in them), standing in for the browser's WebSocket.
   */
  browserSocket(url: string, protocols?: string[]): WebSocket;
}

/**
 * Starts the host without a keyring, quiet (its log is kept, not printed) and in the en_US locale
 * unless `env` says otherwise. Call it in a test or in `beforeEach`.
 */
export async function startInProcessHost(options: InProcessHostOptions = {}): Promise<InProcessHost> {
  const { staticFiles = {}, ...startOptions } = options;
  const dir = tempDir('quillorb-host-');
  const dataDir = join(dir, 'data');
  const staticRoot = join(dir, 'web');
  mkdirSync(staticRoot);
  for (const [path, text] of Object.entries(staticFiles)) {
    mkdirSync(dirname(join(staticRoot, path)), { recursive: true });
    writeFileSync(join(staticRoot, path), text);
  }
  const host = await startHost({
    port: 0,
    keyring: null,
    logger: capturingLogger().logger,
    env: { LANG: 'en_US.UTF-8' },
    print: () => {},
    ...startOptions,
    dataDir,
    staticRoot,
  });
  // Registered after the temp folder, so it runs before the folder is removed.
  onTestFinished(() => host.stop());
  const port = host.port;
  const token = new URLSearchParams(new URL(host.url).hash.slice(1)).get('token')!;
  const origin = `http://127.0.0.1:${port}`;
  return {
    host,
    dir,
    dataDir,
    port,
    token,
    origin,
    openTab: (socketOptions = {}) => openSocket(port, { ...socketOptions, token }),
    browserSocket: (url, protocols = tabProtocols(token)) => new WebSocket(url, protocols, { headers: { Origin: origin } }),
  };
}
