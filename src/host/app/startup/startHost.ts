import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultPlatformProfile, type OptionalServiceName, type PlatformProfile } from '../../../core/app/platform/platform';
import { initializeTimeLine } from '../../../core/app/timeFormats/elapsedTime';
import { enUSLocale, parseLocale, zhCNLocale } from '../../../core/app/i18n/locale';
import { translate } from '../../../core/app/i18n';
import { isChineseLanguageSelected } from '../../../core/settings/language';
import { WIRE_PROTOCOL_VERSION, type HelloMessage } from '../../../core/wire/protocol';
import { startHostServer, type RunningServer } from '../../server/hostServer';
import { JobRunner } from '../../server/jobs';
import { SerialQueue } from '../../server/serialQueue';
import { UiConnections } from '../../server/uiConnections';
import { loadOrCreateToken } from '../dataDirectory/accessToken';
import { DEFAULT_PORT } from '../commandLine/commandLine';
import { prepareDataDirectory } from '../dataDirectory/dataDirectoryAccess';
import { createPrivateFile, narrowDataDirectory } from '../dataDirectory/privateFiles';
import { deviceLocale } from './deviceLocale';
import { ProjectService } from '../../projects/projectService';
import { AllCardsFeed } from '../../store/allCardsFeed';
import type { AppDatabase } from '../../store/appDatabase';
import { CardChangeTracker } from '../../store/cardChangeTracker';
import { seedGuideCardsAtStart } from '../../store/guideCards';
import { MetaCardService } from '../../store/metaCardService';
import { cardSourceOf } from '../../store/metaCardServiceAssembly';
import { TrashService } from '../../store/trashService';
import { PinnedIdsService } from '../../store/pinnedIds';
import { TagService } from '../../store/tagService';
import { CardOrderRepository } from '../../cardbox/cardOrderRepository';
import { createHostDatabase, DATABASE_FILE_NAME } from './hostDatabase';
import { claimDataDirectory, formatHost } from '../dataDirectory/hostFile';
import { openSession, type HostServices } from '../wire/hostServices';
import { Inbox } from '../wire/inbox';
import { KeyValueStore } from '../keyValue/keyValueStore';
import { createHostLogger, type HostLogger } from '../logging/logger';
import { NoticeBoard } from '../wire/notices';
import { openSecretStore, type KeyringAccess } from '../secrets/secretStore';
import { BackupRestore } from '../../sync/backupRestore';
import { DownloadTickets } from '../../sync/downloadTickets';
import { TempFiles } from '../../sync/tempFiles';
import { createSyncServices } from '../../sync/syncServices';
import { BACKUP_AFTER_ORDER_CHANGE_MS } from '../../sync/syncHandlers';
import { PrivacyConsentRun } from '../../settings/privacyHandlers';
import { optionalServicesOf, startOptionalServices, type StartedOptionalServices } from './optionalServices';
import { APP_INFO_URL_ENV, AppInfoSource } from '../../settings/appInfo';

export { DEFAULT_PORT };
export const DEFAULT_ADDRESS = '127.0.0.1';
export const STOP_DEADLINE_MS = 5000;

const repositoryRoot = fileURLToPath(new URL('../../../../', import.meta.url));

export interface StartHostOptions {
  dataDir: string;
  port?: number;
  address?: string;
  platform?: PlatformProfile;
  env?: NodeJS.ProcessEnv;
  logger?: HostLogger;
  /** The built UI; dist/web of the repository unless given. */
  staticRoot?: string;
  /** The database of the data directory; the host's own unless a test hands in another. */
  openDatabase?: (dataDir: string) => AppDatabase;
  /** Where the host's diagnostic lines go (stdout by default). */
  print?: (line: string) => void;
  /** The keyring to probe; null skips it (tests). */
  keyring?: KeyringAccess | null;
  /** How long stopping waits for sockets and queued writes before it closes the database regardless. */
  stopDeadlineMs?: number;
  /** What closing the app from the tab does; by default the host stops itself. */
  onExitRequested?: () => void;
  /** Registers the home-widget services (also with QUILLORB_WIDGETS=1); off unless told. */
  widgets?: boolean;
  /** Registers the review prompt (also with QUILLORB_REVIEW=1); off unless told. */
  review?: boolean;
}

