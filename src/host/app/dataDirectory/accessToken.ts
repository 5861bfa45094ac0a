import { randomBytes } from 'node:crypto';
import { chmod, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileAtomic } from './atomicFile';

export const TOKEN_FILE_NAME = 'token';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/**
 * The data directory's access token: 32 random bytes, base64url, in a file only the user can read. It lasts
 * across runs, so a tab that reloads after a restart of the host is still let in. A file with a malformed
 * token gets a new one; a file that others can read is narrowed to the user.
 */
export async function loadOrCreateToken(dataDir: string): Promise<string> {
  const path = join(dataDir, TOKEN_FILE_NAME);
  try {
    const token = (await readFile(path, 'utf8')).trim();
    if (TOKEN_PATTERN.test(token)) {
      if (((await stat(path)).mode & 0o077) !== 0) await chmod(path, 0o600);
      return token;
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const token = randomBytes(32).toString('base64url');
  await writeFileAtomic(path, `${token}\n`, 0o600);
  return token;
}
