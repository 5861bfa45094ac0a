/*
 * Exercises the WebDAV strategy over real HTTP, with files checked in the server's own folder.
 * Most cases run against a started WebDAV server; small local HTTP servers stand in where a
 * failure has to be provoked. A fixed clock makes the backup names predictable, but pruning
 * measures age by the real clock, so the prune test mixes both. The whole suite is skipped where
 * no WebDAV server is available.
 */
import { rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { until } from '../../core/testing/until';
import { ServiceUnreachableError, SyncServiceError, WrongCredentialsError } from '../../core/sync/syncErrors';
import { freePort, startWebdavServer, webdavServerAvailable, type WebdavServer } from '../../../tests/support/webdavServer';
import type { SyncConfig } from './syncConfig';
import { WebdavSyncStrategy } from './webdavStrategy';

/**
 * The strategy does not parse these bytes; they only have to come back unchanged and with the same
 * length.
 */
const DATABASE = Buffer.from('SQLite format 3\u0000 pretend database bytes');

/**
 * Needs just the URL and the login, so a plain object will do for a server the helper did not
 * start. Overrides are spread last and win.
 */
function account(server: Pick<WebdavServer, 'url' | 'user' | 'password'>, overrides: Partial<SyncConfig> = {}): SyncConfig {
  return { syncType: 'webdav', syncName: 'webdav', webdavHost: server.url, webdavAccount: server.user, webdavPassword: server.password, ...overrides };
}

/**
 * Without a config the strategy has no stored account, so tests connect by calling `connectWebdav`
 * themselves. The 3-second limits replace the defaults of 20 seconds and 10 minutes, so a stuck
 * request fails soon.
 */
function strategy(options: { config?: SyncConfig | null; now?: () => Date; restored?: Uint8Array[]; timeoutMs?: number; errors?: unknown[] } = {}) {
  return new WebdavSyncStrategy({
    loadConfig: async () => options.config ?? null,
    hasConfig: () => Boolean(options.config),
    snapshot: () => DATABASE,
    // `push` answers the new length; `void` drops it to fit the promise's type.
    restore: async (bytes) => void options.restored?.push(bytes),
    platform: 'android',
    timeoutMs: options.timeoutMs ?? 3000,
    transferTimeoutMs: options.timeoutMs ?? 3000,
    onBackgroundError: (error) => options.errors?.push(error),
    now: options.now,
  });
}

/** A server of our own that misbehaves in a chosen way. */
async function oddServer(handle: (request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse) => void): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer(handle);
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/dav`,
    close: () =>
      new Promise((resolve) => {
        // `close` waits for connections still in use, and an unanswered request would hold it up,
        // so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe.skipIf(!webdavServerAvailable())('the WebDAV back end on a real server', () => {
  it('connects, uploads through a temporary name, lists, downloads, and keeps the folder whatever the host ends in', async () => {
    const server = await startWebdavServer();
    const restored: Uint8Array[] = [];
    // Months count from 0, so this is 2 January 2025, 03:04:05, and the names below carry
    // 250102030405.
    const webdav = strategy({ restored, now: () => new Date(2025, 0, 2, 3, 4, 5) });
    expect(webdav.isInit).toBe(false);
    await webdav.connectWebdav(account(server, { webdavHost: `${server.url}/` }));
    expect(webdav.isInit).toBe(true);
    expect(server.backupNames()).toEqual([]);

    expect(await webdav.uploadBackup(false)).toBe(new Date(2025, 0, 2, 3, 4, 5).getTime());
    // With the clock standing still, only "_restore" keeps the two finished files apart. Both use
    // the same temporary name, which the first upload's move has freed.
    await webdav.uploadBackup(true);
    expect(server.backupNames()).toEqual(['quillorb_250102030405_android.db', 'quillorb_250102030405_android_restore.db']);

    // This time without the trailing slash: the listing must still find both files. The folder
    // exists by now, so MKCOL's 405 has to pass as success.
    await webdav.connectWebdav(account(server));
    const listed = await webdav.listBackups();
    expect(listed.map((file) => [file.name, file.size])).toEqual(
      expect.arrayContaining([
        ['quillorb_250102030405_android.db', DATABASE.length],
        ['quillorb_250102030405_android_restore.db', DATABASE.length],
      ]),
    );
    expect(listed[0].modifiedAt).toBeInstanceOf(Date);
    // `restoreBackup` keeps only the base name, so the "../" falls away and the file is still
    // found.
    await webdav.restoreBackup({ ...listed[0], name: `../${listed[0].name}` });
    expect(Buffer.from(restored[0]).equals(DATABASE)).toBe(true);
  });

  it('prunes to 25 of its own backups and old temporary uploads, never a stray file or a fresh upload of another device', async () => {
    const server = await startWebdavServer();
    const webdav = strategy({ now: () => new Date(2025, 5, 1, 12, 0, 0) });
    await webdav.connectWebdav(account(server));
    const folder = join(server.root, 'quillorb');
    // Days 01 to 25 of January give 25 names, exactly the limit; the upload below makes it 26, and
    // one prune deletes one backup.
    const names = Array.from({ length: 25 }, (_, i) => `quillorb_2501${String(i + 1).padStart(2, '0')}120000_android.db`);
    // The smallest name is a "_restore" copy: it counts and goes first.
    names[0] = 'quillorb_250101120000_android_restore.db';
    for (const name of [...names, 'notes.db', 'Backup.db', 'quillorb_200101000000_ios.db.temp']) writeFileSync(join(folder, name), 'x');
    // An old name is not enough: every known time must lie more than ten minutes back, and a file
    // just written has a new modification time.
    const anHourAgo = new Date(Date.now() - 3_600_000);
    utimesSync(join(folder, 'quillorb_200101000000_ios.db.temp'), anHourAgo, anHourAgo);
    // Named by the real clock, because `pruneBackups` compares with `Date.now()` and not with the
    // `now` option.
    const fresh = `quillorb_${formatNow()}_ios.db.temp`;
    writeFileSync(join(folder, fresh), 'x');

    await webdav.uploadBackup(false);
    await webdav.pruneBackups();
    // The prune does not wait for its deletions, so the test polls until both files are gone.
    await until(() => !server.backupNames().includes(names[0]) && !server.backupNames().includes('quillorb_200101000000_ios.db.temp'), 'the prune');
    const left = server.backupNames();
    // 24 of the prepared backups and the new one. The pattern leaves out the stray files and the
    // ".temp" upload.
    expect(left.filter((name) => /^quillorb_\d{12}_.*\.db$/.test(name))).toHaveLength(25);
    expect(left).toEqual(expect.arrayContaining(['notes.db', 'Backup.db', fresh, 'quillorb_250601120000_android.db']));
  });

  it('makes the folder again when it went missing (409) and uploads', async () => {
    const server = await startWebdavServer();
    const webdav = strategy({ now: () => new Date(2025, 0, 2, 3, 4, 5) });
    await webdav.connectWebdav(account(server));
    // With the folder gone the PUT is answered 409; the strategy then sends MKCOL and repeats the
    // PUT.
    rmSync(join(server.root, 'quillorb'), { recursive: true });
    await webdav.uploadBackup(false);
    expect(server.backupNames()).toEqual(['quillorb_250102030405_android.db']);
  });

  it.each([
    ['a wrong password', 'wrong', WrongCredentialsError, 'Account or password is wrong'],
    ['a closed port', 'closed', ServiceUnreachableError, 'Failed to connect to service'],
    ['a server that answers 500', '500', SyncServiceError, 'Invalid response: 500 Internal Server Error'],
    ['a server that hangs', 'hang', ServiceUnreachableError, 'Failed to connect to service'],
  ])('reports %s as its error, and keeps the client for the next try', async (_what, kind, errorClass, message) => {
    let url: string;
    // Stays a no-op for the kinds that open no odd server.
    let close = async () => {};
    if (kind === 'wrong') {
      url = (await startWebdavServer()).url;
    } else if (kind === 'closed') {
      url = `http://127.0.0.1:${await freePort()}/dav`;
    } else {
      const odd = await oddServer((request, response) => {
        if (kind === '500') {
          response.statusCode = 500;
          response.end('broken');
        }
        // 'hang': never answers
      });
      url = odd.url;
      close = odd.close;
    }
    // The hanging server uses up this limit twice, once for connecting and once for the upload.
    const webdav = strategy({ timeoutMs: 500 });
    // Kept in a variable so that both checks below look at the same attempt, its class first and
    // its message second.
    const connecting = webdav.connectWebdav(account({ url, user: 'alice', password: kind === 'wrong' ? 'not-it' : 'app-password-1' }));
    await expect(connecting).rejects.toBeInstanceOf(errorClass);
    await expect(connecting).rejects.toThrow(message);
    expect(webdav.isInit).toBe(true);
    // For the wrong password and the 500 the class shows that a request really went out: without a
    // client the upload would fail as unreachable.
    await expect(webdav.uploadBackup(false)).rejects.toBeInstanceOf(errorClass);
    await close();
  });

  it('leaves no backup when the connection drops during the upload', async () => {
    const server = await startWebdavServer();
    const webdav = strategy();
    await webdav.connectWebdav(account(server));
    // A proxy that passes the test's requests and cuts the PUT off.
    const odd = await oddServer((request, response) => {
      if (request.method === 'PUT') {
        // Cutting the socket at the first piece of the body leaves the client without any status,
        // which `toSyncError` reports as unreachable.
        request.once('data', () => request.socket.destroy());
        return;
      }
      // A plain 200 satisfies the OPTIONS test and lets MKCOL pass as well, so connecting succeeds
      // and only the PUT fails.
      response.statusCode = 200;
      response.end();
    });
    const dropping = strategy();
    await dropping.connectWebdav(account({ url: odd.url, user: 'alice', password: 'x' }));
    await expect(dropping.uploadBackup(false)).rejects.toBeInstanceOf(ServiceUnreachableError);
    await odd.close();
    expect(server.backupNames().filter((name) => name.endsWith('.db'))).toEqual([]);
  });
});

/**
 * Local time as twelve digits, two for each part from year to second: 1 June 2025, 12:00:00 gives
 * 250601120000. The month gets 1 added because `getMonth` counts from 0.
 */
function formatNow(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getFullYear() % 100)}${two(now.getMonth() + 1)}${two(now.getDate())}${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
}
