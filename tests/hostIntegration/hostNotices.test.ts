import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../../src/host/app/startup/startHost';
import { capturingLogger, tempDir } from '../../src/host/app/testSupport';
import { bindAppRegistry } from '../../src/web/app/shell/registry';
import type { SocketLike } from '../../src/web/app/connection/hostConnection';
import { SnackbarQueue } from '../../src/web/app/overlays/snackbarQueue';
import { startWebApp } from '../../src/web/app/shell/startup';
import type { WebApp } from '../../src/web/app/shell/webApp';

// Host notices reach the tab's snackbars over the real wire, in the tab's language.

let dir: ReturnType<typeof tempDir>;
let host: RunningHost;
let app: WebApp | null = null;

beforeEach(async () => {
  dir = tempDir();
  host = await startHost({ dataDir: dir.path, port: 0, staticRoot: dir.path, keyring: null, logger: capturingLogger().logger });
});

afterEach(async () => {
  app?.connection.stop();
  app = null;
  bindAppRegistry(null);
  await host.stop();
  dir.remove();
});

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('host notices', () => {
  it('show through the snackbars of their kind, the waiting ones first, translated', async () => {
    await host.services.keyValues.set('language', '中文');
    host.services.notices.post({ kind: 'top', text: 'Importing backup data successfully' });
    const token = new URL(host.url).searchParams.get('token')!;
    app = startWebApp({
      url: `ws://127.0.0.1:${host.port}/ws`,
      connection: {
        log: () => {},
        createSocket: (url) =>
          new WebSocket(url, { headers: { Cookie: `quillorb_${host.port}=${token}`, Origin: `http://127.0.0.1:${host.port}` } }) as unknown as SocketLike,
      },
    });
    const queue = app.registry.find(SnackbarQueue);
    app.connection.start();
    await until(() => queue.showing.top !== null, 'the waiting notice');
    expect(queue.showing.top?.message).toBe('导入备份数据成功');

    host.services.notices.post({ kind: 'error', text: 'Failed to connect cloud backup service' });
    await until(() => queue.showing.bottom !== null, 'the error notice');
    expect(queue.showing.bottom).toMatchObject({ kind: 'error', message: '无法连接云备份服务器', durationMs: 3000 });
  });
});
