import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app/AppShell';
import { canSystemBack, systemBack } from './app/backOperation';
import { bindBrowserHistory } from './app/browserHistory';
import { startWebApp } from './app/startup';

const app = startWebApp({ initialUrl: `${location.pathname}${location.search}` });
bindBrowserHistory(app.navigator, { onBack: () => systemBack(), canGoBack: () => canSystemBack() });
app.connection.start();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppShell registry={app.registry} />
  </StrictMode>,
);
