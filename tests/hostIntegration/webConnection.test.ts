/*
 * A web app made by `createWebApp` connects to a host started afresh for each test, and the tests
 * follow `connection.status` through its changes: connected, reconnecting, busy, replaced,
 * unauthorized and closed. Along the way they check what the connection carries, namely key-value
 * writes in both directions and the incoming link stream. The `webApp` helper records the sockets
 * an app opens, so a test can cut the current one or count the attempts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readNumber, readString } from '../../src/core/settings/keyValue';
import { until } from '../../src/core/testing/until';
import { DisconnectedError } from '../../src/core/wire/errors';
import type { RunningHost } from '../../src/host/app/startup/startHost';
import type { SocketLike } from '../../src/web/app/connection/hostConnection';
import { createWebApp, type WebApp } from '../../src/web/app/shell/webApp';
import { startInProcessHost, type InProcessHost } from '../support/inProcessHost';

// The web side of the wire against a real host: the browser's WebSocket is stood in for by the ws client,
// which sends the Origin a browser would and the subprotocols (with the token) the connection offers.

let testHost: InProcessHost;
let host: RunningHost;
const apps: WebApp[] = [];

beforeEach(async () => {
  testHost = await startInProcessHost();
  host = testHost.host;
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the apps over, so the next test starts with none.
  for (const app of apps.splice(0)) app.connection.stop();
});

/**
 * The default is evaluated at call time, so it is the token of the current test's host. Passing
 * null keeps null, since a default replaces undefined alone.
 */
function webApp(token: string | null = testHost.token): WebApp & { sockets: WebSocket[] } {
  const sockets: WebSocket[] = [];
  const app = createWebApp({
    url: `ws://127.0.0.1:${testHost.port}/ws`,
    connection: {
      token,
      retryDelaysMs: [20, 20, 20],
      log: () => {},
      createSocket: (url, protocols) => {
        const socket = testHost.browserSocket(url, protocols);
        // Reconnects add to the list, so the last entry is the newest socket and the length is the
        // number of attempts.
        sockets.push(socket);
        return socket as unknown as SocketLike;
      },
    },
  });
  apps.push(app);
  // Adds `sockets` to the app object itself, so the one returned is the same one that `afterEach`
  // stops.
  return Object.assign(app, { sockets });
}

describe('the web connection', () => {
  it('fills the key-value mirror from the hello; its writes resolve once on disk; the host’s own writes reach it', async () => {
    // Set before the app exists, so the value can't have come as a pushed change.
    await host.services.keyValues.set('language', '中文');
    const app = webApp();
    app.connection.start();
    await until(() => app.connection.status === 'connected', 'connected');
    expect(readString(app.keyValues, 'language', 'System')).toBe('中文');
    // Nothing has set this key, so the fallback passed in comes back.
    expect(readString(app.keyValues, 'user_theme_mode', 'dark')).toBe('dark');

    await app.keyValues.set('card_font_size', 'Large');
    // Read straight after the awaited `set`, with no polling: the file must already hold the value
    // when the promise resolves.
    expect(JSON.parse(readFileSync(join(testHost.dataDir, 'settings.json'), 'utf8'))).toMatchObject({ card_font_size: 'Large' });

    await host.services.keyValues.set('sync_latest_timestamp', 1700000000000);
    // The web side has no promise for a write made on the host, so this one has to be waited for.
    await until(() => readNumber(app.keyValues, 'sync_latest_timestamp', 0) === 1700000000000, 'the pushed change');
  });

  it('delivers links that came before the tab, then new ones; after a dropped socket it subscribes again and gets each link once', async () => {
    host.services.inbox.receiveLink('quillorb://cards?id=early');
    const app = webApp();
    const links: string[] = [];
    app.streams.subscribe('incomingLinks', null, (event) => links.push(event.link));
    app.connection.start();
    await until(() => links.length === 1, 'the early link');
    host.services.inbox.receiveLink('quillorb://tags?id=t');
    await until(() => links.length === 2, 'the second link');

    // `terminate` destroys the socket without a closing handshake, as a lost network would.
    app.sockets.at(-1)!.terminate();
    await until(() => app.connection.status === 'reconnecting', 'reconnecting');
    // A write while the socket is down fails at once and leaves the mirror as it was.
    await expect(app.keyValues.set('language', 'English')).rejects.toBeInstanceOf(DisconnectedError);
    // The language was not set on this host, so undefined means the refused write left no trace in
    // the mirror.
    expect(app.keyValues.getValue('language')).toBeUndefined();
    host.services.inbox.receiveLink('quillorb://cards?id=while-away');
    await until(() => app.connection.status === 'connected', 'connected again');
    host.services.inbox.receiveLink('quillorb://cards?id=after');
    await until(() => links.length === 4, 'the later links');
    // Two links from before the drop, one sent during it and one after make four. The exact
    // comparison would also catch an old link delivered again after the new subscription.
    expect(links).toEqual(['quillorb://cards?id=early', 'quillorb://tags?id=t', 'quillorb://cards?id=while-away', 'quillorb://cards?id=after']);
  });

  it('offers a second tab to take over; the first then shows it is open elsewhere and can take it back', async () => {
    const first = webApp();
    first.connection.start();
    await until(() => first.connection.status === 'connected', 'first connected');
    const second = webApp();
    second.connection.start();
    await until(() => second.connection.status === 'busy', 'second busy');

    second.connection.takeOver();
    // Both sides are awaited together, because the two tabs learn of the switch over separate
    // sockets.
    await until(() => second.connection.status === 'connected' && first.connection.status === 'replaced', 'the take-over');
    await expect(first.connection.host.setKeyValue('language', 'English')).rejects.toBeInstanceOf(DisconnectedError);

    first.connection.takeOver();
    await until(() => first.connection.status === 'connected' && second.connection.status === 'replaced', 'taking it back');
  });

  it('without a token does not connect, and with a wrong one is turned away for good; neither is made a tab of the host', async () => {
    const none = webApp(null);
    none.connection.start();
    // Checked with no wait: with a null token, `start()` settles the status before it returns and
    // creates no socket.
    expect([none.connection.status, none.sockets.length]).toEqual(['unauthorized', 0]);

    const wrong = webApp('w'.repeat(43));
    wrong.connection.start();
    await until(() => wrong.connection.status === 'unauthorized', 'turned away');
    // A single socket although retry delays are configured: being refused is not handled like a
    // dropped connection.
    expect(wrong.sockets.length).toBe(1);
    expect(host.services.keyValues.getValue('language')).toBeUndefined();
    // The host is free for the right tab at once.
    const good = webApp();
    good.connection.start();
    // A host that counted the refused app as its tab would answer `busy` here, as it does to a
    // second tab.
    await until(() => good.connection.status === 'connected', 'the right tab connected');
  });

  it('shows the app has closed when the host stops', async () => {
    const app = webApp();
    app.connection.start();
    await until(() => app.connection.status === 'connected', 'connected');
    // `startInProcessHost` also stops the host when the test finishes, so `stop` is called twice
    // here and has to bear it.
    await host.stop();
    // A stopping host leads to `closed`, where a socket that merely dropped leads to
    // `reconnecting`.
    await until(() => app.connection.status === 'closed', 'closed');
  });
});
