import { createReadStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { DownloadTickets } from '../sync/downloadTickets';
import { plain } from './staticFiles';

/**
 * Serves the file of a one-time ticket as an attachment and removes it afterwards. A wrong, used or
 * expired ticket gets 404, the same as a path that never was one.
 */
export async function serveDownload(downloads: DownloadTickets | null, request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> {
  if (request.method !== 'GET') return plain(response, 405, 'Method not allowed');
  const download = downloads?.take(pathname) ?? null;
  if (!download) return plain(response, 404, 'Not found');
  try {
    const { size } = await stat(download.path);
    response.statusCode = 200;
    response.setHeader('Content-Type', download.contentType);
    response.setHeader('Content-Length', size);
    response.setHeader('Content-Disposition', `attachment; filename="${asciiName(download.name)}"; filename*=UTF-8''${encodeURIComponent(download.name)}`);
    response.setHeader('Cache-Control', 'no-store');
    await pipeline(createReadStream(download.path), response);
  } finally {
    await rm(download.path, { force: true }).catch(() => {});
  }
}

/** The name for the plain filename parameter: printable ASCII without quotes or backslashes. */
function asciiName(name: string): string {
  return name.replace(/[^\x20-\x7e]|["\\]/g, '_');
}
