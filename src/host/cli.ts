// The quillorb command: starts the host of a data directory, or hands a link or a file to the running one.
import { parseCommandLine, USAGE } from './app/commandLine/commandLine';
import { resolveDataDirectory } from './app/dataDirectory/dataDirectory';
import { openInBrowser } from './app/commandLine/browserOpener';
import { createHostLogger, installProcessGuards } from './app/logging/logger';
import { sendFile, sendLink } from './app/commandLine/remoteCommands';
import { startHost } from './app/startup/startHost';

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

async function run(command: Extract<ReturnType<typeof parseCommandLine>, { kind: 'start' }>): Promise<number> {
  const logger = createHostLogger();
  const dataDir = resolveDataDirectory({ dataDir: command.dataDir });
  const host = await startHost({
    dataDir,
    port: command.port,
    address: command.address,
    platform: command.platform,
    logger,
  });
  if (!['127.0.0.1', 'localhost', '::1'].includes(command.address)) {
    console.log(`Warning: Quillorb listens on ${command.address}; anyone who can reach it and has the address below can read your notes.`);
  }
  console.log(`Quillorb is running at ${host.url}`);
  if (command.open) void openInBrowser(host.url, dataDir, logger);

  return new Promise<number>((resolve) => {
    let stoppingSince = 0;
    const stop = (code: number) => {
      if (stoppingSince) {
        // The same Ctrl+C often arrives twice (from the terminal and from npm start); a later one means: leave now.
        if (Date.now() - stoppingSince > 1000) resolve(130);
        return;
      }
      stoppingSince = Date.now();
      host.stop().then(
        () => {
          console.log('Quillorb has stopped.');
          resolve(code);
        },
        (error: unknown) => {
          logger.error({ err: error }, 'Stopping failed');
          resolve(1);
        },
      );
    };
    process.on('SIGINT', () => stop(0));
    process.on('SIGTERM', () => stop(0));
    installProcessGuards(logger, () => stop(1));
  });
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
