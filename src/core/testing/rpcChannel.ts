// The socket between two RPC endpoints, for tests of the wire without a host: a frame one end sends
// reaches the other as JSON text on a later turn, in the order sent, as over a WebSocket.
import { parseFrame } from '../wire/protocol';
import type { RpcEndpoint } from '../wire/rpc';

type Receiver = Pick<RpcEndpoint<unknown>, 'receive'>;

interface ChannelEnd {
  /** The `send` of the endpoint at this end. */
  send(text: string): void;
}

export interface RpcChannel {
  readonly left: ChannelEnd;
  readonly right: ChannelEnd;
  /** Connects the endpoints made with `left.send` and `right.send`. */
  join(left: Receiver, right: Receiver): void;
}

export function rpcChannel(): RpcChannel {
  let ends: { left: Receiver; right: Receiver } | null = null;
  const towards = (end: 'left' | 'right'): ChannelEnd => ({
    send: (text) => {
      setTimeout(() => {
        const parsed = parseFrame(text);
        if (parsed.kind === 'rpc') ends?.[end].receive(parsed.frame);
      }, 0);
    },
  });
  return {
    left: towards('right'),
    right: towards('left'),
    join: (left, right) => {
      ends = { left, right };
    },
  };
}
