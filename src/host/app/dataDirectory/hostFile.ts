import { readFile, unlink } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from './atomicFile';
import { lockDataDirectory } from './dataDirectoryLock';

export const HOST_FILE_NAME = 'host.json';

/** What a running host tells other commands about itself. */
export interface HostRecord {
  pid: number;
  /** Null while the host is still starting. */
  port: number | null;
  address: string;
}

/** Another host already owns the data directory. */
export class AlreadyRunningError extends Error {
  constructor(
    readonly dataDir: string,
    /** What the owner recorded about itself; null while it is still starting. */
    readonly record: HostRecord | null,
  ) {
    const where = record?.port ? ` at http://${formatHost(record.address)}:${record.port}/` : '';
    const who = record ? ` (process ${record.pid}${where})` : '';
    super(
      `Quillorb is already running for the data directory ${dataDir}${who}. ` +
        'The database has one owner: use that one, stop it first, or pass another --data-dir.',
    );
  }
}

export interface HostClaim {
  /** Records the port once the server listens. */
  publish(port: number): Promise<void>;
  /** Gives the data directory up: the record goes first, then the lock. */
  release(): Promise<void>;
}

/**
 * Claims the data directory for this process with its lock (see dataDirectoryLock.ts), then records this
 * host in `host.json` for the commands that hand it links and files. The record is only a record: one left
 * by a host that died is overwritten, and removing it takes nothing from the owner.
 */
export async function claimDataDirectory(dataDir: string, options: { address: string }): Promise<HostClaim> {
  const lock = await lockDataDirectory(dataDir);
  if (!lock) throw new AlreadyRunningError(dataDir, liveRecord(join(dataDir, HOST_FILE_NAME)));
  const path = join(dataDir, HOST_FILE_NAME);
  const mine: HostRecord = { pid: process.pid, port: null, address: options.address };
  try {
    await writeFileAtomic(path, JSON.stringify(mine), 0o600);
  } catch (error) {
    lock.release();
    throw error;
  }
  let released = false;
  return {
    async publish(port) {
      mine.port = port;
      await writeFileAtomic(path, JSON.stringify(mine), 0o600);
    },
    async release() {
      if (released) return;
      released = true;
      // While the lock is held nobody else writes the record; once it is free the record may be another host's.
      try {
        if (readHostRecordAt(path)?.pid === process.pid) await unlink(path).catch(() => {});
      } finally {
        lock.release();
      }
    },
  };
}

/** The owner's record when its process is there; a record of a process that ended names nobody. */
function liveRecord(path: string): HostRecord | null {
  const record = readHostRecordAt(path);
  return record && processExists(record.pid) ? record : null;
}

/** The running host of a data directory, as its host file says; null when there is none. */
export async function readHostRecord(dataDir: string): Promise<HostRecord | null> {
  try {
    return parseRecord(await readFile(join(dataDir, HOST_FILE_NAME), 'utf8'));
  } catch {
    return null;
  }
}

function readHostRecordAt(path: string): HostRecord | null {
  try {
    return parseRecord(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function parseRecord(text: string): HostRecord | null {
  try {
    const value = JSON.parse(text) as Partial<HostRecord>;
    if (!Number.isInteger(value.pid) || typeof value.address !== 'string') return null;
    const port = Number.isInteger(value.port) ? (value.port as number) : null;
    return { pid: value.pid as number, port, address: value.address };
  } catch {
    return null;
  }
}

export function processExists(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** An address as it stands in a URL: IPv6 in brackets. */
export function formatHost(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}
