// The quillorb command: starts the host of a data directory, or hands a link or a file to the running one.
import { parseCommandLine, USAGE } from './app/commandLine/commandLine';
import { resolveDataDirectory } from './app/dataDirectory/dataDirectory';
import { openInBrowser } from './app/commandLine/browserOpener';
import { createHostLogger, installProcessGuards } from './app/logging/logger';
import { sendFile, sendLink } from './app/commandLine/remoteCommands';
import { startHost, STOP_DEADLINE_MS, type RunningHost } from './app/startup/startHost';

async function main(argv: string[]): Promise<number> {
  const command = parseCommandLine(argv);
  switch (command.kind) {
    case 'help':
      console.log(USAGE);
      return 0;
    case 'error':
      console.error(`quillorb: ${command.message}\n\n${USAGE}`);
      return 2;
    case 'open':
      await sendLink(resolveDataDirectory({ dataDir: command.dataDir }), command.link);
      console.log('Handed the link to the running Quillorb.');
      return 0;
    case 'share':
      await sendFile(resolveDataDirectory({ dataDir: command.dataDir }), command.file);
      console.log('Handed the file to the running Quillorb.');
      return 0;
    case 'start':
      return run(command);
  }
}

/** How long the host may take to stop before the process leaves anyway (the host closes its database before this). */
const EXIT_DEADLINE_MS = STOP_DEADLINE_MS + 2000;

async function run(command: Extract<ReturnType<typeof parseCommandLine>, { kind: 'start' }>): Promise<number> {
  // Whatever the host creates is the user's alone, the files SQLite makes included.
  process.umask(0o077);
  const logger = createHostLogger();
  let host: RunningHost | null = null;
  let stopCode: number | null = null;
  let stoppingSince = 0;
  let finish!: (code: number) => void;
  let fail!: (error: unknown) => void;
  const finished = new Promise<number>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });

  const stopHost = (running: RunningHost, code: number) => {
    setTimeout(() => {
      logger.error('Stopping took too long; leaving now');
      finish(1);
    }, EXIT_DEADLINE_MS).unref();
    running.stop().then(
      () => {
        console.log('Quillorb has stopped.');
        finish(code);
      },
      (error: unknown) => {
        logger.error({ err: error }, 'Stopping failed');
        finish(1);
      },
    );
  };
  const stop = (code: number) => {
    if (stoppingSince) {
      // The same Ctrl+C often arrives twice (from the terminal and from npm start); a later one means: leave now.
      if (Date.now() - stoppingSince > 1000) finish(130);
      return;
    }
    stoppingSince = Date.now();
    stopCode = code;
    // During start-up the host is stopped as soon as it is up.
    if (host) stopHost(host, code);
  };
  // Before anything is claimed or opened, so that a signal during start-up still ends in an orderly stop.
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  installProcessGuards(logger, () => stop(1));

  const dataDir = resolveDataDirectory({ dataDir: command.dataDir });
  startHost({
    dataDir,
    port: command.port,
    address: command.address,
    platform: command.platform,
    widgets: command.widgets,
    review: command.review,
    logger,
    // Closing the app from the tab ends the process as Ctrl+C does.
    onExitRequested: () => stop(0),
  }).then((started) => {
    host = started;
    if (stopCode !== null) return stopHost(started, stopCode);
    if (!['127.0.0.1', 'localhost', '::1'].includes(command.address)) {
      console.log(`Warning: Quillorb listens on ${command.address}; anyone who can reach it and has the address below can read your notes.`);
    }
    console.log(`Quillorb is running at ${started.url}`);
    if (command.open) void openInBrowser(started.url, dataDir, logger);
  }, fail);
  return finished;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