export interface RunningHost {
  /** The start URL, with the token in its fragment (a browser never sends that part). */
  readonly url: string;
  readonly port: number;
  readonly services: HostServices;
  /** Tells the tabs, closes the server, finishes queued writes, closes the database and gives up the data directory. */
  stop(): Promise<void>;
}

/** Start-up failed for a reason the user can act on; the message says which. */
export class StartupError extends Error {}

/**
 * Starts the host of one data directory. In this order: the directory is checked to be writable, claimed
 * (one host per directory) and narrowed to its user, the key-value store is read, the database is opened, the card services are
 * made and the guide cards seeded into an empty database, then the secret store, the token and the
 * server; only then is the start URL known. On any failure what was opened is closed again and the claim
 * is given up.
 */
export async function startHost(options: StartHostOptions): Promise<RunningHost> {
  const startedAt = process.hrtime.bigint();
  const print = options.print ?? ((line: string) => console.log(line));
  const dataDir = options.dataDir;
  const address = options.address ?? DEFAULT_ADDRESS;
  const env = options.env ?? process.env;
  const logger = options.logger ?? createHostLogger({ env });

  await prepareDataDirectory(dataDir);
  const claim = await claimDataDirectory(dataDir, { address });
  let database: AppDatabase | null = null;
  let server: RunningServer | null = null;
  let tracker: CardChangeTracker | null = null;
  let cardFeed: AllCardsFeed | null = null;
  let started: StartedOptionalServices | null = null;
  try {
    await narrowDataDirectory(dataDir, (path, error) => logger.warn({ err: error, path }, 'Could not make a file of the data directory private'));
    const keyValues = await KeyValueStore.open({ dataDir, logger });
    createPrivateFile(join(dataDir, DATABASE_FILE_NAME));
    database = openDatabase(options, dataDir);
    const locale = deviceLocale(env);

    // The card services, in the order the rest relies on: the guide cards are in the file before
    // the feed first reads it.
    tracker = new CardChangeTracker(database);
    const cards = new MetaCardService(database, tracker, logger);
    const chinese = isChineseLanguageSelected(keyValues, parseLocale(locale));
    seedGuideCardsAtStart(cards, chinese, (error) => logger.error({ err: error }, 'Seeding the guide cards failed'));
    cardFeed = new AllCardsFeed(database, tracker, cardSourceOf(database), {
      onError: (error) => logger.error({ err: error }, 'Reading the cards failed'),
    });
    // New members collect in the folder named "New added" in the language the UI shows.
    const projects = new ProjectService(database, () => translate('New added', isChineseLanguageSelected(keyValues, parseLocale(locale)) ? zhCNLocale : enUSLocale));
    const trash = new TrashService(cards, projects, {
      print,
      onVacuumError: (error) => logger.error({ err: error }, 'Compacting the database after clearing the trash failed'),
    });
    const pins = new PinnedIdsService(database);
    const tags = new TagService(database, tracker, pins);
    print(initializeTimeLine(Number(process.hrtime.bigint() - startedAt) / 1000));
    const secrets = await openSecretStore({ dataDir, logger, keyring: options.keyring });
    const token = await loadOrCreateToken(dataDir);
    const inbox = new Inbox(dataDir);
    await inbox.prepare();

    const queue = new SerialQueue();
    let connections: UiConnections | null = null;
    const jobs = new JobRunner({
      queue,
      target: () => connections?.activePush() ?? null,
      onFailure: (what, error) => logger.error({ err: error, job: what }, 'A job failed'),
    });
    const temp = new TempFiles(dataDir);
    await temp.prepare();
    const downloads = new DownloadTickets();
    const restore = new BackupRestore({
      database,
      temp,
      exclusive: (work) => queue.runExclusive(work),
      print,
      onRestored: () => {
        projects.bumpBothRevisions();
        // The pinned tags and projects came with the restored file.
        pins.bump();
      },
    });
    const backup = { temp, downloads, restore };
    const notices = new NoticeBoard();
    let stopSelf: () => void = () => {};
    const requestExit = () => (options.onExitRequested ?? stopSelf)();
    const platform = options.platform ?? defaultPlatformProfile;
    const sync = createSyncServices({ database, keyValues, secrets, restore, notices, logger, print, platform, env });
    // A burst of moves, from any ordering page, gives one backup after the last of them.
    const cardOrder = new CardOrderRepository(database, tracker, () => sync.engine.scheduleBackup(BACKUP_AFTER_ORDER_CHANGE_MS));
    const appInfo = new AppInfoSource({ url: env[APP_INFO_URL_ENV] || undefined, installedVersion: appVersion(), print });
    const services: HostServices = { logger, database, keyValues, secrets, inbox, notices, queue, jobs, cards, cardFeed, trash, projects, tags, pins, backup, sync, privacyConsent: new PrivacyConsentRun(), requestExit, cardOrder, appInfo };
    const optionalServices: OptionalServiceName[] = optionalServicesOf((started = startOptionalServices(services, { ...options, env, dataDir, deviceLocale: locale })));
    connections = new UiConnections({
      logger,
      hello: (): HelloMessage => ({
        ctl: 'hello',
        protocol: WIRE_PROTOCOL_VERSION,
        appVersion: appVersion(),
        platform,
        locale,
        keyValues: keyValues.snapshot(),
        optionalServices,
      }),
      open: (session) => openSession(services, session),
    });

    server = await listen({ address, port: options.port ?? DEFAULT_PORT, token, staticRoot: options.staticRoot ?? join(repositoryRoot, 'dist/web'), connections, inbox, downloads, logger });
    await claim.publish(server.port);
    // The first read of every card can take a moment on a large file: start it before the tab asks.
    cardFeed.warmUp();
    // Cloud backup connects once per run, not per page: a reload of the tab changes nothing.
    void sync.engine.init();
    const running = server;
    const openConnections = connections;
    const openedDatabase = database;
    const openFeed = cardFeed;
    const openTracker = tracker;
    let stopping: Promise<void> | null = null;
    const host: RunningHost = {
      url: `http://${formatHost(address === '0.0.0.0' || address === '::' ? DEFAULT_ADDRESS : address)}:${running.port}/#token=${token}`,
      port: running.port,
      services,
      stop: () =>
        (stopping ??= (async () => {
          openConnections.closeAll();
          sync.engine.close();
          // Sockets and queued writes get a while to finish; then the database is closed whatever still
          // waits, so that a socket that never closes or a stuck task cannot keep the host half-stopped.
          const settled = await settlesWithin(options.stopDeadlineMs ?? STOP_DEADLINE_MS, async () => {
            await running.close();
            await queue.idle();
            await keyValues.flush();
          });
          if (settled === 'late') logger.warn('Stopping took too long; closing the database without waiting any more');
          if (settled instanceof Error) logger.error({ err: settled }, 'Closing the server failed');
          started?.close();
          openFeed.close();
          openTracker.close();
          openedDatabase.closeDatabase();
          await inbox.dispose();
          await downloads.dispose();
          await claim.release();
        })()),
    };
    stopSelf = () => void host.stop();
    return host;
  } catch (error) {
    await server?.close().catch(() => {});
    started?.close();
    cardFeed?.close();
    tracker?.close();
    try {
      database?.closeDatabase();
    } catch {
      // already failing: the first error is the one to report
    }
    await claim.release();
    throw error;
  }
}

