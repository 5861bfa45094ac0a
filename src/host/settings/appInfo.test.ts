/*
 * Checks the once-a-run fetch of the app info against loopback servers that answer with a chosen
 * status, body and delay. Most tests go through AppInfoSource, whose single kept promise decides
 * how many requests the server records; the last calls fetchAppInfo directly. Printed lines are
 * captured in an array rather than sent to the console.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../../tests/support/recordingServer';
import { defaultAppInfo } from '../../core/settings/appInfo';
import { AppInfoSource, fetchAppInfo } from './appInfo';

/**
 * A complete document naming a version above the installed one. Tests spread it and spoil one
 * field; a field set to undefined is dropped by JSON.stringify, so it is truly absent from the
 * body.
 */
const newer = {
  app_version: '2.0.0',
  apk_download_url: 'https://example.org/q.apk',
  wechat: 'w',
  qq_group_android_key: 'k',
  qq_group_number: '123',
  qq_group_ios_key: 'i',
};

const servers: RecordingServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

/** A loopback server that answers every request with this status and body. */
async function serve(status: number, body: string, delayMs = 0): Promise<RecordingServer> {
  const server = await startRecordingServer((_request: IncomingMessage, response: ServerResponse) => {
    // The delay starts once the request has arrived, so it holds back the answer and not the
    // connection.
    setTimeout(() => {
      response.statusCode = status;
      response.setHeader('Content-Type', 'application/json');
      response.end(body);
    }, delayMs);
    return true;
  });
  servers.push(server);
  return server;
}

function source(server: RecordingServer, installedVersion = '0.1.0') {
  const printed: string[] = [];
  const appInfo = new AppInfoSource({ url: `${server.origin}/qb_data/config.json`, installedVersion, print: (line) => printed.push(line) });
  return { appInfo, printed };
}

describe('the remote app info', () => {
  it('finds a newer version on the server, asking once for every caller', async () => {
    const server = await serve(200, JSON.stringify(newer), 50);
    const { appInfo, printed } = source(server);
    // The first call stores its promise before anything is awaited, so the other two join that
    // fetch and the server sees one request.
    const [first, second, check] = await Promise.all([appInfo.getAppInfo(), appInfo.getAppInfo(), appInfo.checkForNewVersion()]);
    expect(first.appVersion).toBe('2.0.0');
    expect(second).toBe(first);
    expect(check?.apkDownloadUrl).toBe('https://example.org/q.apk');
    expect(server.requests.map((request) => request.url)).toEqual(['/qb_data/config.json']);
    expect(printed.at(-1)).toMatch(/^AppInfo\{appVersion: 2\.0\.0, /);
  });

  it('is not newer when the versions are equal', async () => {
    // The document says 0.1 and the installed version is 0.1.0: a missing last part must not make
    // them differ.
    const server = await serve(200, JSON.stringify({ ...newer, app_version: '0.1' }));
    expect(await source(server).appInfo.checkForNewVersion()).toBeNull();
  });

  it.each([
    ['a 404', 404, JSON.stringify(newer)],
    ['a document without wechat', 200, JSON.stringify({ ...newer, wechat: undefined })],
    ['a body that is not an object', 200, '[1, 2]'],
    ['a body that is not JSON', 200, '<html>'],
  ])('gives the defaults after %s, and asks no more during the run', async (_label, status, body) => {
    const server = await serve(status, body);
    const { appInfo, printed } = source(server);
    expect(await appInfo.getAppInfo()).toEqual(defaultAppInfo);
    expect(await appInfo.checkForNewVersion()).toBeNull();
    expect(await appInfo.getAppInfo()).toEqual(defaultAppInfo);
    // Three calls, one request: what is kept is the promise, so even a failed fetch that resolved
    // to undefined is not tried again.
    expect(server.requests).toHaveLength(1);
    expect(printed).toContain('Fetch app info failed, use default value');
  });

  it('waits past the connect limit for a server that has connected and is slow to answer', async () => {
    // 3300 ms is past the 3000 ms connect limit, but that timer is cleared on connecting and only
    // the 60 s silence limit remains. The test's own limit is raised to leave room for the wait.
    const server = await serve(200, JSON.stringify(newer), 3300);
    expect((await source(server).appInfo.getAppInfo()).appVersion).toBe('2.0.0');
  }, 10_000);

  it('refuses a document far larger than one', async () => {
    // 100,000 characters exceed the 65,536-byte limit, so the request is destroyed midway and the
    // rejection turns into the defaults.
    const server = await serve(200, JSON.stringify({ ...newer, wechat: 'w'.repeat(100_000) }));
    expect(await source(server).appInfo.getAppInfo()).toEqual(defaultAppInfo);
  });

  it('gives the defaults when nothing answers at the address', async () => {
    // Started only to obtain a port that nothing listens on once the server is closed again.
    const server = await serve(200, '{}');
    const url = `${server.origin}/qb_data/config.json`;
    await server.close();
    // Already closed above, so the list is emptied to keep afterEach from closing it a second
    // time.
    servers.length = 0;
    const printed: string[] = [];
    expect(await fetchAppInfo(url, undefined, (line) => printed.push(line))).toEqual(defaultAppInfo);
    expect(printed).toEqual(['Fetch app info failed, use default value']);
  });
});
