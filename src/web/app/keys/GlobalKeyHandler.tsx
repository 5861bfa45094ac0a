import { useEffect, type ReactNode } from 'react';
import { HomeController } from '../../screens/home/homeController';
import { findAppService } from '../shell/registry';
import { AppNavigator } from '../navigation/appNavigator';
import { back } from '../navigation/backOperation';
import { runEscape, runSearchShortcut, type GlobalKeyContext } from './globalKeyActions';
import { decideGlobalKey } from './globalKeys';
import { isInsidePopup } from '../overlays/popups';
import { OverlayStack } from '../overlays/overlays';
import { hasTextSelection } from './textSelection';

function context(): GlobalKeyContext | null {
  const navigator = findAppService(AppNavigator);
  if (!navigator) return null;
  return {
    route: navigator.top.name,
    home: findAppService(HomeController),
    pushSearch: () => void navigator.push('/search', ''),
    backClosingOverlays: () => back({ closeOverlays: true }),
    schedule: (action, delayMs) => void setTimeout(action, delayMs),
  };
}

/**
 * The keys of every page: Control+K or Meta+K opens search, Escape goes back. They see a key only after
 * the page and its dialogs had their turn (a key they handled never arrives here).
 */
export function GlobalKeyHandler({ children }: { children: ReactNode }) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const focused = document.activeElement;
      const decision = decideGlobalKey(event, {
        textSelected: hasTextSelection(),
        focusInPopup: isInsidePopup(focused) || (findAppService(OverlayStack)?.isOpen ?? false),
      });
      if (decision === 'pass') return;
      // Handled: the browser's own Control+K (its search box) does not run either.
      event.preventDefault();
      const ctx = context();
      if (!ctx) return;
      if (decision === 'search') runSearchShortcut(ctx);
      else if (decision === 'escape') runEscape(ctx);
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('keyup', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keyup', onKey);
    };
  }, []);
  return <>{children}</>;
}
