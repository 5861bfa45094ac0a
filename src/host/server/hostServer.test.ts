/*
 * Drives a running host from outside, over HTTP requests and WebSocket connections, and checks
 * what it serves, refuses and sends. Before each test a host is started in process, and its
 * directories, token and port go into variables the tests share. The HTTP half covers the Host and
 * Origin checks, the static bundle, the response headers, the identity proof and the command
 * line's posts. The WebSocket half follows a tab from upgrade through the token check to the hello
 * frame, then the take-over by a second tab, calls and shutdown.
 */
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { startInProcessHost } from '../../../tests/support/inProcessHost';
import { httpRequest, openSocket } from '../../../tests/support/testClient';
import { hostProof } from '../app/dataDirectory/accessToken';
import type { RunningHost } from '../app/startup/startHost';

/**
 * Stands in index.html alone, so a body that contains it is the app page and not an asset or an
 * error text.
 */
const MARKER = 'QUILLORB-APP-PAGE';

let dir: string;
let dataDir: string;
let host: RunningHost;
let token: string;
let port: number;

beforeEach(async () => {
  // The LANG value comes back in the hello frame as the locale zh_CN, without the encoding suffix.
  const started = await startInProcessHost({
    staticFiles: { 'index.html': `<html>${MARKER}</html>`, 'assets/app.js': 'console.log(1)' },
    env: { LANG: 'zh_CN.UTF-8' },
  });
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block.
  ({ dir, dataDir, host, token, port } = started);
  // Lies beside the `web` directory, exactly where `/%2e%2e/outside.txt` would lead if the host
  // followed it.
  writeFileSync(join(dir, 'outside.txt'), 'outside the bundle');
  mkdirSync(join(dir, 'elsewhere'));
  writeFileSync(join(dir, 'elsewhere', 'notes.txt'), 'outside the bundle');
  // Links of the bundle: two that lead out of it, one that stays inside.
  symlinkSync(join(dir, 'outside.txt'), join(dir, 'web', 'assets', 'leak.js'));
  symlinkSync(join(dir, 'elsewhere'), join(dir, 'web', 'linked'));
  // A relative link target is resolved from the link's own directory, so this points at
  // web/assets/app.js.
  symlinkSync('app.js', join(dir, 'web', 'assets', 'alias.js'));
});

/**
 * The it.each tables are built before beforeEach has run, when port and token are still unset.
 * They therefore hold the words PORT and TOKEN, which are replaced inside the test: on port 5000,
 * `evil.example:PORT` becomes `evil.example:5000`.
 */
const fill = (text: string) => text.replaceAll('PORT', String(port)).replaceAll('TOKEN', token);
const filled = (headers: Record<string, string>) => Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, fill(v)]));

