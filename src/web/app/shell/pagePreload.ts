import { when } from 'mobx';
import { preloadLazyPages } from '../navigation/lazyPage';
import { CardSourceToken } from './cardSource';
import type { ServiceRegistry } from './serviceRegistry';

/**
 * Loads the code of the pages a start does not draw once the start is over: when the whole card list is
 * in (at once in a shell without a card cache) and the frame after it is drawn, in idle moments, so it
 * neither holds back the first tiles nor takes turns with the list as it streams in. Returns the stop.
 */
export function preloadPagesAfterStart(registry: ServiceRegistry, afterNextFrame: () => Promise<void>, preload: () => void = () => void preloadLazyPages()): () => void {
  let stopped = false;
  const start = () =>
    void afterNextFrame().then(() => {
      if (!stopped) preload();
    });
  const source = registry.tryFind(CardSourceToken);
  const stopWaiting = source ? when(() => source.loaded(), start) : (start(), () => {});
  return () => {
    stopped = true;
    stopWaiting();
  };
}
