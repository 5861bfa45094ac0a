import type { JsonValue } from '../../../core/wire/json';
import type { StreamApi, StreamEvent, StreamName, StreamParams } from '../../../core/wire/streams';

export interface Subscription {
  close(): void;
}

interface Entry {
  stream: StreamName;
  params: JsonValue;
  onEvent: (event: JsonValue) => void;
  onError?: (error: unknown) => void;
  onStarted?: () => void;
}

/**
 * The web side of host streams. A subscription outlives the connection: after every hello (a first connect
 * or a reconnect) it is made again on the host, whose first events then replace what the subscriber held.
 */
export class StreamClient {
  private readonly entries = new Map<string, Entry>();
  private nextId = 1;

  constructor(
    /** The host's stream methods while connected, else null. */
    private readonly host: () => StreamApi | null,
    private readonly report: (error: unknown, stream: StreamName) => void = () => {},
  ) {}

  /**
   * `onStarted` runs each time the host has started the subscription (after every hello); the events the
   * host sends as it starts (what was waiting, the whole state) have arrived by then.
   */
  subscribe<N extends StreamName>(
    stream: N,
    params: StreamParams<N>,
    onEvent: (event: StreamEvent<N>) => void,
    onError?: (error: unknown) => void,
    onStarted?: () => void,
  ): Subscription {
    const id = `s${this.nextId++}`;
    const entry: Entry = { stream, params: params as JsonValue, onEvent: onEvent as unknown as (event: JsonValue) => void, onError, onStarted };
    this.entries.set(id, entry);
    this.start(id, entry);
    return {
      close: () => {
        if (!this.entries.delete(id)) return;
        this.host()
          ?.unsubscribe(id)
          .catch(() => {});
      },
    };
  }

  /** A stream event pushed by the host. Events of a subscription that was closed are dropped. */
  deliver(subscriptionId: string, event: JsonValue): void {
    const entry = this.entries.get(subscriptionId);
    if (!entry) return;
    try {
      entry.onEvent(event);
    } catch (error) {
      this.report(error, entry.stream);
    }
  }

  /** Makes every subscription again on a fresh connection. */
  resubscribeAll(): void {
    for (const [id, entry] of this.entries) this.start(id, entry);
  }

  get size(): number {
    return this.entries.size;
  }

  private start(id: string, entry: Entry): void {
    const host = this.host();
    if (!host) return; // made at the next hello
    host.subscribe(id, entry.stream, entry.params).then(
      () => {
        if (this.entries.has(id)) entry.onStarted?.();
      },
      (error: unknown) => {
        if (!this.entries.has(id)) return;
        if (entry.onError) entry.onError(error);
        else this.report(error, entry.stream);
      },
    );
  }
}
