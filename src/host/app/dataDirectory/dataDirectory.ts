import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Where the app keeps its files: --data-dir, else $QUILLORB_HOME, else the XDG data directory.
 * This stands in for a phone's documents directory.
 */
export function resolveDataDirectory(options: { dataDir?: string; env?: NodeJS.ProcessEnv } = {}): string {
  const env = options.env ?? process.env;
  if (options.dataDir) return resolve(options.dataDir);
  if (env.QUILLORB_HOME) return resolve(env.QUILLORB_HOME);
  const xdgData = env.XDG_DATA_HOME && env.XDG_DATA_HOME.startsWith('/') ? env.XDG_DATA_HOME : join(homedir(), '.local/share');
  return join(xdgData, 'quillorb');
}
