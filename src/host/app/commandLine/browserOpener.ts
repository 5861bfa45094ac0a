import { spawn } from 'node:child_process';
import type { HostLogger } from '../logging/logger';
import { writeLaunchPage } from './launchPage';

/**
 * Opens the start URL in the default browser when one can be started, through the launch page of the data
 * directory (the URL holds the token, which must not stand on a command line). It never fails the host:
 * without a desktop session, or when the opener is missing, the printed URL is all there is.
 */
export async function openInBrowser(url: string, dataDir: string, logger: HostLogger, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const command = openerFor(process.platform, env);
  if (!command) {
    logger.info('No desktop session; open the printed address in a browser');
    return;
  }
  try {
    const page = await writeLaunchPage(dataDir, url);
    const child = spawn(command.file, [...command.args, page], { detached: true, stdio: 'ignore', env });
    child.on('error', (error) => logger.info({ err: error }, 'Could not start a browser'));
    child.unref();
  } catch (error) {
    logger.info({ err: error }, 'Could not start a browser');
  }
}

function openerFor(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): { file: string; args: string[] } | null {
  if (platform === 'darwin') return { file: 'open', args: [] };
  if (platform === 'win32') return { file: 'rundll32', args: ['url.dll,FileProtocolHandler'] };
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return null;
  return { file: 'xdg-open', args: [] };
}
