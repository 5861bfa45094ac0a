// The WebDAV test server for Vitest tests: in a temp folder, stopped when the test has finished.
import { onTestFinished } from 'vitest';
import { launchWebdavServer, type WebdavServer } from './apacheDav';
import { tempDir } from './tempDir';

export { freePort, webdavServerAvailable, type WebdavServer } from './apacheDav';

export async function startWebdavServer(options: { user?: string; password?: string } = {}): Promise<WebdavServer> {
  const dir = tempDir('quillorb-webdav-');
  const server = await launchWebdavServer(dir, options);
  // Registered after the temp folder, so it runs before the folder is removed.
  onTestFinished(() => server.stop());
  return server;
}
