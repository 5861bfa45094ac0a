// A stream client over a stand-in host: the test sees what was subscribed and pushes the events.
import type { JsonValue } from '../../core/wire/json';
import type { StreamApi } from '../../core/wire/streams';
import { StreamClient } from '../app/connection/streamClient';

export interface FakeSubscription {
  readonly id: string;
  readonly stream: string;
  readonly params: JsonValue;
  /** Whether the subscriber has closed it (the host was told to unsubscribe). */
  closed: boolean;
  /** Confirms the subscription as the host does once its first events are out; with `holdStarts` only. */
  start(): void;
}

/**
 * Subscriptions start at once, as on a host that answers; with `holdStarts` each waits for its
 * `start()`, so a test can push events that come before the host has confirmed it.
 */
export function fakeStreams(options: { holdStarts?: boolean } = {}) {
  const subscribed: FakeSubscription[] = [];
  const host: StreamApi = {
    subscribe: (id, stream, params) =>
      new Promise<void>((resolve) => {
        subscribed.push({ id, stream, params, closed: false, start: resolve });
        if (!options.holdStarts) resolve();
      }),
    unsubscribe: async (id) => {
      for (const entry of subscribed) if (entry.id === id) entry.closed = true;
    },
  };
  const streams = new StreamClient(() => host);
  /** Pushes an event to the latest subscription of the stream. */
  const push = (stream: string, event: unknown) => {
    const entry = subscribed.filter((s) => s.stream === stream).at(-1)!;
    streams.deliver(entry.id, event as JsonValue);
  };
  return { streams, subscribed, push };
}
