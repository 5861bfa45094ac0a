import { InvalidArgumentsError } from '../../core/wire/errors';
import type { JsonValue } from '../../core/wire/json';
import type { EncodedJson } from '../../core/wire/rpc';
import {
  MAX_SUBSCRIPTION_ID_LENGTH,
  type StreamApi,
  type StreamEvent,
  type StreamName,
  type StreamParams,
} from '../../core/wire/streams';

/**
 * The host side of one stream: starts sending events for a subscription and returns how to stop. The first
 * event of a stream of state is the whole state (a tab that reconnects replaces what it held with it).
 * Params arrive from the tab unchecked; a source that takes params checks them and throws
 * InvalidArgumentsError.
 */
export type StreamSource<N extends StreamName> = (params: StreamParams<N>, emit: (event: StreamEvent<N>) => void, emitEncoded: EncodedEmit) => () => void;

/**
 * Sends an event that is JSON text already (a stream that keeps its events encoded). It resolves
 * once the connection has taken the frame, so a source that sends a long run of them can wait
 * for it and let other frames go between.
 */
export type EncodedEmit = (eventJson: EncodedJson) => Promise<void>;

export type StreamSources = { [N in StreamName]: StreamSource<N> };

/**
 * The subscriptions of one connection. All of them end when the connection closes.
 */
export class SessionSubscriptions {
  private readonly active = new Map<string, () => void>();
  private closed = false;

  constructor(
    private readonly sources: StreamSources,
    private readonly push: (subscriptionId: string, event: JsonValue) => void,
    private readonly onStopError: (error: unknown) => void = () => {},
    private readonly pushEncoded: (subscriptionId: string, eventJson: EncodedJson) => Promise<void> = async (subscriptionId, eventJson) =>
      push(subscriptionId, JSON.parse(typeof eventJson === 'string' ? eventJson : Buffer.from(eventJson).toString('utf8')) as JsonValue),
  ) {}

  /** The stream methods of the host API, for this connection. */
  handlers(): StreamApi {
    return {
      subscribe: async (subscriptionId, stream, params) => this.subscribe(subscriptionId, stream, params),
      unsubscribe: async (subscriptionId) => this.unsubscribe(subscriptionId),
    };
  }

  subscribe(subscriptionId: unknown, stream: unknown, params: unknown): void {
    if (this.closed) return;
    if (typeof subscriptionId !== 'string' || subscriptionId.length === 0 || subscriptionId.length > MAX_SUBSCRIPTION_ID_LENGTH) {
      throw new InvalidArgumentsError('A subscription id is a short text.');
    }
    if (typeof stream !== 'string' || !Object.hasOwn(this.sources, stream)) {
      throw new InvalidArgumentsError(`Unknown stream ${JSON.stringify(String(stream).slice(0, 80))}.`);
    }
    if (this.active.has(subscriptionId)) throw new InvalidArgumentsError('That subscription id is in use.');
    const source = this.sources[stream as StreamName] as StreamSource<StreamName>;
    // Reserve the id first: a source may emit while it starts.
    this.active.set(subscriptionId, () => {});
    try {
      const stop = source(
        (params ?? null) as never,
        (event) => {
          if (this.active.has(subscriptionId)) this.push(subscriptionId, event as unknown as JsonValue);
        },
        async (eventJson) => {
          if (this.active.has(subscriptionId)) await this.pushEncoded(subscriptionId, eventJson);
        },
      );
      if (this.active.has(subscriptionId)) this.active.set(subscriptionId, stop);
      else this.stopSafely(stop);
    } catch (error) {
      this.active.delete(subscriptionId);
      throw error;
    }
  }

  unsubscribe(subscriptionId: unknown): void {
    if (typeof subscriptionId !== 'string') return;
    const stop = this.active.get(subscriptionId);
    this.active.delete(subscriptionId);
    if (stop) this.stopSafely(stop);
  }

  get size(): number {
    return this.active.size;
  }

  /** Ends every subscription; later subscribes are ignored. */
  closeAll(): void {
    this.closed = true;
    const stops = [...this.active.values()];
    this.active.clear();
    for (const stop of stops) this.stopSafely(stop);
  }

  private stopSafely(stop: () => void): void {
    try {
      stop();
    } catch (error) {
      this.onStopError(error);
    }
  }
}
