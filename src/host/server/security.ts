import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/**
 * The checks every request and every WebSocket upgrade passes before anything is read or written:
 * the Host header names this server (against DNS rebinding), an Origin, when sent, is the app's own, and
 * the request carries the token (cookie, bearer header, or the start URL's query), compared in constant time.
 */
export class AccessGuard {
  private readonly tokenDigest: Buffer;
  private readonly hosts: Set<string>;
  private readonly origins: Set<string>;
  readonly cookieName: string;

  constructor(options: { token: string; port: number; extraHostNames?: string[] }) {
    this.tokenDigest = digest(options.token);
    const names = ['127.0.0.1', 'localhost', ...(options.extraHostNames ?? [])];
    this.hosts = new Set(names.map((name) => `${bracket(name)}:${options.port}`.toLowerCase()));
    this.origins = new Set([...this.hosts].map((host) => `http://${host}`));
    // Cookies are not kept apart by port: two hosts (two data directories) each need their own name.
    this.cookieName = `quillorb_${options.port}`;
  }

  hostAllowed(request: IncomingMessage): boolean {
    const host = request.headers.host;
    return typeof host === 'string' && this.hosts.has(host.toLowerCase());
  }

  /** An Origin header, when present, must be ours. Browsers send one on every cross-origin request. */
  originAllowed(request: IncomingMessage, required: boolean): boolean {
    const origin = request.headers.origin;
    if (origin === undefined) return !required;
    return this.origins.has(origin.toLowerCase());
  }

  tokenMatches(candidate: string | undefined | null): boolean {
    if (typeof candidate !== 'string' || candidate.length === 0 || candidate.length > 512) return false;
    // Equal-length digests make the comparison independent of where the texts differ and of their lengths.
    return timingSafeEqual(digest(candidate), this.tokenDigest);
  }

  /** The token the request carries in its cookie or bearer header, if it is the right one. */
  authenticated(request: IncomingMessage): boolean {
    return this.tokenMatches(this.cookieToken(request)) || this.tokenMatches(bearerToken(request));
  }

  cookieToken(request: IncomingMessage): string | undefined {
    const header = request.headers.cookie;
    if (!header) return undefined;
    for (const part of header.split(';')) {
      const eq = part.indexOf('=');
      if (eq > 0 && part.slice(0, eq).trim() === this.cookieName) return part.slice(eq + 1).trim();
    }
    return undefined;
  }

  /** The cookie that carries the token from the start URL on; the page's scripts cannot read it. */
  sessionCookie(token: string): string {
    return `${this.cookieName}=${token}; HttpOnly; SameSite=Strict; Path=/`;
  }
}

function bearerToken(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : undefined;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function bracket(name: string): string {
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
}
