/*
 * Drives UiConnections over real loopback WebSockets to check that a hello that throws costs one
 * tab its connection and nothing else. The serve helper hands back a switch, failing.hello, which
 * the hello closure reads at each activation. The order of steps matters: each tab's outcome is
 * awaited before the switch is flipped again, or the wrong activation would fail.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { hostMethods, type HostApi } from '../../core/wire/hostApi';
import { WIRE_PROTOCOL_VERSION, type HelloMessage } from '../../core/wire/protocol';
import { openSocket, type TestSocket } from '../../../tests/support/testClient';
import { capturingLogger } from '../app/testSupport';
import { UiConnections } from './uiConnections';

const servers: WebSocketServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) {
    // Closing a ws server leaves its open clients connected, so they are cut first; otherwise the
    // close callback could wait for them and hang the hook.
    for (const client of server.clients) client.terminate();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** UiConnections behind a plain WebSocket server on loopback, with a hello that fails while `failing.hello` is set. */
async function serve() {
  const failing = { hello: false };
  const log = capturingLogger();
  const connections = new UiConnections({
    logger: log.logger,
    hello: (): HelloMessage => {
      if (failing.hello) throw new RangeError('Maximum call stack size exceeded');
      return { ctl: 'hello', protocol: WIRE_PROTOCOL_VERSION, appVersion: '0', platform: 'android', locale: 'en_US', keyValues: {}, optionalServices: [] };
    },
    // One stub per name in hostMethods, each answering null; the test sends control frames only,
    // so none of them runs.
    open: () => ({ handlers: Object.fromEntries(Object.keys(hostMethods).map((name) => [name, async () => null])) as unknown as HostApi, close() {} }),
  });
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  servers.push(server);
  server.on('connection', (socket) => connections.accept(socket));
  await new Promise((resolve) => server.once('listening', resolve));
  const port = (server.address() as AddressInfo).port;
  return { failing, log, connections, tab: () => openSocket(port) };
}

const controls = (tab: TestSocket) => tab.frames.map((frame) => frame.ctl);

describe('UiConnections', () => {
  it('closes only the tab whose hello cannot be built, keeps the active tab, and serves the next one', async () => {
    const { failing, log, tab } = await serve();
    failing.hello = true;
    const first = await tab();
    // With no active tab, accept activates at once. The hello throws before the session is stored
    // as current, so the next tab still finds the place free.
    expect(await first.closed).toBe(1011);

    failing.hello = false;
    const active = await tab();
    await active.next((f) => f.ctl === 'hello');
    // A takeover whose hello fails leaves the active tab where it was.
    failing.hello = true;
    const taker = await tab();
    await taker.next((f) => f.ctl === 'busy');
    taker.send({ ctl: 'takeOver' });
    expect(await taker.closed).toBe(1011);
    // No 'replaced' frame arrived, because takeOver builds the hello before it touches the
    // previous session.
    expect(controls(active)).toEqual(['hello']);

    failing.hello = false;
    const next = await tab();
    next.send({ ctl: 'takeOver' });
    await next.next((f) => f.ctl === 'hello');
    expect(await active.closed).toBe(4001);
    expect(log.text()).toContain('Maximum call stack size exceeded');
    next.ws.close();
  });
});
