import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app/shell/AppShell';
import { canSystemBack, systemBack } from './app/navigation/backOperation';
import { bindBrowserHistory } from './app/navigation/browserHistory';
import { startWebApp } from './app/shell/startup';
import { takeSessionToken } from './app/connection/sessionToken';

const token = takeSessionToken({ location, history, storage: localStorage });
const app = startWebApp({ initialUrl: `${location.pathname}${location.search}`, connection: { token } });
bindBrowserHistory(app.navigator, { onBack: () => systemBack(), canGoBack: () => canSystemBack() });
app.connection.start();

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element to render the app into');
createRoot(rootElement).render(
  <StrictMode>
    <AppShell registry={app.registry} />
  </StrictMode>,
);
