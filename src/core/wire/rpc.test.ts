/*
 * Joins two RPC endpoints over a test channel and drives calls, events, errors, closing and
 * timeouts across it, then checks how `parseFrame` sorts raw texts. `pair` puts a fresh `Service`
 * behind the server endpoint and gives the client a wider list of names than the server exposes.
 * The tests then judge the outcome by the promises of the client's calls, by the texts in
 * `received` and by the notes the service kept.
 */
import { describe, expect, it } from 'vitest';
import { DisconnectedError, HostError, InvalidArgumentsError, UnknownMethodError } from './errors';
import { rpcChannel } from '../testing/rpcChannel';
import { until } from '../testing/until';
import { parseFrame } from './protocol';
import { CallTimeoutError, createRpcEndpoint, encodedEventFrame, type RpcEndpoint } from './rpc';

interface ServerApi {
  add(a: number, b: number): Promise<number>;
  refuse(): Promise<void>;
  crash(): Promise<void>;
  slow(): Promise<void>;
}
interface ClientApi {
  notify(text: string): void;
}

/**
 * The callable members are arrow fields because those become own properties of the instance.
 * `createRpcEndpoint` checks with `Object.hasOwn` and throws while being built if a listed name is
 * only on the prototype.
 */
class Service {
  secret = 'never callable';
  notes: string[] = [];
  add = async (a: number, b: number) => a + b;
  refuse = async () => {
    throw new InvalidArgumentsError('no');
  };
  crash = async () => {
    throw new Error('exploded');
  };
  /**
   * Never settles, so a call to it ends only through `close` or the timeout.
   */
  slow = () => new Promise<void>(() => {});
  // Own but not listed: must not be callable.
  internalReset = async () => {
    this.notes.push('reset');
  };
  // On the prototype: never callable.
  prototypeMethod() {
    this.notes.push('proto');
  }
}

/** Two endpoints joined as over a socket; returns the raw caller too. */
function pair(options: { timeoutMs?: number } = {}) {
  const service = new Service();
  const received: string[] = [];
  const channel = rpcChannel();
  const server: RpcEndpoint<ClientApi> = createRpcEndpoint<ClientApi, Service>({
    local: service,
    localNames: ['add', 'refuse', 'crash', 'slow'],
    remoteNames: ['notify'],
    remoteEvents: ['notify'],
    send: channel.left.send,
  });
  // The names beyond `ServerApi` are listed so that the client really sends those requests and the
  // refusal has to come from the server's resolver.
  const client: RpcEndpoint<ServerApi> = createRpcEndpoint<ServerApi, ClientApi>({
    local: { notify: (text: string) => void received.push(text) },
    localNames: ['notify'],
    remoteNames: ['add', 'refuse', 'crash', 'slow', 'constructor', 'toString', '__proto__', 'hasOwnProperty', 'internalReset', 'prototypeMethod', 'secret'],
    send: channel.right.send,
    timeoutMs: options.timeoutMs,
  });
  // Joined last, since each endpoint needs its side's `send` when it is created.
  channel.join(server, client);
  // Same object as `client.remote`, typed loosely because `ServerApi` lacks the names that must be
  // refused.
  const raw = client.remote as unknown as Record<string, () => Promise<unknown>>;
  return { service, server, client, raw, received };
}

describe('the RPC endpoint', () => {
  it('calls listed methods and pushes events the other way', async () => {
    const { client, server, received } = pair();
    expect(await client.remote.add(2, 3)).toBe(5);
    server.emit('notify', 'hi');
    // `emit` returns nothing to await, so the test polls for its effect.
    await until(() => received.length > 0, 'the pushed event');
    expect(received).toEqual(['hi']);
  });

  it('takes an event whose arguments were JSON texts already as the same event, in its turn among the others', async () => {
    const { server, received } = pair();
    const channel = rpcChannel();
    // Only receives: events want no answer, so its `send` can do nothing.
    const client = createRpcEndpoint<object, ClientApi>({ local: { notify: (text: string) => void received.push(text) }, localNames: ['notify'], remoteNames: [], send: () => {} });
    channel.join(server, client);
    // The argument is already JSON text and must go into the frame as it stands. Encoded a second
    // time, it would arrive with its outer quotes and backslashes.
    channel.left.send(encodedEventFrame('notify', [JSON.stringify('encoded "once"')]));
    channel.left.send(JSON.stringify({ m: 'notify', a: ['sent after'], t: 'q' }));
    await until(() => received.length === 2, 'both events');
    expect(received).toEqual(['encoded "once"', 'sent after']);
  });

  it('re-creates typed errors, and turns any other failure into a HostError with a plain message', async () => {
    const { client } = pair();
    await expect(client.remote.refuse()).rejects.toBeInstanceOf(InvalidArgumentsError);
    // The text 'exploded' must not reach the caller; the message has to equal that of a default
    // `HostError`.
    await expect(client.remote.crash()).rejects.toMatchObject({ name: 'HostError', message: new HostError().message, code: 'internal' });
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'internalReset', 'prototypeMethod', 'secret'])(
    'refuses %s: only own, listed functions are callable',
    async (name) => {
      const { raw, service } = pair();
      await expect(raw[name]()).rejects.toBeInstanceOf(UnknownMethodError);
      // `internalReset` and `prototypeMethod` would each leave a note if they ran, so an empty
      // list shows that the refusal came before any call.
      expect(service.notes).toEqual([]);
    },
  );

  it('rejects pending calls when closed, and later calls at once', async () => {
    const { client } = pair();
    const pending = client.remote.slow();
    client.close();
    await expect(pending).rejects.toBeInstanceOf(DisconnectedError);
    // This one is refused by the `closed` check before a frame is sent, unlike the pending call
    // above, which `$close` rejects.
    await expect(client.remote.add(1, 1)).rejects.toBeInstanceOf(DisconnectedError);
  });

  it('gives up on an answer that does not come, with a typed error', async () => {
    const { client } = pair({ timeoutMs: 30 });
    await expect(client.remote.slow()).rejects.toBeInstanceOf(CallTimeoutError);
  });
});

describe('parseFrame', () => {
  // A request without `i` is an event and still valid, but an answer needs its `i`, and a numeric
  // `i` is refused.
  it.each([
    ['{"ctl":"hello"}', 'control'],
    ['{"t":"q","i":"1","m":"add","a":[1,2]}', 'rpc'],
    ['{"t":"q","m":"notify","a":[]}', 'rpc'],
    ['{"t":"s","i":"1","r":3}', 'rpc'],
    ['{"t":"q","i":"1","m":"add","a":"not a list"}', 'invalid'],
    ['{"t":"q","i":1,"m":"add","a":[]}', 'invalid'],
    ['{"t":"q","i":"1","a":[]}', 'invalid'],
    ['{"t":"s"}', 'invalid'],
    ['[1,2]', 'invalid'],
    ['null', 'invalid'],
    ['not json', 'invalid'],
  ])('sorts %s as %s', (text, kind) => {
    expect(parseFrame(text).kind).toBe(kind);
  });
});
