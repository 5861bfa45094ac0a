import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { AlreadyRunningError, claimDataDirectory, HOST_FILE_NAME, readHostRecord } from './hostFile';
import { tempDir } from '../../../../tests/support/tempDir';

let dir: string;
beforeEach(() => {
  dir = tempDir();
});

/** The id of a process that has already ended. */
function deadPid(): number {
  return spawnSync(process.execPath, ['-e', '0']).pid!;
}

describe('claiming the data directory', () => {
  it('records this host in a file only the user reads, refuses a second claim, and lets go on release', async () => {
    const claim = await claimDataDirectory(dir, { address: '127.0.0.1' });
    await claim.publish(4870);
    expect(await readHostRecord(dir)).toEqual({ pid: process.pid, port: 4870, address: '127.0.0.1' });
    expect(statSync(join(dir, HOST_FILE_NAME)).mode & 0o777).toBe(0o600);
    await expect(claimDataDirectory(dir, { address: '127.0.0.1' })).rejects.toBeInstanceOf(AlreadyRunningError);
    await claim.release();
    expect(await readHostRecord(dir)).toBeNull();
  });

  it('refuses a directory whose host file names a live process that answers on its port', async () => {
    writeFileSync(join(dir, HOST_FILE_NAME), JSON.stringify({ pid: process.ppid, port: 4870, address: '127.0.0.1' }));
    const claim = claimDataDirectory(dir, { address: '127.0.0.1', isAnswering: async () => true });
    await expect(claim).rejects.toBeInstanceOf(AlreadyRunningError);
    await expect(claim).rejects.toThrow(new RegExp(`already running for the data directory .* \\(process ${process.ppid} at http://127.0.0.1:4870/\\).*one owner`));
    expect(JSON.parse(readFileSync(join(dir, HOST_FILE_NAME), 'utf8')).pid).toBe(process.ppid);
  });

  it.each([
    ['a process that has ended', () => ({ pid: deadPid(), port: 4870, address: '127.0.0.1' }), undefined],
    ['a live process that does not answer on the port', () => ({ pid: process.ppid, port: 4870, address: '127.0.0.1' }), async () => false],
    ['garbage', () => 'not json', undefined],
  ])('takes over a file left by %s', async (_label, record, isAnswering) => {
    const content = record();
    writeFileSync(join(dir, HOST_FILE_NAME), typeof content === 'string' ? content : JSON.stringify(content));
    const claim = await claimDataDirectory(dir, { address: '127.0.0.1', isAnswering });
    expect((await readHostRecord(dir))?.pid).toBe(process.pid);
    await claim.release();
    expect(await readHostRecord(dir)).toBeNull();
  });
});
