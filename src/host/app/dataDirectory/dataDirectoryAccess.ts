import { randomBytes } from 'node:crypto';
import { mkdir, open, unlink } from 'node:fs/promises';
import { join } from 'node:path';

/** The data directory cannot be used; the message says why, for the user. */
export class DataDirectoryError extends Error {}

/**
 * Makes sure the data directory exists and takes new files, before anything is read from or written to it,
 * so that a directory we cannot write is refused with a clear message and nothing in it is touched.
 */
export async function prepareDataDirectory(dataDir: string): Promise<void> {
  try {
    await mkdir(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new DataDirectoryError(`Quillorb cannot create its data directory ${dataDir}: ${describe(error)}.`);
  }
  const probe = join(dataDir, `.write-test-${process.pid}-${randomBytes(4).toString('hex')}`);
  try {
    const handle = await open(probe, 'wx', 0o600);
    await handle.close();
    await unlink(probe);
  } catch (error) {
    throw new DataDirectoryError(`Quillorb cannot write to its data directory ${dataDir}: ${describe(error)}. Nothing was changed; pass --data-dir with a directory you can write.`);
  }
}

function describe(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'EROFS') return 'the file system is read-only';
  if (code === 'ENOTDIR') return 'a part of the path is not a directory';
  if (code === 'ENOSPC') return 'the disk is full';
  return (error as Error).message ?? String(error);
}
