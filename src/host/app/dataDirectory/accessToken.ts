import { createHmac, randomBytes } from 'node:crypto';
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

/** Where the host answers a challenge (`?challenge=…`) with its proof. */
export const HOST_PROOF_PATH = '/api/identify';

/** What a challenge may be: the command line sends 32 random bytes, base64url. */
export const CHALLENGE_PATTERN = /^[A-Za-z0-9_-]{22,128}$/;

/**
 * The host's answer to a challenge: an HMAC of it under the token. Whoever answers right holds the token,
 * so the command line learns that the listener is this data directory's host before it sends the token;
 * the answer tells nothing about the token itself.
 */
export function hostProof(token: string, challenge: string): string {
  return createHmac('sha256', token).update(`quillorb host proof\u0000${challenge}`, 'utf8').digest('base64url');
}
