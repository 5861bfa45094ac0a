import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, type ComponentType } from 'react';
import type { Navigator, PageEntry, RouteMap } from './navigator';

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
 * Keys for the page: the handler gets keydown events while its page is on top; returning true marks the
 * key as handled (its default action is prevented).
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

/**
 * Shows the navigator's stack. Every page stays mounted, so it keeps its state and scroll position; those
 * below the top are hidden and inert (no focus, no pointer, not read out). Keys go to the top page.
 */
export const NavigatorView = observer(function NavigatorView<R extends RouteMap>({ navigator, pages }: { navigator: Navigator<R>; pages: PageTable<R> }) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      for (const handler of [...navigator.top.keyHandlers]) {
        if (handler(event)) {
          event.preventDefault();
          return;
        }
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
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
            className="navigator-page"
            data-route={entry.name}
            inert={!isTop}
            aria-hidden={!isTop}
            style={{ position: 'absolute', inset: 0, overflow: 'auto', visibility: isTop ? 'visible' : 'hidden' }}
          >
            <PageContext.Provider value={entry as unknown as PageEntry}>
              <Page args={entry.args} entry={entry} />
            </PageContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
