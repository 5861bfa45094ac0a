import { reaction } from 'mobx';
import type { Navigator, RouteMap } from './navigator';

const TRAP = 'quillorb-back';

/**
 * Ties the navigator to the browser's address bar and Back button. The address always shows the top page's
 * URL form. While there is somewhere to go back to, one extra history entry sits on top; the browser's Back
 * lands below it, which the app takes as the system back (`onBack`, by default popping the top page) and
 * then puts the entry back. At the first page with nothing to close, Back leaves the app as usual.
 */
export function bindBrowserHistory<R extends RouteMap>(
  navigator: Navigator<R>,
  options: { onBack?: () => void; canGoBack?: () => boolean; history?: History; window?: Window } = {},
): () => void {
  const history = options.history ?? window.history;
  const target = options.window ?? window;
  const canGoBack = options.canGoBack ?? (() => navigator.canPop);
  const onBack = options.onBack ?? (() => navigator.pop());
  let trapped = false;
  let ignoreNextPop = false;

  const url = () => navigator.urlOf(navigator.top);
  const sync = () => {
    if (canGoBack() && !trapped) {
      history.pushState({ [TRAP]: true }, '', url());
      trapped = true;
    } else if (!canGoBack() && trapped && !ignoreNextPop) {
      // Nothing left to go back to inside the app: drop the extra entry so Back leaves at once.
      ignoreNextPop = true;
      history.back();
      return;
    }
    history.replaceState(history.state, '', url());
  };

  const onPopState = () => {
    trapped = Boolean((history.state as Record<string, unknown> | null)?.[TRAP]);
    if (ignoreNextPop) {
      ignoreNextPop = false;
    } else if (!trapped) {
      onBack();
    }
    sync();
  };

  history.replaceState(null, '', url());
  sync();
  target.addEventListener('popstate', onPopState);
  const stop = reaction(
    () => [url(), canGoBack()] as const,
    () => {
      if (!ignoreNextPop) sync();
    },
  );
  return () => {
    stop();
    target.removeEventListener('popstate', onPopState);
  };
}
