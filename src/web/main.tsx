import { canSystemBack, systemBack } from './app/navigation/backOperation';
import { bindBrowserHistory } from './app/navigation/browserHistory';
import { startWebApp } from './app/shell/startup';
import { takeSessionToken } from './app/connection/sessionToken';

const token = takeSessionToken({ location, history, storage: localStorage });
const app = startWebApp({ initialUrl: `${location.pathname}${location.search}`, connection: { token } });
bindBrowserHistory(app.navigator, { onBack: () => systemBack(), canGoBack: () => canSystemBack() });

// The views are evaluated in a task of their own (their chunk is fetched alongside this one), so neither
// step holds the page long. The connection starts once they are in: the hello and the first cards then
// arrive to views that draw them in steps, each a task of its own.
void import('./app/shell/renderApp').then(({ renderApp }) => {
  app.connection.start();
  renderApp(app.registry);
});
