import '../look/fonts';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { autorun } from 'mobx';
import { useEffect, useMemo } from 'react';
import { AppLook } from '../look/look';
import { AppRoot } from './AppRoot';
import { buildAppTheme } from '../look/theme';
import { ConnectionGate } from '../connection/ConnectionScreens';
import { HostConnection } from '../connection/hostConnection';
import { AppRestarter } from './restart';
import { RestartScope } from './RestartScope';
import type { ServiceRegistry } from './serviceRegistry';
import { applySystemUiStyle } from '../look/systemUiStyle';

/**
 * What the page shows: the theme of the app's look around everything; the connection screens until the
 * host's hello has filled the settings mirror; then the root app inside the restart wrapper.
 */
export const AppShell = observer(function AppShell({ registry }: { registry: ServiceRegistry }) {
  const look = registry.find(AppLook);
  const dark = look.dark;
  const theme = useMemo(() => buildAppTheme(dark), [dark]);
  // The browser's bar follows the theme that shows, the connection screens' too.
  useEffect(() => autorun(() => applySystemUiStyle({ current: true })), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ConnectionGate connection={registry.find(HostConnection)}>
        {() => <RestartScope restarter={registry.find(AppRestarter)}>{() => <AppRoot registry={registry} />}</RestartScope>}
      </ConnectionGate>
    </ThemeProvider>
  );
});
