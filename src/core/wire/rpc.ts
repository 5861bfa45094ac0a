import { createBirpc } from 'birpc';
import {
  DisconnectedError,
  HostError,
  UnknownMethodError,
  WireError,
  fromWireEnvelope,
  isWireErrorEnvelope,
  registerWireError,
  toWireEnvelope,
} from './errors';
import type { Promised } from './methods';
import type { RpcFrame } from './protocol';

/** The answer did not come in time. Long work uses jobs instead of waiting on one call. */
export class CallTimeoutError extends WireError {
  static override readonly wireName = 'CallTimeoutError';
  constructor(message = 'The host did not answer in time.') {
    super(message, 'timeout');
  }
}
registerWireError(CallTimeoutError);

/** A function as it crosses the wire: JSON values in, a JSON value (or its promise) out. */
type WireFunction = (...args: unknown[]) => unknown;

export interface RpcEndpointOptions<Local> {
  /** The functions the other side may call. Only own properties whose names are listed are callable. */
  local: Local;
  localNames: readonly (keyof Local & string)[];
  /** The remote methods this side calls. */
  remoteNames: readonly string[];
  /** Remote methods sent as events: no answer is awaited, so they never time out. */
  remoteEvents?: readonly string[];
  /** Writes one text frame. It must not throw; a frame it cannot deliver is lost and the socket's close rejects the call. */
  send: (text: string) => void;
  /** Every error that a local function threw, before it crosses as an envelope. */
  onLocalError?: (error: unknown, method: string) => void;
  /** Failures of the layer itself (an answer that could not be sent). */
  onInternalError?: (error: unknown) => void;
  timeoutMs?: number;
}

export interface RpcEndpoint<Remote> {
  /** The remote methods; a rejection is a typed error (see errors.ts). */
  readonly remote: Promised<Remote>;
  /** Sends an event (no answer). A failure to send is reported to onInternalError, never thrown. */
  emit<K extends keyof Remote & string>(method: K, ...args: Remote[K] extends (...args: infer A) => unknown ? A : never): void;
  /** Hands a received RPC frame to the endpoint. */
  receive(frame: RpcFrame): void;
  /** Rejects every pending call with DisconnectedError; later calls reject at once. */
  close(): void;
  readonly closed: boolean;
}

/**
 * One side of the typed two-way RPC over a text channel, built on birpc with the guards it lacks:
 * birpc resolves any property name (`constructor`, `toString`, `__proto__`), so calls are resolved only
 * among the listed own functions; errors cross as envelopes, since JSON turns an Error into `{}`.
 */
export function createRpcEndpoint<Remote extends object, Local extends object>(
  options: RpcEndpointOptions<Local>,
): RpcEndpoint<Remote> {
  const { local, send, onLocalError, onInternalError } = options;
  let closed = false;
  let listener: ((data: unknown) => unknown) | undefined;

  const callable: Record<string, WireFunction> = Object.create(null);
  for (const name of options.localNames) {
    const fn = Object.hasOwn(local, name) ? (local as Record<string, unknown>)[name] : undefined;
    if (typeof fn !== 'function') throw new Error(`The listed method ${name} has no function`);
    callable[name] = async (...args: unknown[]) => {
      try {
        return await (fn as WireFunction).apply(local, args);
      } catch (error) {
        onLocalError?.(error, name);
        throw toWireEnvelope(error);
      }
    };
  }
  const unknownMethod = (name: string) => () => {
    throw toWireEnvelope(new UnknownMethodError(`Unknown method ${JSON.stringify(name.slice(0, 80))}.`));
  };

  const rpc = createBirpc<Record<string, WireFunction>, Record<string, WireFunction>>(callable, {
    post: (data: Record<string, unknown>) => {
      // An answer carrying something other than an envelope (a failure of the layer) still crosses as one.
      const frame = data.t === 's' && data.e !== undefined && !isWireErrorEnvelope(data.e) ? { ...data, e: toWireEnvelope(data.e) } : data;
      const text = JSON.stringify(frame); // a value that is not JSON fails the call here, before anything is sent
      try {
        send(text);
      } catch (error) {
        onInternalError?.(error);
      }
    },
    on: (fn) => {
      listener = fn;
    },
    resolver: (name) => (Object.hasOwn(callable, name) ? callable[name] : unknownMethod(name)),
    eventNames: [...(options.remoteEvents ?? [])],
    timeout: options.timeoutMs,
    bind: 'functions',
    onGeneralError: (error, functionName) => {
      // With a function name, birpc was answering a call: report and go on. Without one, one of our own
      // calls failed to go out: let it reject for its caller.
      if (functionName !== undefined) {
        onInternalError?.(error);
        return true;
      }
      return false;
    },
    onTimeoutError: (functionName) => {
      throw new CallTimeoutError(`The host did not answer ${functionName} in time.`);
    },
  });

  const toCallerError = (error: unknown): Error => {
    if (error instanceof WireError) return error;
    if (isWireErrorEnvelope(error)) return fromWireEnvelope(error);
    if (closed) return new DisconnectedError();
    if (error instanceof Error) return error;
    return new HostError();
  };

  const remote = Object.create(null) as Record<string, WireFunction>;
  for (const name of options.remoteNames) {
    remote[name] = async (...args: unknown[]) => {
      if (closed) throw new DisconnectedError();
      try {
        return await rpc.$call(name, ...args);
      } catch (error) {
        throw toCallerError(error);
      }
    };
  }

  return {
    remote: remote as Promised<Remote>,
    emit(method, ...args) {
      if (closed) return;
      rpc.$callEvent(method, ...(args as unknown[])).catch((error: unknown) => onInternalError?.(error));
    },
    receive(frame) {
      if (closed || !listener) return;
      Promise.resolve(listener(frame)).catch((error: unknown) => onInternalError?.(error));
    },
    close() {
      if (closed) return;
      closed = true;
      rpc.$close(new DisconnectedError());
    },
    get closed() {
      return closed;
    },
  };
}

/** JSON text, as a string or as its UTF-8 bytes. */
export type EncodedJson = string | Uint8Array;

/**
 * The text of an event frame (a call that wants no answer, as `emit` sends it) around its
 * arguments, each of which is JSON text already: `head`, the arguments with `between` them,
 * `tail`. The host sends the parts of the card list this way: each is encoded once and kept,
 * instead of being turned into JSON again inside every frame that carries it.
 */
export function eventFrameAround(method: string): { head: string; between: string; tail: string } {
  return { head: '{"m":' + JSON.stringify(method) + ',"a":[', between: ',', tail: '],"t":"q"}' };
}

/** The text of an event frame whose arguments are JSON texts already (see `eventFrameAround`). */
export function encodedEventFrame(method: string, encodedArgs: readonly string[]): string {
  const { head, between, tail } = eventFrameAround(method);
  let args = '';
  for (const [i, arg] of encodedArgs.entries()) args += (i === 0 ? '' : between) + arg;
  return head + args + tail;
}
