import { HomeController } from '../../screens/home/homeController';
import { AppInfoSource } from '../../settings/appInfoSource';
import { IncomingLinkQueue } from '../navigation/linkQueue';
import { KeyValueMirror } from '../connection/keyValueMirror';
import type { ServiceRegistry } from './serviceRegistry';
import type { StreamClient, Subscription } from '../connection/streamClient';

export interface RootStateOptions {
  registry: ServiceRegistry;
  streams: StreamClient;
  handleIncomingLink: (link: string) => void;
  /** Resolves after the next frame has been drawn. */
  afterNextFrame: () => Promise<void>;
}

/**
 * The root app's state: made when the root app is built (at start and after every restart) and disposed
 * with it. Its init makes sure the app-info source exists, registers the home controller unless one is
 * registered (it lives for the run), listens to incoming links and, once the first frame has been drawn,
 * hands on the links that came before it.
 *
 * "Before the first frame" includes the links that waited on the host for the app to open (a launch
 * link): the host hands them over as the subscription starts, before it confirms it, so the replay waits
 * for that confirmation too.
 */
export class AppRootState {
  private linkSubscription: Subscription | null = null;
  private links: IncomingLinkQueue;
  private disposed = false;

  constructor(private readonly options: RootStateOptions) {
    this.links = new IncomingLinkQueue(options.handleIncomingLink);
  }

  /** The init: `prepare`, then `listen`. */
  init(): void {
    this.prepare();
    this.listen();
  }

  /** The part of the init that the pages need before they first build; it may run more than once. */
  prepare(): void {
    const { registry } = this.options;
    AppInfoSource.instance();
    if (!registry.isRegistered(HomeController)) registry.put(HomeController, new HomeController(registry.find(KeyValueMirror)));
  }

  /** Subscribes to incoming links and hands on, after the first frame, those that came before it. */
  listen(): void {
    const { streams } = this.options;
    // A view may mount, unmount and mount again (React's strict mode does): each time starts afresh.
    this.linkSubscription?.close();
    this.disposed = false;
    this.links = new IncomingLinkQueue(this.options.handleIncomingLink);
    let started!: () => void;
    const subscribed = new Promise<void>((resolve) => {
      started = resolve;
    });
    this.linkSubscription = streams.subscribe(
      'incomingLinks',
      null,
      (event) => this.onIncomingLink(event.link),
      (error) => {
        console.log(`got err: ${String(error)}`);
        started();
      },
      started,
    );
    void Promise.all([this.options.afterNextFrame(), subscribed]).then(() => this.replayPendingLinks());
  }

  onIncomingLink(link: string | null | undefined): void {
    if (this.disposed) return;
    this.links.onIncomingLink(link);
  }

  replayPendingLinks(): void {
    if (this.disposed) return;
    this.links.replayPendingLinks();
  }

  get linksReady(): boolean {
    return this.links.ready;
  }

  dispose(): void {
    this.disposed = true;
    this.links.dispose();
    this.linkSubscription?.close();
    this.linkSubscription = null;
  }
}
