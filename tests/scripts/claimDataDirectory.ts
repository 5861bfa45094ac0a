// A starter that claims the data directory given as its argument: it says "ready", waits for a line on
// stdin so that many of them can be let go at once, tries the claim and says "claimed" or "refused". One
// that won holds the claim until it is killed.
import { AlreadyRunningError, claimDataDirectory } from '../../src/host/app/dataDirectory/hostFile';

const dataDir = process.argv[2];
process.stdout.write('ready\n');
process.stdin.once('data', () => {
  claimDataDirectory(dataDir, { address: '127.0.0.1' }).then(
    () => {
      process.stdout.write('claimed\n');
      setInterval(() => {}, 60_000);
    },
    (error: unknown) => {
      process.stdout.write(error instanceof AlreadyRunningError ? 'refused\n' : `failed ${String(error)}\n`);
      process.exit(0);
    },
  );
});
