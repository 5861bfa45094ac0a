import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { runCommand, startTestHost } from '../../tests/e2e/support/host';
import { tempDir } from '../../tests/support/tempDir';

// The command as a user runs it: real processes on a temp data directory.

let dir: string;
beforeEach(() => {
  dir = tempDir();
});

describe('the quillorb command', () => {
  it('starts, refuses a second host on the same data directory, and stops cleanly on SIGTERM', async () => {
    const host = await startTestHost({ dataDir: dir });
    expect(host.output()).toMatch(/^Quillorb is running at http:\/\/127\.0\.0\.1:\d+\/#token=[\w-]{43}$/m);
    expect(existsSync(join(dir, 'quillorb.db'))).toBe(true);

    const second = await runCommand(['--port', '0', '--no-open'], dir);
    expect(second.code).toBe(1);
    expect(second.stderr).toMatch(/already running for the data directory/);

    expect(await host.stop()).toBe(0);
    expect(host.output()).toContain('Quillorb has stopped.');
    expect(existsSync(join(dir, 'host.json'))).toBe(false);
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
    writeFileSync(join(dir, 'backup.db'), 'SQLite format 3\u0000');
    const shared = await host.command('share', join(dir, 'backup.db'));
    expect(shared.code).toBe(0);
    const missing = await host.command('share', join(dir, 'missing.db'));
    expect([missing.code, missing.stderr]).toEqual([1, expect.stringMatching(/Cannot read .*missing\.db/)]);
    await host.stop();
  });

  it('prints its help, and refuses a bad option with it', async () => {
    const help = await runCommand(['--help'], dir);
    expect(help.code).toBe(0);
    for (const part of ['open LINK', 'share FILE', '--data-dir DIR', '--port N', 'default 4870', '--host ADDR', '--platform P', '--no-open', 'QUILLORB_LOG']) {
      expect(help.stdout).toContain(part);
    }
    const bad = await runCommand(['--port', 'many'], dir);
    expect(bad.code).toBe(2);
    expect(bad.stderr).toMatch(/--port takes a number/);
  });

  it('refuses a data directory it cannot write, with a clear message', async () => {
    writeFileSync(join(dir, 'file'), '');
    const result = await runCommand(['--port', '0', '--no-open'], join(dir, 'file', 'data'));
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/cannot create its data directory/);
  });
});
