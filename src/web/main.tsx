import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app/shell/AppShell';
import { canSystemBack, systemBack } from './app/navigation/backOperation';
import { bindBrowserHistory } from './app/navigation/browserHistory';
import { startWebApp } from './app/shell/startup';

const app = startWebApp({ initialUrl: `${location.pathname}${location.search}` });
bindBrowserHistory(app.navigator, { onBack: () => systemBack(), canGoBack: () => canSystemBack() });
app.connection.start();

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element to render the app into');
createRoot(rootElement).render(
  <StrictMode>
    <AppShell registry={app.registry} />
  </StrictMode>,
);
