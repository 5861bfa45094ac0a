/*
 * One notice is posted before a tab exists and a second once the tab is connected, and the test
 * watches both arrive in the web app's snackbar queue. Host and web app share this process but
 * talk through a WebSocket on loopback. The host is given English text; the Chinese wording is
 * first seen in the tab's queue, because the language is set on the host before the app starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../src/core/testing/until';
import type { SocketLike } from '../../src/web/app/connection/hostConnection';
import { SnackbarQueue } from '../../src/web/app/overlays/snackbarQueue';
import { bindAppRegistry } from '../../src/web/app/shell/registry';
import { startWebApp } from '../../src/web/app/shell/startup';
import type { WebApp } from '../../src/web/app/shell/webApp';
import { startInProcessHost } from '../support/inProcessHost';

// Host notices reach the tab's snackbars over the real wire, in the tab's language.

let app: WebApp | null = null;

afterEach(() => {
  // Still null when the test fails before `startWebApp`. The host stops later, in its own
  // `onTestFinished` hook.
  app?.connection.stop();
  app = null;
  bindAppRegistry(null);
});

describe('host notices', () => {
  it('show through the snackbars of their kind, the waiting ones first, translated', async () => {
    const { host, port, token, browserSocket } = await startInProcessHost();
    await host.services.keyValues.set('language', '中文');
    host.services.notices.post({ kind: 'top', text: 'Importing backup data successfully' });
    app = startWebApp({
      url: `ws://127.0.0.1:${port}/ws`,
      connection: { token, log: () => {}, createSocket: (url, protocols) => browserSocket(url, protocols) as unknown as SocketLike },
    });
    const queue = app.registry.find(SnackbarQueue);
    app.connection.start();
    await until(() => queue.showing.top !== null, 'the waiting notice');
    expect(queue.showing.top?.message).toBe('导入备份数据成功');

    host.services.notices.post({ kind: 'error', text: 'Failed to connect cloud backup service' });
    // Kind `error` fills the `bottom` slot, so the notice still in `top` cannot satisfy this wait.
    await until(() => queue.showing.bottom !== null, 'the error notice');
    expect(queue.showing.bottom).toMatchObject({ kind: 'error', message: '无法连接云备份服务器', durationMs: 3000 });
  });
});
