import { hostMethods, type HostApi } from '../../core/wire/hostApi';
import type { SerialQueue } from './serialQueue';

type UnionToIntersection<U> = (U extends unknown ? (arg: U) => void : never) extends (arg: infer I) => void ? I : never;

/**
 * Joins the handler objects of the services into the one host API. A name offered twice, a listed method
 * without a handler, or a handler that is not listed is a start-up error, so a clash between services is
 * found at once instead of one silently replacing the other.
 */
export function composeHandlers<Parts extends object[]>(...parts: Parts): UnionToIntersection<Parts[number]> {
  const composed: Record<string, unknown> = Object.create(null);
  for (const part of parts) {
    for (const name of Object.keys(part)) {
      if (Object.hasOwn(composed, name)) throw new Error(`Two services offer the host method ${name}`);
      composed[name] = (part as Record<string, unknown>)[name];
    }
  }
  return composed as UnionToIntersection<Parts[number]>;
}

/**
 * The host API as the wire serves it: every listed method present, writes run through the serial queue,
 * reads at once (unless a restore holds the database). Anything not listed is left out, so it cannot be called.
 */
export function serveHostApi(handlers: HostApi, queue: SerialQueue): HostApi {
  const served: Record<string, unknown> = Object.create(null);
  const given = handlers as unknown as Record<string, unknown>;
  for (const name of Object.keys(given)) {
    if (!Object.hasOwn(hostMethods, name)) throw new Error(`The host method ${name} is not listed in hostMethods`);
  }
  for (const [name, kind] of Object.entries(hostMethods)) {
    const fn = Object.hasOwn(given, name) ? given[name] : undefined;
    if (typeof fn !== 'function') throw new Error(`The listed host method ${name} has no handler`);
    const call = fn as (...args: unknown[]) => unknown;
    served[name] =
      kind === 'write'
        ? (...args: unknown[]) => queue.run(() => call(...args))
        : (...args: unknown[]) => {
            // Reads wait while a restore holds the database.
            const held = queue.whenReadable();
            return held ? held.then(() => call(...args)) : call(...args);
          };
  }
  return served as unknown as HostApi;
}
