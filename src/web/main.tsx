import { canSystemBack, systemBack } from './app/navigation/backOperation';
import { bindBrowserHistory } from './app/navigation/browserHistory';
import { startWebApp } from './app/shell/startup';
import { takeSessionToken } from './app/connection/sessionToken';

const token = takeSessionToken({ location, history, storage: localStorage });
const app = startWebApp({ initialUrl: `${location.pathname}${location.search}`, connection: { token } });
bindBrowserHistory(app.navigator, { onBack: () => systemBack(), canGoBack: () => canSystemBack() });

// The rest comes in two more steps, each evaluated in a task of its own so that none holds the page long
// (their chunks are fetched alongside this one): the libraries the views are made of, then the views.
// The connection starts once they are in: the hello and the first cards then arrive to views that draw
// them in steps, each a task of its own.
void import('react-dom/client')
  .then(() => import('./app/shell/renderApp'))
  .then(({ renderApp }) => {
    app.connection.start();
    renderApp(app.registry);
  });
