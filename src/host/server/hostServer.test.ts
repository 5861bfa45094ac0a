import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { startInProcessHost } from '../../../tests/support/inProcessHost';
import { httpRequest, openSocket } from '../../../tests/support/testClient';
import type { RunningHost } from '../app/startup/startHost';

const MARKER = 'QUILLORB-APP-PAGE';

let dir: string;
let dataDir: string;
let host: RunningHost;
let token: string;
let port: number;
let cookie: string;

beforeEach(async () => {
  const started = await startInProcessHost({
    staticFiles: { 'index.html': `<html>${MARKER}</html>`, 'assets/app.js': 'console.log(1)' },
    env: { LANG: 'zh_CN.UTF-8' },
  });
  ({ dir, dataDir, host, token, port, cookie } = started);
  writeFileSync(join(dir, 'outside.txt'), 'outside the bundle');
});

describe('HTTP access', () => {
  it('prints a start URL on 127.0.0.1 whose token is traded for an HttpOnly, SameSite=Strict cookie and then dropped from the address', async () => {
    expect(host.url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/\\?token=[A-Za-z0-9_-]{43}$`));
    const answer = await httpRequest(port, `/card_view?id=abc&token=${token}`);
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe('/card_view?id=abc');
    expect(answer.headers['set-cookie']).toEqual([`quillorb_${port}=${token}; HttpOnly; SameSite=Strict; Path=/`]);
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.body).not.toContain(MARKER);
  });

  it.each([
    ['no token', {}, '/'],
    ['a wrong cookie', { Cookie: `quillorb_PORT=${'x'.repeat(43)}` }, '/'],
    ['the cookie of another port', { Cookie: 'quillorb_1=TOKEN' }, '/'],
    ['a wrong start token', {}, '/?token=wrong'],
    ['a wrong bearer token', { Authorization: 'Bearer nope' }, '/'],
    ['a foreign Host', { Cookie: 'quillorb_PORT=TOKEN', Host: 'evil.example:PORT' }, '/'],
    ['a foreign Host with the start token', { Host: 'evil.example:PORT' }, '/?token=TOKEN'],
    ['the right host name on another port', { Cookie: 'quillorb_PORT=TOKEN', Host: '127.0.0.1:1' }, '/'],
    ['a foreign Origin', { Cookie: 'quillorb_PORT=TOKEN', Origin: 'http://evil.example' }, '/'],
    ['no token on an asset', {}, '/assets/app.js'],
  ])('refuses a request with %s: 403 and nothing of the app', async (_label, headers, path) => {
    const fill = (text: string) => text.replaceAll('PORT', String(port)).replaceAll('TOKEN', token);
    const answer = await httpRequest(port, fill(path), { headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, fill(v)])) });
    expect(answer.status).toBe(403);
    expect(answer.body).toBe('Forbidden');
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['/', 200, MARKER],
    ['/card_view?id=1', 200, MARKER],
    ['/user_guide/backup', 200, MARKER],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/%2e%2e/outside.txt', 404, 'Not found'],
    ['/assets/..%2f..%2foutside.txt', 404, 'Not found'],
    ['/api/nothing', 404, 'Not found'],
  ])('with the cookie serves %s as %i', async (path, status, text) => {
    const answer = await httpRequest(port, path, { headers: { Cookie: cookie } });
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(text);
  });

  it('takes links and files from the command line only with the token', async () => {
    const refusedLink = await httpRequest(port, '/api/open', { method: 'POST', body: JSON.stringify({ link: 'quillorb://cards?id=x' }) });
    const refusedFile = await httpRequest(port, '/api/share?name=a.db', { method: 'POST', body: 'bytes' });
    expect([refusedLink.status, refusedFile.status]).toEqual([403, 403]);
    const bearer = { Authorization: `Bearer ${token}` };
    expect((await httpRequest(port, '/api/open', { method: 'POST', headers: bearer, body: JSON.stringify({ link: 'quillorb://cards?id=x' }) })).status).toBe(200);
    expect((await httpRequest(port, '/api/open', { method: 'POST', headers: bearer, body: '{"link": 3}' })).status).toBe(400);
    const shared = await httpRequest(port, `/api/share?name=${encodeURIComponent('../../evil\u0007.db')}`, { method: 'POST', headers: bearer, body: 'SQLite format 3' });
    expect(shared.status).toBe(200);

    const links: unknown[] = [];
    const files: { id: string; name: string; size: number }[] = [];
    host.services.inbox.links.listen((event) => links.push(event.link));
    host.services.inbox.sharedFiles.listen((event) => files.push(event));
    expect(links).toEqual(['quillorb://cards?id=x']);
    expect(files.map(({ name, size }) => ({ name, size }))).toEqual([{ name: 'evil.db', size: 15 }]);
    expect(readFileSync(host.services.inbox.pathOf(files[0].id), 'utf8')).toBe('SQLite format 3');
  });
});

describe('WebSocket access', () => {
  it.each([
    ['no token', {}],
    ['a wrong token', { cookie: `quillorb_PORT=${'y'.repeat(43)}` }],
    ['a foreign Host', { cookie: 'COOKIE', host: 'evil.example:PORT' }],
    ['a foreign Origin', { cookie: 'COOKIE', origin: 'http://evil.example:PORT' }],
    ['an Origin of another port', { cookie: 'COOKIE', origin: 'http://127.0.0.1:1' }],
    ['no Origin', { cookie: 'COOKIE', origin: null }],
    ['another path', { cookie: 'COOKIE', path: '/other' }],
  ])('refuses an upgrade with %s, and lets no session start', async (_label, options) => {
    const fill = (text: string | null | undefined) => (typeof text === 'string' ? text.replaceAll('COOKIE', cookie).replaceAll('PORT', String(port)) : text);
    const filled = Object.fromEntries(Object.entries(options).map(([k, v]) => [k, fill(v as string | null)]));
    await expect(openSocket(port, filled)).rejects.toThrow(/refused 403/);
    // The refused attempt took nothing: the next good tab is the active one at once.
    const good = await openSocket(port, { cookie });
    expect((await good.next((f) => typeof f.ctl === 'string')).ctl).toBe('hello');
    good.ws.close();
    await good.closed;
  });

  it('greets the active tab with what the UI needs before its first frame', async () => {
    await host.services.keyValues.set('language', '中文');
    const tab = await openSocket(port, { cookie });
    const hello = await tab.next((f) => f.ctl === 'hello');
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
    const first = await openSocket(port, { cookie });
    await first.next((f) => f.ctl === 'hello');
    const second = await openSocket(port, { cookie, host: `localhost:${port}`, origin: `http://localhost:${port}` });
    await second.next((f) => f.ctl === 'busy');
    // A tab that is not the active one cannot call anything. The host takes a socket's frames in
    // order, so by the hello that answers the take-over the call has been refused.
    second.send({ t: 'q', i: 'w1', m: 'setKeyValue', a: ['language', 'English'] });
    second.send({ ctl: 'takeOver' });
    await second.next((f) => f.ctl === 'hello');
    expect(host.services.keyValues.getValue('language')).toBeUndefined();
    await first.next((f) => f.ctl === 'replaced');
    expect(await first.closed).toBe(4001);

    second.send({ t: 'q', i: 'w2', m: 'setKeyValue', a: ['language', 'English'] });
    expect(await second.next((f) => f.i === 'w2')).toEqual({ t: 's', i: 'w2' });
    expect(second.frames.find((f) => f.i === 'w1')).toMatchObject({ e: { name: 'NotActiveTabError' } });
    expect(JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8'))).toEqual({ language: 'English' });
  });

  it('answers a call of a name outside the API with a typed error, and runs nothing', async () => {
    const tab = await openSocket(port, { cookie });
    await tab.next((f) => f.ctl === 'hello');
    for (const [i, m] of [['1', 'constructor'], ['2', 'toString'], ['3', '__proto__'], ['4', 'flush']]) tab.send({ t: 'q', i, m, a: [] });
    const answers = await Promise.all(['1', '2', '3', '4'].map((i) => tab.next((f) => f.i === i)));
    expect(answers.map((a) => (a.e as { name: string }).name)).toEqual(Array(4).fill('UnknownMethodError'));
    tab.ws.close();
  });

  it('tells every tab when the host stops', async () => {
    const tab = await openSocket(port, { cookie });
    await tab.next((f) => f.ctl === 'hello');
    const waiting = await openSocket(port, { cookie });
    await waiting.next((f) => f.ctl === 'busy');
    await host.stop();
    expect(await tab.closed).toBe(4002);
    expect(await waiting.closed).toBe(4002);
    expect(tab.frames.some((f) => f.ctl === 'closing')).toBe(true);
  });
});
