import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the built UI. A path without an extension is a page of the app (`/card_view?id=…`), so it gets
 * index.html and the UI's navigator opens that page. Paths are resolved inside the bundle's folder only, and
 * so are the links they pass through.
 */
export async function serveStatic(root: string, request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return plain(response, 400, 'Bad request');
  }
  if (decoded.includes('\0')) return plain(response, 400, 'Bad request');
  const relative = normalize(decoded).replace(/^([/\\])+/, '');
  if (relative.split(/[/\\]/).some((part) => part === '..' || part.startsWith('.'))) return plain(response, 404, 'Not found');
  const isPage = extname(relative) === '';
  const file = isPage ? join(root, 'index.html') : join(root, relative);
  if (!isInside(file, root)) return plain(response, 404, 'Not found');
  let real: string;
  let size: number;
  try {
    // A link inside the bundle may point anywhere: what is served is where it really leads, inside the
    // bundle's own real folder.
    real = await realpath(file);
    if (!isInside(real, await realpath(root))) return plain(response, 404, 'Not found');
    const info = await stat(real);
    if (!info.isFile()) return plain(response, 404, 'Not found');
    size = info.size;
  } catch {
    if (isPage) return plain(response, 503, 'The web bundle is not built. Run: npm run build');
    return plain(response, 404, 'Not found');
  }
  response.statusCode = 200;
  response.setHeader('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
  response.setHeader('Content-Length', size);
  // Asset names carry a content hash; the page itself must always be fresh.
  response.setHeader('Cache-Control', isPage ? 'no-store' : 'private, max-age=31536000, immutable');
  if (request.method === 'HEAD') return void response.end();
  const stream = createReadStream(real);
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

function isInside(path: string, root: string): boolean {
  return path.startsWith(root.endsWith(sep) ? root : root + sep);
}

export function plain(response: ServerResponse, status: number, text: string): void {
  response.statusCode = status;
  response.setHeader('Content-Type', 'text/plain; charset=utf-8');
  response.setHeader('Cache-Control', 'no-store');
  response.end(text);
}