/** Runs `work` for at most `ms`: 'done', 'late' when the time ran out first, or the error it failed with. */
async function settlesWithin(ms: number, work: () => Promise<void>): Promise<'done' | 'late' | Error> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  try {
    return await Promise.race([
      work().then(
        () => 'done' as const,
        (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function openDatabase(options: StartHostOptions, dataDir: string): AppDatabase {
  const database = (options.openDatabase ?? createHostDatabase)(dataDir);
  try {
    database.ensureOpen();
  } catch (error) {
    try {
      database.closeDatabase();
    } catch {
      // the open failed; closing what is left is all that can be done
    }
    throw new StartupError(`Quillorb could not open its database ${join(dataDir, DATABASE_FILE_NAME)}: ${(error as Error).message}. The file was left as it is.`);
  }
  return database;
}

async function listen(options: Parameters<typeof startHostServer>[0]): Promise<RunningServer> {
  try {
    return await startHostServer(options);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new StartupError(`Port ${options.port} on ${options.address} is in use. Pass --port N for another port, or --port 0 for a free one.`);
    }
    if (code === 'EADDRNOTAVAIL' || code === 'EACCES') {
      throw new StartupError(`Quillorb cannot listen on ${options.address}:${options.port} (${code}).`);
    }
    throw error;
  }
}

let version: string | undefined;
function appVersion(): string {
  version ??= (JSON.parse(readFileSync(join(repositoryRoot, 'package.json'), 'utf8')) as { version: string }).version;
  return version;
}
