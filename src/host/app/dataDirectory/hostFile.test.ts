/*
 * Checks who may own a data directory, claiming it from this process and from child processes,
 * since a lock that goes with its process can only be shown with processes that really end. The
 * children follow a small protocol: print ready, wait for a line on stdin, then print how the
 * claim went. Each test works in a fresh directory; the lock decides ownership, and host.json only
 * tells who the owner is.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { until } from '../../../core/testing/until';
import { AlreadyRunningError, claimDataDirectory, HOST_FILE_NAME, readHostRecord } from './hostFile';
import { tempDir } from '../../../../tests/support/tempDir';

const repositoryRoot = fileURLToPath(new URL('../../../../', import.meta.url));
const claimer = join(repositoryRoot, 'tests/scripts/claimDataDirectory.ts');

let dir: string;
beforeEach(() => {
  dir = tempDir();
});

/** The id of a process that has already ended. */
function deadPid(): number {
  // spawnSync returns only after the child has exited, so the id no longer belongs to it.
  return spawnSync(process.execPath, ['-e', '0']).pid!;
}

interface Starter {
  child: ChildProcess;
  said(line: string): boolean;
  outcome(): string | undefined;
  exited: Promise<unknown>;
}

/** Another process that claims the directory once it is sent a line on stdin. */
function starter(dataDir: string): Starter {
  const child = spawn(process.execPath, ['--import', 'tsx', claimer, dataDir], { cwd: repositoryRoot, stdio: ['pipe', 'pipe', 'inherit'] });
  onTestFinished(() => void child.kill('SIGKILL'));
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Subscribed at spawn, so an exit that comes before anyone awaits it is not missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const lines = () => output.split('\n').filter(Boolean);
  // The outcome is the first line other than ready: after ready and claimed it is claimed, after
  // ready alone it is undefined.
  return { child, exited, said: (line) => lines().includes(line), outcome: () => lines().find((line) => line !== 'ready') };
}

async function claimElsewhere(dataDir: string): Promise<Starter> {
  const other = starter(dataDir);
  await until(() => other.said('ready'), 'the starter', 15_000);
  other.child.stdin!.write('go\n');
  await until(() => other.outcome() !== undefined, 'the claim', 15_000);
  return other;
}

describe('claiming the data directory', () => {
  it('records this host in a file only the user reads, refuses a second claim, and lets go on release', async () => {
    const claim = await claimDataDirectory(dir, { address: '127.0.0.1' });
    await claim.publish(4870);
    expect(await readHostRecord(dir)).toEqual({ pid: process.pid, port: 4870, address: '127.0.0.1' });
    expect(statSync(join(dir, HOST_FILE_NAME)).mode & 0o777).toBe(0o600);
    // The lock refuses a second claim even within one process, after six attempts with five pauses
    // of 10 to 50 ms between them.
    await expect(claimDataDirectory(dir, { address: '127.0.0.1' })).rejects.toBeInstanceOf(AlreadyRunningError);
    await claim.release();
    expect(await readHostRecord(dir)).toBeNull();
    const again = await claimDataDirectory(dir, { address: '127.0.0.1' });
    await again.release();
  });

  it('is held by the lock, not by the record: with host.json gone another process is still refused, and told who owns the directory', async () => {
    const claim = await claimDataDirectory(dir, { address: '127.0.0.1' });
    await claim.publish(4870);
    const named = claimDataDirectory(dir, { address: '127.0.0.1' });
    // Has to be checked before host.json is deleted: the process id and address in the message
    // come from that file.
    await expect(named).rejects.toThrow(new RegExp(`already running for the data directory .* \\(process ${process.pid} at http://127.0.0.1:4870/\\).*one owner`));
    unlinkSync(join(dir, HOST_FILE_NAME));
    const other = await claimElsewhere(dir);
    expect(other.outcome()).toBe('refused');
    // With the record gone, release finds nothing to unlink and still frees the lock.
    await claim.release();
  });

  it.each([
    ['a process that has ended', () => ({ pid: deadPid(), port: 4870, address: '127.0.0.1' })],
    ['a live process that never finished starting', () => ({ pid: process.ppid, port: null, address: '127.0.0.1' })],
    ['a live process that is another program now', () => ({ pid: process.ppid, port: 4870, address: '127.0.0.1' })],
    ['garbage', () => 'not json'],
  ])('takes over a record left by %s', async (_label, record) => {
    const content = record();
    // A string is written as it is, so that JSON.parse itself fails on it.
    writeFileSync(join(dir, HOST_FILE_NAME), typeof content === 'string' ? content : JSON.stringify(content));
    const claim = await claimDataDirectory(dir, { address: '127.0.0.1' });
    expect((await readHostRecord(dir))?.pid).toBe(process.pid);
    await claim.release();
    expect(await readHostRecord(dir)).toBeNull();
  });

  it('lets exactly one of many racing starters win over a stale record, and a SIGKILLed winner leaves the directory free at once', async () => {
    writeFileSync(join(dir, HOST_FILE_NAME), JSON.stringify({ pid: deadPid(), port: 4870, address: '127.0.0.1' }));
    const starters = Array.from({ length: 8 }, () => starter(dir));
    // Waiting for all of them first keeps differences in start-up time from spacing the claims
    // out.
    await until(() => starters.every((s) => s.said('ready')), 'every starter', 30_000);
    for (const s of starters) s.child.stdin!.write('go\n');
    await until(() => starters.every((s) => s.outcome() !== undefined), 'every claim', 30_000);
    const outcomes = starters.map((s) => s.outcome());
    expect(outcomes.filter((o) => o === 'claimed')).toHaveLength(1);
    // One claimed and seven refused account for all eight, so no starter ended with another
    // outcome.
    expect(outcomes.filter((o) => o === 'refused')).toHaveLength(starters.length - 1);

    const winner = starters[outcomes.indexOf('claimed')];
    // A loser throws before it writes host.json, so the winner's id must still stand there.
    expect(JSON.parse(readFileSync(join(dir, HOST_FILE_NAME), 'utf8')).pid).toBe(winner.child.pid);
    // SIGKILL leaves no chance to call release: the kernel drops the lock, while host.json stays
    // until the next claim overwrites it. The exit is awaited because kill only sends the signal.
    winner.child.kill('SIGKILL');
    await winner.exited;
    const claim = await claimDataDirectory(dir, { address: '127.0.0.1' });
    expect((await readHostRecord(dir))?.pid).toBe(process.pid);
    await claim.release();
  });
});