describe('HTTP access', () => {
  it('prints a start URL on 127.0.0.1 whose token is in the fragment, and sets no cookie, not even for the token in a query', async () => {
    // Browsers keep the fragment to themselves, so the token is not part of the page request.
    expect(host.url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/#token=[A-Za-z0-9_-]{43}$`));
    expect(host.url.endsWith(token)).toBe(true);
    // The second path carries the right token in its query and must still get the plain page, with
    // no cookie and no redirect.
    for (const path of ['/', `/card_view?id=abc&token=${token}`]) {
      const answer = await httpRequest(port, path);
      expect([answer.status, answer.body]).toEqual([200, `<html>${MARKER}</html>`]);
      expect(answer.headers['set-cookie']).toBeUndefined();
      expect(answer.headers.location).toBeUndefined();
    }
  });

  // The row with the bearer token shows that a valid token does not make up for a foreign Host. A
  // Host without a port means port 80 for http, which is not where this host listens.
  it.each([
    ['a foreign Host', { Host: 'evil.example:PORT' }, '/'],
    ['a foreign Host on an asset', { Host: 'evil.example:PORT' }, '/assets/app.js'],
    ['a foreign Host with the token', { Host: 'evil.example:PORT', Authorization: 'Bearer TOKEN' }, '/api/open'],
    ['the right host name on another port', { Host: '127.0.0.1:1' }, '/'],
    ['the host name without the port, which is not the default one', { Host: '127.0.0.1' }, '/'],
    ['a foreign Origin', { Origin: 'http://evil.example' }, '/'],
    ['an Origin of another port', { Origin: 'http://127.0.0.1:1' }, '/assets/app.js'],
  ])('refuses a request with %s: 403 and nothing of the app', async (_label, headers, path) => {
    const answer = await httpRequest(port, fill(path), { headers: filled(headers) });
    expect(answer.status).toBe(403);
    expect(answer.body).toBe('Forbidden');
  });

  // Paths such as /card_view and /user_guide/backup name no file and get the app page, while
  // unknown names under /assets and /api get 404. Both the encoded parent steps and the links that
  // leave the bundle answer like a missing file.
  it.each([
    ['/', 200, MARKER],
    ['/card_view?id=1', 200, MARKER],
    ['/user_guide/backup', 200, MARKER],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/alias.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/%2e%2e/outside.txt', 404, 'Not found'],
    ['/assets/..%2f..%2foutside.txt', 404, 'Not found'],
    ['/assets/leak.js', 404, 'Not found'],
    ['/linked/notes.txt', 404, 'Not found'],
    ['/api/nothing', 404, 'Not found'],
  ])('serves the bundle, which holds no user data, without a token: %s as %i', async (path, status, text) => {
    const answer = await httpRequest(port, path);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(text);
  });

  // The 404 and 403 rows matter as much as the page: the headers have to be on error answers too.
  it.each([
    ['the page', '/', {}, 200],
    ['an asset', '/assets/app.js', {}, 200],
    ['a missing file', '/assets/missing.js', {}, 404],
    ['a refusal', '/', { Host: 'evil.example:PORT' }, 403],
  ])('forbids framing and limits what the page may load on %s', async (_label, path, headers, status) => {
    const answer = await httpRequest(port, path, { headers: filled(headers) });
    expect(answer.status).toBe(status);
    expect(answer.headers['x-frame-options']).toBe('DENY');
    // String() turns a missing header into the text 'undefined', so the checks below fail on it
    // with a readable message.
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  it('answers a challenge with the proof that it holds the token, and with nothing that gives the token away', async () => {
    const challenge = 'c'.repeat(43);
    const answer = await httpRequest(port, `/api/identify?challenge=${challenge}`);
    // The expected proof is computed here from the same token and challenge, so the host must have
    // used both.
    expect([answer.status, answer.body]).toEqual([200, hostProof(token, challenge)]);
    expect(answer.body).not.toContain(token);
    // Another challenge, and on the next line another token, must change the proof; an answer
    // fixed for either would pass the check above.
    expect((await httpRequest(port, `/api/identify?challenge=${'d'.repeat(43)}`)).body).not.toBe(answer.body);
    expect(hostProof('another token', challenge)).not.toBe(answer.body);
    // Empty, too short, 43 good characters followed by an encoded space, and too long.
    for (const bad of ['', 'short', `${'c'.repeat(43)}%20`, 'x'.repeat(200)]) {
      expect((await httpRequest(port, `/api/identify?challenge=${bad}`)).status).toBe(400);
    }
    expect((await httpRequest(port, `/api/identify?challenge=${challenge}`, { method: 'POST' })).status).toBe(405);
  });

  it('takes links and files from the command line only with the token as its bearer token', async () => {
    const link = JSON.stringify({ link: 'quillorb://cards?id=x' });
    // Covers no token, a wrong one, and the right one in the wrong place: a cookie, the query, or
    // the Basic scheme.
    for (const [path, headers] of [
      ['/api/open', {}],
      ['/api/open', { Authorization: 'Bearer nope' }],
      ['/api/open', { Cookie: `quillorb_${port}=${token}` }],
      [`/api/open?token=${token}`, {}],
      ['/api/share?name=a.db', {}],
      [`/api/share?name=a.db&token=${token}`, { Authorization: `Basic ${token}` }],
    ] as const) {
      // The second argument of expect names the path in the failure message, since the loop runs
      // many cases in one test.
      expect((await httpRequest(port, path, { method: 'POST', headers, body: link })).status, path).toBe(403);
    }
    const bearer = { Authorization: `Bearer ${token}` };
    expect((await httpRequest(port, '/api/open', { method: 'POST', headers: bearer, body: JSON.stringify({ link: 'quillorb://cards?id=x' }) })).status).toBe(200);
    // Valid JSON with the right bearer token, but a link that is not a string: 400 rather than
    // 403.
    expect((await httpRequest(port, '/api/open', { method: 'POST', headers: bearer, body: '{"link": 3}' })).status).toBe(400);
    // The name has parent steps and a control character; the file must arrive as plain `evil.db`.
    // The body is 15 bytes long, which is the size expected below.
    const shared = await httpRequest(port, `/api/share?name=${encodeURIComponent('../../evil\u0007.db')}`, { method: 'POST', headers: bearer, body: 'SQLite format 3' });
    expect(shared.status).toBe(200);

    const links: unknown[] = [];
    const files: { id: string; name: string; size: number }[] = [];
    // The listeners are attached only after the posts, so the inbox must have kept what came in
    // before anyone listened.
    host.services.inbox.links.listen((event) => links.push(event.link));
    host.services.inbox.sharedFiles.listen((event) => files.push(event));
    // One link only: neither the refused posts nor the malformed one left anything in the inbox.
    expect(links).toEqual(['quillorb://cards?id=x']);
    expect(files.map(({ name, size }) => ({ name, size }))).toEqual([{ name: 'evil.db', size: 15 }]);
    expect(readFileSync(host.services.inbox.pathOf(files[0].id), 'utf8')).toBe('SQLite format 3');
  });
});

describe('WebSocket access', () => {
  // These are refused during the HTTP upgrade, so no socket opens, even though the token is right
  // in all rows.
  it.each([
    ['a foreign Host', { token: 'TOKEN', host: 'evil.example:PORT' }],
    ['a foreign Origin', { token: 'TOKEN', origin: 'http://evil.example:PORT' }],
    ['an Origin of another port', { token: 'TOKEN', origin: 'http://127.0.0.1:1' }],
    ['no Origin', { token: 'TOKEN', origin: null }],
    ['another path', { token: 'TOKEN', path: '/other' }],
  ])('refuses an upgrade with %s, and lets no session start', async (_label, options) => {
    // Only strings are filled in; the null origin has to pass through unchanged, as it stands for
    // sending no Origin.
    const filledOptions = Object.fromEntries(Object.entries(options).map(([k, v]) => [k, typeof v === 'string' ? fill(v) : v]));
    await expect(openSocket(port, filledOptions)).rejects.toThrow(/refused 403/);
    // The refused attempt took nothing: the next good tab is the active one at once.
    const good = await openSocket(port, { token });
    // A tab that finds another one active gets `busy` first, so `hello` as the first control frame
    // proves the place was free.
    expect((await good.next((f) => typeof f.ctl === 'string')).ctl).toBe('hello');
    good.ws.close();
    await good.closed;
  });

  // Unlike a foreign Host or Origin, a token problem lets the upgrade succeed and closes the
  // socket afterwards. Script in a browser can read a close code, but not the HTTP status of a
  // refused upgrade.
  it.each([
    ['no token', {}],
    ['a wrong token', { token: 'y'.repeat(43) }],
    ['the token in a cookie', { headers: { Cookie: 'quillorb_PORT=TOKEN' } }],
    ['the token in the query', { path: '/ws?token=TOKEN' }],
    ['the token as a bearer token', { headers: { Authorization: 'Bearer TOKEN' } }],
  ])('turns a tab with %s away with a close code it can read, before any frame, and lets no session start', async (_label, options) => {
    const { path, headers, ...rest } = options as { token?: string; path?: string; headers?: Record<string, string> };
    // The `&&` leaves an absent path or headers undefined instead of passing undefined to the fill
    // functions.
    const turnedAway = await openSocket(port, { ...rest, path: path && fill(path), headers: headers && filled(headers) });
    expect(await turnedAway.closed).toBe(4004);
    expect(turnedAway.frames).toEqual([]);
    const good = await openSocket(port, { token });
    expect((await good.next((f) => typeof f.ctl === 'string')).ctl).toBe('hello');
    // The host answers with the app's subprotocol, never with the one that names the token.
    expect(good.ws.protocol).toBe('quillorb');
    good.ws.close();
    await good.closed;
  });

  it('greets the active tab with what the UI needs before its first frame', async () => {
    // Set before the tab connects, because the hello frame carries the key values as they are at
    // that moment.
    await host.services.keyValues.set('language', '中文');
    const tab = await openSocket(port, { token });
    const hello = await tab.next((f) => f.ctl === 'hello');
    // The whole frame is compared, so a field added to the hello frame must be added here as well.
    expect(hello).toEqual({
      ctl: 'hello',
      protocol: 1,
      appVersion: JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')).version,
      platform: 'android',
      locale: 'zh_CN',
      keyValues: { language: '中文' },
      optionalServices: [],
    });
    tab.ws.close();
  });

  it('serves one tab: a second one may take over, and the first is told and closed', async () => {
    const first = await openSocket(port, { token });
    await first.next((f) => f.ctl === 'hello');
    // Uses localhost for both Host and Origin, which the host accepts just as it does 127.0.0.1.
    const second = await openSocket(port, { token, host: `localhost:${port}`, origin: `http://localhost:${port}` });
    await second.next((f) => f.ctl === 'busy');
    // A tab that is not the active one cannot call anything. The host takes a socket's frames in
    // order, so by the hello that answers the take-over the call has been refused.
    second.send({ t: 'q', i: 'w1', m: 'setKeyValue', a: ['language', 'English'] });
    second.send({ ctl: 'takeOver' });
    await second.next((f) => f.ctl === 'hello');
    // The refused call wrote nothing, although its sender has become the active tab by now.
    expect(host.services.keyValues.getValue('language')).toBeUndefined();
    await first.next((f) => f.ctl === 'replaced');
    expect(await first.closed).toBe(4001);

    // The same call as before, now from the active tab, goes through.
    second.send({ t: 'q', i: 'w2', m: 'setKeyValue', a: ['language', 'English'] });
    expect(await second.next((f) => f.i === 'w2')).toEqual({ t: 's', i: 'w2' });
    // The answer to w1 came earlier, so it is looked up among the frames already received.
    expect(second.frames.find((f) => f.i === 'w1')).toMatchObject({ e: { name: 'NotActiveTabError' } });
    // Read right after the reply, so the setting must be in the file by the time the call is
    // answered.
    expect(JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8'))).toEqual({ language: 'English' });
  });

  it('answers a call of a name outside the API with a typed error, and runs nothing', async () => {
    const tab = await openSocket(port, { token });
    await tab.next((f) => f.ctl === 'hello');
    // The first three names exist on ordinary JavaScript objects, so a plain property lookup could
    // find something for them; they must count as unknown, just like `flush`.
    for (const [i, m] of [['1', 'constructor'], ['2', 'toString'], ['3', '__proto__'], ['4', 'flush']]) tab.send({ t: 'q', i, m, a: [] });
    const answers = await Promise.all(['1', '2', '3', '4'].map((i) => tab.next((f) => f.i === i)));
    expect(answers.map((a) => (a.e as { name: string }).name)).toEqual(Array(4).fill('UnknownMethodError'));
    tab.ws.close();
  });

  it('tells every tab when the host stops', async () => {
    const tab = await openSocket(port, { token });
    await tab.next((f) => f.ctl === 'hello');
    // Stays in the waiting state without taking over, so that the stop meets one active and one
    // waiting tab.
    const waiting = await openSocket(port, { token });
    await waiting.next((f) => f.ctl === 'busy');
    await host.stop();
    expect(await tab.closed).toBe(4002);
    expect(await waiting.closed).toBe(4002);
    // The active tab gets a `closing` frame as well as the close code 4002.
    expect(tab.frames.some((f) => f.ctl === 'closing')).toBe(true);
  });
});
