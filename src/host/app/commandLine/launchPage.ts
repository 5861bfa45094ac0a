import { join } from 'node:path';
import { writeFileAtomic } from '../dataDirectory/atomicFile';

export const LAUNCH_PAGE_FILE_NAME = 'open.html';

/**
 * Writes the page the browser is opened on: it forwards to the start URL at once. A command line can be
 * read by every local user (`/proc/…/cmdline`) while the browser runs, so the opener gets this file's path,
 * and the token stays in the data directory, in a file only the user can read.
 */
export async function writeLaunchPage(dataDir: string, startUrl: string): Promise<string> {
  const path = join(dataDir, LAUNCH_PAGE_FILE_NAME);
  const address = escapeHtml(startUrl);
  const page = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8">
    <meta name="referrer" content="no-referrer">
    <meta http-equiv="refresh" content="0; url=${address}">
    <title>Quillorb</title>
  </head>
  <body>
    <p>Opening Quillorb… If nothing happens, open <a href="${address}">Quillorb</a>.</p>
  </body>
</html>
`;
  await writeFileAtomic(path, page, 0o600);
  return path;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
