import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, type ComponentType } from 'react';
import type { Navigator, PageEntry, RouteMap } from './navigator';
import { isInsidePopup } from '../overlays/popups';

export interface PageProps<R extends RouteMap = RouteMap, N extends keyof R & string = keyof R & string> {
  args: R[N]['args'];
  entry: PageEntry<R, N>;
}

export type PageTable<R extends RouteMap> = { [N in keyof R & string]: ComponentType<PageProps<R, N>> };

const PageContext = createContext<PageEntry | null>(null);

/** The stack entry of the page this component is in. */
export function usePageEntry(): PageEntry {
  const entry = useContext(PageContext);
  if (!entry) throw new Error('usePageEntry outside a page');
  return entry;
}

/**
 * Keys for the page: the handler gets keydown events while its page is on top and no dialog has the
 * focus; returning true marks the key as handled (its default action is prevented, and the app's global
 * keys leave it alone).
 */
export function usePageKeys(handler: (event: KeyboardEvent) => boolean): void {
  const entry = usePageEntry();
  useEffect(() => {
    entry.keyHandlers.add(handler);
    return () => {
      entry.keyHandlers.delete(handler);
    };
  }, [entry, handler]);
}

/** The page's own back: the handler answers true when it takes the back (and closes the page itself later). */
export function usePageBack(handler: () => boolean): void {
  const entry = usePageEntry();
  useEffect(() => {
    entry.backHandlers.add(handler);
    return () => {
      entry.backHandlers.delete(handler);
    };
  }, [entry, handler]);
}

/**
 * Shows the navigator's stack. Every page stays mounted, so it keeps its state and scroll position; those
 * below the top are hidden and inert (no focus, no pointer, not read out). Keys go to the top page, before
 * the app's global keys (those listen on the window, after the document). A page pushed while the view
 * shows slides in from the side.
 */
export const NavigatorView = observer(function NavigatorView<R extends RouteMap>({ navigator, pages }: { navigator: Navigator<R>; pages: PageTable<R> }) {
  // Pages that were there when the view appeared do not slide in.
  const firstShown = useRef(Math.max(0, ...navigator.stack.map((entry) => entry.id)));
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isInsidePopup(event.target as Element | null)) return;
      for (const handler of [...navigator.top.keyHandlers]) {
        if (handler(event)) {
          event.preventDefault();
          return;
        }
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigator]);

  const stack = navigator.stack;
  return (
    <div className="navigator" style={{ position: 'relative', height: '100%' }}>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        const Page = pages[entry.name] as ComponentType<PageProps<R>>;
        return (
          <div
            key={entry.id}
            className={entry.id > firstShown.current ? 'navigator-page navigator-page-enter' : 'navigator-page'}
            data-route={entry.name}
            inert={!isTop}
            aria-hidden={!isTop}
            style={{ position: 'absolute', inset: 0, overflow: 'auto', visibility: isTop ? 'visible' : 'hidden' }}
          >
            <PageContext.Provider value={entry}>
              <Page args={entry.args} entry={entry} />
            </PageContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
