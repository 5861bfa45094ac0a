import { open, readFile, unlink } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from './atomicFile';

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
    readonly record: HostRecord,
  ) {
    const where = record.port ? ` at http://${formatHost(record.address)}:${record.port}/` : '';
    super(
      `Quillorb is already running for the data directory ${dataDir} (process ${record.pid}${where}). ` +
        'The database has one owner: use that one, stop it first, or pass another --data-dir.',
    );
  }
}

// The claims of this process, so that two hosts in one process (tests) are refused like two processes.
const claimedHere = new Map<string, HostRecord>();

export interface HostClaim {
  /** Records the port once the server listens. */
  publish(port: number): Promise<void>;
  /** Gives the data directory up; only removes the file while it is still ours. */
  release(): Promise<void>;
}

/**
 * Claims the data directory for this process: creates the host file exclusively. A file left by a host
 * that is gone (its process no longer exists, or it no longer answers on its port) is replaced.
 * `isAnswering` lets the caller check a recorded port, so that a reused process id does not lock the
 * directory forever.
 */
export async function claimDataDirectory(
  dataDir: string,
  options: { address: string; isAnswering?: (record: HostRecord) => Promise<boolean> },
): Promise<HostClaim> {
  const path = join(dataDir, HOST_FILE_NAME);
  const mine: HostRecord = { pid: process.pid, port: null, address: options.address };
  const held = claimedHere.get(path);
  if (held) throw new AlreadyRunningError(dataDir, held);
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      const handle = await open(path, 'wx', 0o600);
      try {
        await handle.writeFile(JSON.stringify(mine));
        await handle.sync();
      } finally {
        await handle.close();
      }
      claimedHere.set(path, mine);
      return {
        async publish(port) {
          mine.port = port;
          await writeFileAtomic(path, JSON.stringify(mine), 0o600);
        },
        async release() {
          if (claimedHere.get(path) === mine) claimedHere.delete(path);
          const current = readHostRecordAt(path);
          if (current?.pid === process.pid) await unlink(path).catch(() => {});
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let other = readHostRecordAt(path);
    if (!other) {
      // Perhaps another host has just created it and not yet written it: look again before clearing it.
      await new Promise((resolve) => setTimeout(resolve, 150));
      other = readHostRecordAt(path);
    }
    // Our own process id in the file is a leftover of an earlier run (ids repeat, in containers above all):
    // a live claim of this process is in claimedHere.
    if (other && other.pid !== process.pid && processExists(other.pid)) {
      const answering = other.port === null || !options.isAnswering || (await options.isAnswering(other));
      if (answering) throw new AlreadyRunningError(dataDir, other);
    }
    // Left behind by a host that is gone (or unreadable): clear it and try again.
    await unlink(path).catch(() => {});
  }
  throw new Error(`Could not claim the data directory ${dataDir}; remove ${path} if no Quillorb is running.`);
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
