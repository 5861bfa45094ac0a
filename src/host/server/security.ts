import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { TOKEN_PROTOCOL_PREFIX } from '../../core/wire/protocol';
import { privacyPolicyAddress, userAgreementAddress } from '../../core/settings/buildSettings';

/**
 * The checks every request and every WebSocket upgrade passes before anything is read or written: the Host
 * header names this server (against DNS rebinding), and an Origin, when sent, is the app's own. The token
 * opens only the doors to data: the tab's WebSocket (in its token subprotocol) and the command line's two
 * posts (bearer header). Tokens are compared in constant time. There is no cookie: browsers send a cookie
 * of 127.0.0.1 to every port of it, so the tab keeps its token in its own origin's storage instead.
 */
export class AccessGuard {
  private readonly tokenDigest: Buffer;
  private readonly hosts: Set<string>;
  private readonly origins: Set<string>;

  constructor(options: { token: string; port: number; extraHostNames?: string[] }) {
    this.tokenDigest = digest(options.token);
    const names = ['127.0.0.1', 'localhost', ...(options.extraHostNames ?? [])].map((name) => bracket(name).toLowerCase());
    const hosts = names.map((name) => `${name}:${options.port}`);
    // On the scheme's default port a browser leaves the port out of Host and Origin.
    if (options.port === HTTP_DEFAULT_PORT) hosts.push(...names);
    this.hosts = new Set(hosts);
    this.origins = new Set(hosts.map((host) => `http://${host}`));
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

  private tokenMatches(candidate: string | undefined | null): boolean {
    if (typeof candidate !== 'string' || candidate.length === 0 || candidate.length > 512) return false;
    // Equal-length digests make the comparison independent of where the texts differ and of their lengths.
    return timingSafeEqual(digest(candidate), this.tokenDigest);
  }

  /** The command line's requests carry the token as a bearer token. */
  bearerAuthenticated(request: IncomingMessage): boolean {
    return this.tokenMatches(bearerToken(request));
  }

  /** A tab's upgrade carries the token as one of the subprotocols it offers. */
  socketAuthenticated(request: IncomingMessage): boolean {
    return this.tokenMatches(socketToken(request));
  }
}

const HTTP_DEFAULT_PORT = 80;

/**
 * What the page may load and who may frame it: only the bundle's own scripts; inline styles, which MUI's
 * emotion and KaTeX's layout write; fonts and images of the bundle (small ones inlined as data: URLs); the
 * WebSocket of this origin; and no page of any origin may frame the app.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
  // The in-app web view shows the two published legal pages, and nothing else.
  `frame-src ${legalPageOrigins().join(' ')}`,
].join('; ');

function legalPageOrigins(): string[] {
  return [...new Set([userAgreementAddress, privacyPolicyAddress].map((address) => new URL(address).origin))];
}

/** Set on every answer, refusals included. */
export function setSecurityHeaders(response: ServerResponse): void {
  response.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
  response.setHeader('X-Frame-Options', 'DENY');
  response.setHeader('Referrer-Policy', 'no-referrer');
  response.setHeader('X-Content-Type-Options', 'nosniff');
}

function bearerToken(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : undefined;
}

function socketToken(request: IncomingMessage): string | undefined {
  const header = request.headers['sec-websocket-protocol'];
  if (typeof header !== 'string') return undefined;
  for (const offered of header.split(',')) {
    const name = offered.trim();
    if (name.startsWith(TOKEN_PROTOCOL_PREFIX)) return name.slice(TOKEN_PROTOCOL_PREFIX.length);
  }
  return undefined;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function bracket(name: string): string {
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
}
