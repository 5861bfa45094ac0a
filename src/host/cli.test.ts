/*
 * Runs the command line end to end, each case against a fresh temp data directory: starting,
 * stopping by signal, handing over links and files, and refusing bad options or unusable
 * directories. Exit codes carry much of the meaning: 0 for success and an orderly stop, 1 for a
 * run that failed, 2 for a command line that did not parse. The cases lean on `host.json`, which
 * is there once a host has claimed the directory and must be gone after a clean stop.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { until } from '../core/testing/until';
import { runCommand, startTestHost } from '../../tests/e2e/support/host';
import { tempDir } from '../../tests/support/tempDir';

// The command as a user runs it: real processes on a temp data directory.

const cli = fileURLToPath(new URL('./cli.ts', import.meta.url));

/** Whether this machine lets a test mount a read-only file system of its own (root, with mount namespaces). */
const canMountReadOnly = process.getuid?.() === 0 && spawnSync('unshare', ['-m', 'true']).status === 0;

let dir: string;
beforeEach(() => {
  dir = tempDir();
});

// Each command is a process of its own that starts through tsx (a few seconds each on a busy machine).
describe('the quillorb command', { timeout: 60_000 }, () => {
  // One host serves the whole case: the second start has to fail while the first still holds the
  // directory, and the checks on stopping come last.
  it('starts, refuses a second host on the same data directory, and stops cleanly on SIGTERM', async () => {
    const host = await startTestHost({ dataDir: dir });
    expect(host.output()).toMatch(/^Quillorb is running at http:\/\/127\.0\.0\.1:\d+\/#token=[\w-]{43}$/m);
    expect(existsSync(join(dir, 'quillorb.db'))).toBe(true);
    // The mask drops the file-type bits and leaves the permissions. The process sets umask 077, so
    // a file asked for with 666 ends up as 600, SQLite's own files included. Comparing pairs makes
    // a failure show which file was wrong.
    for (const name of readdirSync(dir)) expect([name, (statSync(join(dir, name)).mode & 0o777).toString(8)]).toEqual([name, '600']);

    // Port 0 lets the system choose a free port, so the refusal can only come from the shared
    // directory and not from a port clash.
    const second = await runCommand(['--port', '0', '--no-open'], dir);
    expect(second.code).toBe(1);
    expect(second.stderr).toMatch(/already running for the data directory/);

    expect(await host.stop()).toBe(0);
    expect(host.output()).toContain('Quillorb has stopped.');
    expect(existsSync(join(dir, 'host.json'))).toBe(false);
  });

  it('stops in order when interrupted during start-up, leaving nothing that blocks the next start', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', cli, '--data-dir', dir, '--port', '0', '--no-open'], { stdio: 'ignore' });
    // A failed assertion would otherwise leave the child running after the test. Killing one that
    // has already exited does nothing.
    onTestFinished(() => void child.kill('SIGKILL'));
    // Listening starts before the signal is sent, so the exit cannot be missed. The code would be
    // null if the signal itself had ended the process, so the 0 below proves that the handler ran.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    // The record appears once the directory is claimed: start-up is under way.
    await until(() => existsSync(join(dir, 'host.json')), 'the claim', 20_000);
    // The signal handlers are registered before the directory is claimed, so one is in place by
    // now. If the host is not up yet, the stop code is kept and applied as soon as start-up
    // finishes.
    child.kill('SIGINT');
    expect(await exited).toBe(0);
    expect(existsSync(join(dir, 'host.json'))).toBe(false);

    const next = await startTestHost({ dataDir: dir });
    expect(await next.stop()).toBe(0);
  });

  it('hands links and files to the running host, and says so when none runs', async () => {
    const none = await runCommand(['open', 'quillorb://cards?id=x'], dir);
    expect(none.code).toBe(1);
    expect(none.stderr).toMatch(/Quillorb is not running for the data directory/);
    const noneShare = await runCommand(['share', join(dir, 'nothing.db')], dir);
    expect(noneShare.code).toBe(1);

    const host = await startTestHost({ dataDir: dir });
    const opened = await host.command('open', 'quillorb://cards?id=x');
    expect([opened.code, opened.stdout.trim()]).toEqual([0, 'Handed the link to the running Quillorb.']);
    // These 16 bytes are the header every SQLite 3 database file begins with. There is no real
    // database behind it, and the hand-over succeeds all the same.
    writeFileSync(join(dir, 'backup.db'), 'SQLite format 3\u0000');
    const shared = await host.command('share', join(dir, 'backup.db'));
    expect(shared.code).toBe(0);
    // With a host running, the failure has to name the unreadable file, unlike the earlier share
    // that failed for want of a host.
    const missing = await host.command('share', join(dir, 'missing.db'));
    expect([missing.code, missing.stderr]).toEqual([1, expect.stringMatching(/Cannot read .*missing\.db/)]);
    await host.stop();
  });

  it('says that the token file is missing when the host runs without it', async () => {
    const host = await startTestHost({ dataDir: dir });
    // The host keeps running; only the file that the `open` command needs is taken away, so the
    // message must differ from the one for no host at all.
    rmSync(join(dir, 'token'));
    const opened = await host.command('open', 'quillorb://cards?id=x');
    expect([opened.code, opened.stderr]).toEqual([1, expect.stringMatching(/Quillorb is running for the data directory .*, but its token file .*token is missing\. Restart Quillorb/)]);
    await host.stop();
  });

  it('prints its help, and refuses a bad option with it', async () => {
    const help = await runCommand(['--help'], dir);
    expect(help.code).toBe(0);
    for (const part of ['open LINK', 'share FILE', '--data-dir DIR', '--port N', 'default 4870', '--host ADDR', '--platform P', '--no-open', 'QUILLORB_LOG']) {
      expect(help.stdout).toContain(part);
    }
    // `many` fails in the parser, before any host is started, hence 2 and not 1.
    const bad = await runCommand(['--port', 'many'], dir);
    expect(bad.code).toBe(2);
    expect(bad.stderr).toMatch(/--port takes a number/);
  });

  it('runs from any directory, as an installed command does', () => {
    const bin = fileURLToPath(new URL('../../bin/quillorb.js', import.meta.url));
    // The working directory is the empty temp directory, so whatever the script loads has to be
    // found from its own location.
    const result = spawnSync(process.execPath, [bin, '--help'], { cwd: dir, encoding: 'utf8', timeout: 20_000 });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('open LINK');
  });

  it.skipIf(!canMountReadOnly)('says so when the data directory would be on a read-only file system', async () => {
    const readOnly = join(dir, 'read-only');
    mkdirSync(readOnly);
    // The words after the script become `$0` (`sh`), `$1` (the mount point), `$2` (node) and `$3`
    // (the command's source). `exec` puts node in the shell's place, so the status is the
    // command's own. The mount lives in the private namespace and vanishes with the process.
    const script = `mount -t tmpfs -o ro none "$1" && exec "$2" --import tsx "$3" --port 0 --no-open --data-dir "$1/quillorb"`;
    const result = spawnSync('unshare', ['-m', 'sh', '-c', script, 'sh', readOnly, process.execPath, cli], { encoding: 'utf8', timeout: 20_000 });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/cannot create its data directory .*read-only\/quillorb: the file system is read-only/);
  });

  it('refuses a data directory it cannot write, with a clear message', async () => {
    // A plain file stands where a parent directory is needed, so creating the directory fails even
    // for root, whom permission bits would not stop.
    writeFileSync(join(dir, 'file'), '');
    const result = await runCommand(['--port', '0', '--no-open'], join(dir, 'file', 'data'));
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/cannot create its data directory/);
  });
});
