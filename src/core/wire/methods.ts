/**
 * Every host method is listed with its kind. Only listed names are callable, and the kind decides how the
 * host runs the call: writes one at a time through the host's serial queue, reads at once (between writes).
 */
export type MethodKind = 'read' | 'write';

/** The list for an API: one entry per method, no more and no fewer. */
export type MethodKinds<Api> = { readonly [K in keyof Api]-?: MethodKind };

/** An API as the caller sees it: every method answers with a promise. */
export type Promised<Api> = {
  [K in keyof Api]: Api[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

/** True when two key sets are equal; used to make a composed method list fail to compile when it drifts. */
export type SameKeys<A, B> = [Exclude<keyof A, keyof B>, Exclude<keyof B, keyof A>] extends [never, never] ? true : false;
