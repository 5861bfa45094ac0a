import { randomBytes } from 'node:crypto';
import { mkdir, open, stat, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** The data directory cannot be used; the message says why, for the user. */
export class DataDirectoryError extends Error {}

/**
 * Makes sure the data directory exists and takes new files, before anything is read from or written to it,
 * so that a directory we cannot write is refused with a clear message and nothing in it is touched.
 */
export async function prepareDataDirectory(dataDir: string): Promise<void> {
  await createDirectory(dataDir);
  const probe = join(dataDir, `.write-test-${process.pid}-${randomBytes(4).toString('hex')}`);
  try {
    const handle = await open(probe, 'wx', 0o600);
    await handle.close();
    await unlink(probe);
  } catch (error) {
    throw new DataDirectoryError(`Quillorb cannot write to its data directory ${dataDir}: ${describe(error)}. Nothing was changed; pass --data-dir with a directory you can write.`);
  }
}

/**
 * Creates the directory and its missing parents (mode 0700), one level at a time: Node's recursive mkdir
 * reports a read-only file system as a missing path, and never returns on some virtual file systems.
 */
async function createDirectory(dataDir: string): Promise<void> {
  const cannotCreate = (why: string) => new DataDirectoryError(`Quillorb cannot create its data directory ${dataDir}: ${why}. Pass --data-dir with a directory you can write.`);
  const missing: string[] = [];
  for (let path = dataDir; ; path = dirname(path)) {
    let isDirectory: boolean;
    try {
      isDirectory = (await stat(path)).isDirectory();
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if ((code === 'ENOENT' || code === 'ENOTDIR') && dirname(path) !== path) {
        missing.push(path);
        continue;
      }
      throw cannotCreate(describe(error));
    }
    if (isDirectory) break;
    if (path === dataDir) throw new DataDirectoryError(`Quillorb cannot use ${dataDir} as its data directory: it is a file, not a directory. Pass --data-dir with a directory.`);
    throw cannotCreate(`${path} is a file, not a directory`);
  }
  for (const path of missing.reverse()) {
    try {
      await mkdir(path, { mode: 0o700 });
    } catch (error) {
      // Made by someone else meanwhile: fine when it is a directory.
      const made = (error as NodeJS.ErrnoException).code === 'EEXIST' && (await stat(path).then((info) => info.isDirectory(), () => false));
      if (!made) throw cannotCreate(describe(error));
    }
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
