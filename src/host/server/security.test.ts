/*
 * Checks which requests the access guard lets in, by Host, Origin and token. The tables build a
 * new guard per row and hand it bare header objects, so no server runs. One table varies port and
 * host name, the other the offered subprotocols.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { AccessGuard } from './security';

/**
 * The guard methods called here read nothing but `headers`, so the cast suffices. Keys must be
 * lower case, as Node delivers them.
 */
const request = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;

describe('the access guard', () => {
  // A browser leaves the scheme's default port out of Host and Origin: on port 80 the bare names are ours.
  it.each([
    [80, '127.0.0.1', true],
    [80, 'LOCALHOST', true],
    [80, '127.0.0.1:80', true],
    [80, '127.0.0.1:8080', false],
    [80, 'evil.example', false],
    [4870, '127.0.0.1:4870', true],
    [4870, '127.0.0.1', false],
    [4870, 'localhost:80', false],
  ])('on port %i takes the Host %s: %s', (port, host, allowed) => {
    const guard = new AccessGuard({ token: 't'.repeat(43), port });
    expect(guard.hostAllowed(request({ host }))).toBe(allowed);
    expect(guard.originAllowed(request({ origin: `http://${host}` }), true)).toBe(allowed);
  });

  it.each([
    ['quillorb, quillorb.token.TOKEN', true],
    ['quillorb.token.TOKEN', true],
    ['quillorb', false],
    ['quillorb, quillorb.token.TOKENx', false],
    ['quillorb, quillorb.token.', false],
    ['quillorb, token.TOKEN', false],
  ])('lets a socket in by the token among its subprotocols: %s is %s', (offered, allowed) => {
    const token = 'T'.repeat(43);
    const guard = new AccessGuard({ token, port: 4870 });
    expect(guard.socketAuthenticated(request({ 'sec-websocket-protocol': offered.replaceAll('TOKEN', token) }))).toBe(allowed);
    // The bearer check reads only the Authorization header, so even the right token among the
    // subprotocols does not pass it.
    expect(guard.bearerAuthenticated(request({ 'sec-websocket-protocol': offered.replaceAll('TOKEN', token) }))).toBe(false);
  });
});
