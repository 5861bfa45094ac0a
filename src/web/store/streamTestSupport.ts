// A stream client over a stand-in host: the test sees what was subscribed and pushes the events.
import type { JsonValue } from '../../core/wire/json';
import type { StreamApi } from '../../core/wire/streams';
import { StreamClient } from '../app/connection/streamClient';

export function fakeStreams() {
  const subscribed: { id: string; stream: string; params: JsonValue }[] = [];
  const host: StreamApi = {
    subscribe: async (id, stream, params) => void subscribed.push({ id, stream, params }),
    unsubscribe: async () => {},
  };
  const streams = new StreamClient(() => host);
  /** Pushes an event to the latest subscription of the stream. */
  const push = (stream: string, event: unknown) => {
    const entry = subscribed.filter((s) => s.stream === stream).at(-1)!;
    streams.deliver(entry.id, event as JsonValue);
  };
  return { streams, subscribed, push };
}
