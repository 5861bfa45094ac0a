import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appPages } from './app/appPages';
import { bindBrowserHistory } from './app/browserHistory';
import { ConnectionGate } from './app/ConnectionScreens';
import { NavigatorView } from './app/NavigatorView';
import { createWebApp } from './app/webApp';

const app = createWebApp({ initialUrl: `${location.pathname}${location.search}` });
bindBrowserHistory(app.navigator);
app.connection.start();

const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ConnectionGate connection={app.connection}>{() => <NavigatorView navigator={app.navigator} pages={appPages} />}</ConnectionGate>
    </ThemeProvider>
  </StrictMode>,
);
