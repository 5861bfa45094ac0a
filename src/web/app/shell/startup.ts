import { parseLocale } from '../../../core/app/i18n';
import { ParentCardFieldController } from '../../screens/editCard/parentCardFieldController';
import { TagInputController } from '../../screens/editCard/tagInputController';
import { AppLogger } from './logger';
import { AppLook } from '../look/look';
import { bindAppRegistry } from './registry';
import type { HostConnectionOptions } from '../connection/hostConnection';
import { listenToHostNotices } from '../overlays/hostNotices';
import { OverlayStack } from '../overlays/overlays';
import { AppRestarter } from './restart';
import type { ServiceRegistry } from './serviceRegistry';
import { SnackbarQueue } from '../overlays/snackbarQueue';
import { createWebApp, type WebApp } from './webApp';
import { MetaCardServiceProxy } from '../../store/metaCardServiceProxy';
import { registerCardStore } from '../../store/registerCardStore';
import { openCardView } from '../navigation/pageOpeners';
import { registerOptionalServices } from './optionalServices';

export interface StartOptions {
  url?: string;
  initialUrl?: string;
  connection?: Partial<HostConnectionOptions>;
  /**
   * Registers the card service, the card cache, the project service and the trash service (in that order)
   * after the key-value mirror and before the editor's controllers; the card store's own unless a test
   * hands in another.
   */
  registerStoreServices?: (registry: ServiceRegistry) => void;
}

/**
 * The web side of start-up; the host has opened the settings store and the database, seeded the guide
 * cards and printed the start-up time before any tab exists. Here, in order:
 *  1. the connection, the key-value mirror and the navigator (webApp.ts);
 *  2. the store services (the card service and cache, projects, trash), through `registerStoreServices`;
 *  3. factories for the editor's `ParentCardFieldController`, then `TagInputController` (made on first lookup);
 *  4. the shell's own parts: logger, look, dialogs, snackbars, the restart wrapper's state, host notices.
 * The root app runs once the host's hello has filled the mirror (the connection gate waits for it), so
 * every setting can be read synchronously from its first frame.
 */
export function startWebApp(options: StartOptions = {}): WebApp {
  const app = createWebApp({ url: options.url, initialUrl: options.initialUrl, connection: options.connection });
  const { registry } = app;
  bindAppRegistry(registry);

  (options.registerStoreServices ?? ((r) => registerCardStore(r, app.connection.host, app.streams, app.keyValues)))(registry);
  // A [[title]] link in a card's body opens that card's view.
  registry.tryFind(MetaCardServiceProxy)?.setCardViewOpener((card, heroPrefix) => openCardView(card, { heroPrefix }));
  registry.lazyPut(ParentCardFieldController, () => new ParentCardFieldController());
  registry.lazyPut(TagInputController, () => new TagInputController());

  registry.put(AppLogger, new AppLogger(), { permanent: true });
  const look = registry.put(AppLook, new AppLook(app.keyValues, () => parseLocale(app.connection.hello?.locale ?? '')), { permanent: true });
  const overlays = registry.put(OverlayStack, new OverlayStack(), { permanent: true });
  const snackbars = registry.put(SnackbarQueue, new SnackbarQueue(), { permanent: true });
  registry.put(
    AppRestarter,
    new AppRestarter({
      resetPages: () => app.navigator.popUntil('/'),
      closeOverlays: () => overlays.closeAll(),
      clearSnackbars: () => snackbars.clearAll(),
      resetLook: () => look.resetUpdates(),
    }),
    { permanent: true },
  );
  listenToHostNotices(app.streams, snackbars);
  registerOptionalServices(registry, app.connection, app.keyValues);
  return app;
}
