import GlobalStyles from '@mui/material/GlobalStyles';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { localeTag } from '../../../core/app/i18n';
import { AppCardWidgetEnvironment } from './CardWidgetEnvironment';
import { AppLook } from '../look/look';
import { appPages } from '../navigation/pages';
import { AppNavigator } from '../navigation/appNavigator';
import { GlobalKeyHandler } from '../keys/GlobalKeyHandler';
import { handleIncomingLink } from '../navigation/incomingLinks';
import { NavigatorView } from '../navigation/NavigatorView';
import { OverlayHost } from '../overlays/OverlayHost';
import { OverlayStack } from '../overlays/overlays';
import { AppRootState } from './rootState';
import type { ServiceRegistry } from './serviceRegistry';
import { SnackbarHost } from '../overlays/SnackbarHost';
import { SnackbarQueue } from '../overlays/snackbarQueue';
import { StreamClient } from '../connection/streamClient';
import { startSharedFileIntake } from '../../sync/sharedBackups';
import { preloadPagesAfterStart } from './pagePreload';

/** The name the system shows for the app's window. */
export const APP_TITLE = '墨枢';

function afterNextFrame(): Promise<void> {
  // The callback runs before the frame is painted; the timeout after it, once it has been.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const pageStyles = (
  <GlobalStyles
    styles={{
      '@keyframes navigator-page-in': { from: { transform: 'translateX(30%)', opacity: 0 }, to: { transform: 'none', opacity: 1 } },
      '.navigator-page-enter': { animation: 'navigator-page-in 300ms cubic-bezier(0.2, 0.8, 0.2, 1)' },
      '@media (prefers-reduced-motion: reduce)': { '.navigator-page-enter': { animation: 'none' } },
    }}
  />
);

/**
 * The root app: the navigator with every page under the global keys, the dialogs and sheets, the
 * snackbars. Its state (made anew after a restart) registers the home controller and receives incoming
 * links. The theme and the locale come from the app's look, which the shell applies around it.
 */
export const AppRoot = observer(function AppRoot({ registry }: { registry: ServiceRegistry }) {
  const look = registry.find(AppLook);
  // The state is made with the root; what the pages need is ready before they first build.
  const [state] = useState(() => {
    const made = new AppRootState({
      registry,
      streams: registry.find(StreamClient),
      handleIncomingLink: (link) => void handleIncomingLink(link),
      afterNextFrame,
    });
    made.prepare();
    return made;
  });
  useEffect(() => {
    state.listen();
    return () => state.dispose();
  }, [state]);

  useEffect(() => startSharedFileIntake(registry.find(StreamClient)), [registry]);
  useEffect(() => preloadPagesAfterStart(registry, afterNextFrame), [registry]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => autorun(() => (document.documentElement.lang = localeTag(look.locale))), [look]);

  return (
    <AppCardWidgetEnvironment registry={registry}>
      {pageStyles}
      <GlobalKeyHandler>
        <NavigatorView navigator={registry.find(AppNavigator)} pages={appPages} />
      </GlobalKeyHandler>
      <OverlayHost overlays={registry.find(OverlayStack)} />
      <SnackbarHost queue={registry.find(SnackbarQueue)} />
    </AppCardWidgetEnvironment>
  );
});
