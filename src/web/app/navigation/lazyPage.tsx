import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { ServiceRegistry } from '../shell/serviceRegistry';
import type { PageEntry } from './navigator';

/** A page component whose code is in a chunk of its own, loaded the first time it is needed. */
export type LazyPage<P extends object> = ((props: P) => ReactNode) & {
  /** Loads the page's chunk (once); resolves when it is ready to draw at once. */
  preload(): Promise<void>;
};

const lazyPages: LazyPage<never>[] = [];

/**
 * A page whose code the start of the app does not evaluate. Drawn before its chunk is in, it shows
 * `fallback` (nothing by default) until the chunk is in, and nothing around it changes meanwhile; drawn
 * after `preload`, it shows the page itself from its first frame. A state update rather than a Suspense
 * boundary: React holds a suspended boundary's content back for a while after its fallback showed. A
 * chunk that fails to load is asked for again the next time the page is drawn.
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>, fallback: ReactNode = null): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const ensure = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyPageView(props: P) {
    const [Ready, setReady] = useState(() => loaded);
    useEffect(() => {
      if (Ready) return;
      let live = true;
      ensure().then(
        (component) => live && setReady(() => component),
        (error: unknown) => console.error('A page could not be loaded', error),
      );
      return () => {
        live = false;
      };
    }, [Ready]);
    // Nothing of the page is mounted before its code is in, so the switch to it loses no state.
    return Ready ? <Ready {...props} /> : fallback;
  }
  const page = Object.assign(LazyPageView, { preload: () => ensure().then(() => undefined) });
  lazyPages.push(page as LazyPage<never>);
  return page;
}

interface IdleScheduler {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

/**
 * Loads the chunks of every lazy page, one at a time in idle moments, so that a page opened later draws
 * at once. Resolves when all are in (a chunk that fails is skipped: it is asked for again when opened).
 */
export async function preloadLazyPages(scheduler: IdleScheduler = window): Promise<void> {
  const idle = () =>
    new Promise<void>((resolve) => {
      if (scheduler.requestIdleCallback) scheduler.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else scheduler.setTimeout(resolve, 50);
    });
  for (const page of [...lazyPages]) {
    await idle();
    await page.preload().catch(() => undefined);
  }
}

/**
 * A page whose route's controllers come with its code: `bind` runs for its entry before the page is first
 * drawn, instead of when the entry is pushed, so the route table need not load what the controllers are
 * made of. Only for bindings that merely register factories (the page is the first to look them up).
 */
export function withBinding<A, E extends PageEntry>(Page: ComponentType<{ args: A; entry: E }>, bind: (scope: ServiceRegistry, args: A, entry: E) => void) {
  const bound = new WeakSet<PageEntry>();
  return function BoundPage(props: { args: A; entry: E }) {
    if (!bound.has(props.entry)) {
      bound.add(props.entry);
      bind(props.entry.scope, props.args, props.entry);
    }
    return <Page {...props} />;
  };
}
