import { WEBSOCKET_PATH, type HelloMessage } from '../../../core/wire/protocol';
import type { WebApi } from '../../../core/wire/webApi';
import { AppNavigator, type AppRoutes } from '../navigation/appNavigator';
import { appRouteTable } from '../navigation/routes';
import { HostConnection, type HostConnectionOptions } from '../connection/hostConnection';
import { JobClient } from '../connection/jobClient';
import { KeyValueMirror } from '../connection/keyValueMirror';
import { Navigator } from '../navigation/navigator';
import { ServiceRegistry } from './serviceRegistry';
import { StreamClient } from '../connection/streamClient';

/** The web's long-lived parts, each registered permanently by its type. */
export interface WebApp {
  registry: ServiceRegistry;
  connection: HostConnection;
  keyValues: KeyValueMirror;
  streams: StreamClient;
  jobs: JobClient;
  navigator: Navigator<AppRoutes>;
}

/**
 * Builds the web side: the connection to the host, the key-value mirror that its hello fills, the stream and
 * job clients that ride on it, and the navigator opened at the page the address names. Nothing connects
 * until `connection.start()`.
 */
export function createWebApp(options: { url?: string; initialUrl?: string; connection?: Partial<HostConnectionOptions> } = {}): WebApp {
  const registry = new ServiceRegistry();
  const log = (message: string, error?: unknown) => console.error(message, error);

  // Pushes and hellos reach the mirror and the clients, which are made just below (before any can arrive).
  const webApi: WebApi = {
    streamEvent: (subscriptionId, event) => streams.deliver(subscriptionId, event),
    keyValueChanged: (change) => keyValues.applyHostChange(change),
    jobProgress: (jobId, progress) => jobs.progress(jobId, progress),
    jobFinished: (jobId, outcome) => jobs.finish(jobId, outcome),
  };
  const connection = new HostConnection({
    url: options.url ?? defaultSocketUrl(),
    webApi,
    onHello: (hello: HelloMessage) => {
      keyValues.reset(hello.keyValues);
      streams.resubscribeAll();
      void jobs.reconnected();
    },
    log,
    ...options.connection,
  });
  const keyValues = new KeyValueMirror(connection.host);
  const streams = new StreamClient(
    () => (connection.connected ? connection.host : null),
    (error, stream) => log(`The stream ${stream} failed`, error),
  );
  const jobs = new JobClient(() => (connection.connected ? connection.host : null));

  registry.put(ServiceRegistry, registry, { permanent: true });
  registry.put(HostConnection, connection, { permanent: true });
  registry.put(KeyValueMirror, keyValues, { permanent: true });
  registry.put(StreamClient, streams, { permanent: true });
  registry.put(JobClient, jobs, { permanent: true });

  const navigator = new Navigator<AppRoutes>(appRouteTable, registry, '/');
  registry.put(AppNavigator, navigator, { permanent: true });
  if (options.initialUrl) navigator.openUrl(options.initialUrl);

  return { registry, connection, keyValues, streams, jobs, navigator };
}

function defaultSocketUrl(): string {
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${WEBSOCKET_PATH}`;
}
