/*
 * Runs backups through connecting, saving, pruning, finding a newer file and restoring, and judges
 * them by the files in the server's folder, the engine's state and the notices heard.
 * connectedHost switches sync on but leaves the connecting to each test. Connecting starts a
 * backup that finishes on its own, so tests wait for it before they count files or uploads. The
 * WebDAV tests are skipped where no server is available; the iCloud test needs only a folder.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { until } from '../../src/core/testing/until';
import { WrongCredentialsError } from '../../src/core/sync/syncErrors';
import type { HostNotice } from '../../src/core/wire/notices';
import { capturingLogger } from '../../src/host/app/testSupport';
import { snapshotDatabase } from '../../src/host/sync/backupExport';
import { backupAfterSave, syncHandlers } from '../../src/host/sync/syncHandlers';
import { metaCardHandlers } from '../../src/host/app/wire/storeHandlers';
import { startInProcessHost } from '../support/inProcessHost';
import { tempDir } from '../support/tempDir';
import { startWebdavServer, webdavServerAvailable, type WebdavServer } from '../support/webdavServer';
import { cardTitlesInFile } from '../support/databaseFile';

// The sync engine of a real host against a real WebDAV server: what a user's account and saves do.

async function connectedHost(server: WebdavServer, options: { password?: string; env?: NodeJS.ProcessEnv } = {}) {
  const log = capturingLogger();
  const printed: string[] = [];
  const running = await startInProcessHost({ logger: log.logger, print: (line) => printed.push(line), env: { LANG: 'en_US.UTF-8', ...options.env } });
  const { services } = running.host;
  const notices: HostNotice[] = [];
  // Listens before anything connects, so a notice from the first attempt is not missed.
  services.notices.listen((notice) => notices.push(notice));
  await services.keyValues.set('sync_enable', true);
  const api = syncHandlers(services);
  // Left uncalled, so that a test can look at the rejection itself. A password in the options
  // takes the place of the right one.
  const connect = () => api.saveAndConnect({ webdavHost: server.url, webdavAccount: server.user, webdavPassword: options.password ?? server.password });
  return { ...running, services, api, notices, printed, log, connect };
}

describe.skipIf(!webdavServerAvailable())('cloud backup of a running host', () => {
  it('connects from the form, backs up after a save, keeps the password out of the key-value file, and prunes to 25', async () => {
    const server = await startWebdavServer();
    const { services, connect, dataDir, notices } = await connectedHost(server);
    await connect();
    expect(services.sync.engine.state().status).toBe('connected');
    // Connecting resolves without waiting for this backup, and the file count below relies on it
    // being there.
    await until(() => server.backupNames().length === 1, 'the backup after connecting');

    const settings = readFileSync(join(dataDir, 'settings.json'), 'utf8');
    // Finding the account shows that the form has reached the disk; only then does the missing
    // password mean something.
    expect(settings).toContain('webdavAccount');
    expect(settings).not.toContain(server.password);

    const folder = join(server.root, 'quillorb');
    // With the one backup made on connecting, 25; the save makes 26, and the prune takes the oldest.
    for (let day = 1; day <= 24; day++) writeFileSync(join(folder, `quillorb_2401${String(day).padStart(2, '0')}000000_ios.db`), 'x');
    // Not named like a backup, so the prune must neither count it nor delete it.
    writeFileSync(join(folder, 'notes.db'), 'not ours');
    // Names carry the second: a backup in the same second as the last one would take its place.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Wraps the card handlers so that a save also asks the engine for a backup.
    const save = backupAfterSave(metaCardHandlers(services.cards), services.sync.engine);
    const now = Date.now();
    await save.saveMetaCard({ id: 'saved_card_for_backup1', title: 'Saved', content: '', createdAt: now, updatedAt: now, tags: [], from: [], to: [], references: [], referenced: [] } as never, [], null, null);
    // The oldest name goes only after the new backup is up, so the wait covers both the upload and
    // the prune.
    await until(() => !server.backupNames().includes('quillorb_240101000000_ios.db'), `the prune after the save: ${server.backupNames().join(' ')}`, 5000);
    const names = server.backupNames();
    expect(names.filter((name) => /^quillorb_\d{12}_.*\.db$/.test(name))).toHaveLength(25);
    expect(names).toContain('notes.db');
    // One second of slack, because a time cut to whole seconds can lie just below now.
    expect(services.sync.engine.state().latestSyncTimestamp).toBeGreaterThanOrEqual(now - 1000);
    expect(notices).toEqual([]);
  });

  it('finds a newer backup of another device at the check interval, never by a "_restore" copy, and restores the chosen one', async () => {
    const server = await startWebdavServer();
    // Shortens the time between checks to 50 ms, so the waits below can be short too.
    const { services, connect, api, dataDir, printed } = await connectedHost(server, { env: { QUILLORB_SYNC_CHECK_MS: '50' } });
    await connect();
    await until(() => server.backupNames().length === 1, 'the first backup');
    const engine = services.sync.engine;
    expect(engine.state().newerCloudFileFound).toBe(false);

    // Another device's backup, with a later name: its database has one card only.
    const otherDir = join(dataDir, '..', 'other.db');
    const other = new Database(otherDir);
    other.exec(readFileSync(join(import.meta.dirname, '..', 'fixtures', 'v4.sql'), 'utf8'));
    // Closed before its bytes are copied, so the file is complete.
    other.close();
    const folder = join(server.root, 'quillorb');
    // This name is one second later than the plain backup written below, so only its ending can be
    // the reason it is passed over.
    writeFileSync(join(folder, 'quillorb_991231235959_ios_restore.db'), readFileSync(otherDir));
    // Four check intervals, time enough for the engine to have met the copy and ignored it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(engine.state().newerCloudFileFound).toBe(false);
    writeFileSync(join(folder, 'quillorb_991231235958_ios.db'), readFileSync(otherDir));
    await until(() => engine.state().newerCloudFileFound, 'the newer backup to be found');
    expect(printed.some((line) => line.startsWith('check newer than '))).toBe(true);

    const files = await api.listCloudBackupFiles();
    // The list for the user does show restore copies, with the latest name first: 235959 stands
    // before 235958.
    expect(files[0].name).toBe('quillorb_991231235959_ios_restore.db');
    const chosen = files.find((file) => file.name === 'quillorb_991231235958_ios.db')!;
    // The restore runs as a job. The call returns only its id, and success or failure is read from
    // the job's status.
    const ticket = await api.restoreCloudBackup(chosen);
    await until(() => services.jobs.status(ticket.jobId)?.state === 'finished', 'the restore');
    expect(services.jobs.status(ticket.jobId)).toEqual({ state: 'finished', outcome: { ok: true, result: true } });
    expect(cardTitlesInFile(join(dataDir, 'quillorb.db'))).toEqual(cardTitlesInFile(otherDir));
    // Both files written by the test say ios, so one marked android is this host's own copy, made
    // in the course of the restore.
    expect(server.backupNames().some((name) => /_android_restore\.db$/.test(name))).toBe(true);
    expect(engine.state().status).toBe('connected');
  });

  it('a wrong password: the form hears why, a backup reports its failure, and the database stays as it was', async () => {
    const server = await startWebdavServer();
    const { services, connect, notices, dataDir } = await connectedHost(server, { password: 'wrong-password' });
    await expect(connect()).rejects.toBeInstanceOf(WrongCredentialsError);
    expect(services.sync.engine.state().status).toBe('unconnected');
    // Taken before the failed backup, to compare the whole database byte by byte afterwards.
    const before = snapshotDatabase(services.database);
    // Resolves although the backup fails: the failure goes out as a notice, so a caller such as a
    // card save is not broken by it.
    await services.sync.engine.backupDatabaseIfEnable();
    // Exactly one notice: the refused connection told the form and added none of its own.
    expect(notices).toEqual([{ kind: 'error', text: 'Cloud backup failed' }]);
    expect(server.backupNames()).toEqual([]);
    expect(snapshotDatabase(services.database).equals(before)).toBe(true);
    expect(readFileSync(join(dataDir, 'settings.json'), 'utf8')).not.toContain('wrong-password');
  });

  it('runs one backup at a time, with one more after it for those asked meanwhile; off, it does nothing', async () => {
    const server = await startWebdavServer();
    const { services, connect } = await connectedHost(server);
    await connect();
    const engine = services.sync.engine;
    // The backup after connecting, and the one this call asks for after it, have run.
    await engine.backupDatabaseIfEnable();
    // Set up only after the earlier backups have run, so the count starts at zero.
    const upload = vi.spyOn(services.sync.webdav, 'uploadBackup');
    let running = 0;
    let most = 0;
    // Each upload takes 30 ms and counts itself in and out, so two that overlap would raise the
    // highest count to 2.
    upload.mockImplementation(async function (this: unknown, isRestore: boolean) {
      running++;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 30));
      running--;
      return Date.now() + (isRestore ? 1 : 0);
    });
    await Promise.all([engine.backupDatabaseIfEnable(), engine.backupDatabaseIfEnable(), engine.backupDatabaseIfEnable()]);
    // Three requests at once make two uploads: the first starts one, and the other two share the
    // one that follows it.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(most).toBe(1);

    await services.keyValues.set('sync_enable', false);
    await engine.backupDatabaseIfEnable();
    expect(upload).toHaveBeenCalledTimes(2);
    // Watches for the repeating check. With sync off, neither starting the engine nor the
    // connected hook may set it going.
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    await engine.init();
    engine.onConnected();
    expect(setInterval).not.toHaveBeenCalled();
  });

  it('reads a password an earlier version kept in the clear, and moves it to the secret store at once', async () => {
    const server = await startWebdavServer();
    const { services, api, dataDir } = await connectedHost(server);
    // Writes the older form straight into the store, with the password inside the config.
    await services.keyValues.set('sync_config', JSON.stringify({ syncType: 'webdav', syncName: 'webdav', webdavHost: server.url, webdavAccount: server.user, webdavPassword: server.password }));
    // Loading the form is what moves the password. The answer says only that there is one and does
    // not carry it.
    expect(await api.loadWebdavForm()).toEqual({ webdavHost: server.url, webdavAccount: server.user, hasPassword: true });
    // Forces waiting writes to disk, so the file read next is the current one.
    await services.keyValues.flush();
    expect(readFileSync(join(dataDir, 'settings.json'), 'utf8')).not.toContain(server.password);
    expect(await services.secrets.get('webdavPassword')).toBe(server.password);
    // The config no longer holds the password, so connecting here shows that the engine takes it
    // from the secret store.
    await services.sync.engine.init();
    expect(services.sync.engine.state().status).toBe('connected');
    // The form keeps the stored password when its field is left as it is.
    await api.saveAndConnect({ webdavHost: server.url, webdavAccount: server.user, webdavPassword: null });
    expect(services.sync.engine.state().status).toBe('connected');
  });
});

describe('the iCloud back end', () => {
  it('is a folder the Apple profiles back up into; elsewhere "icloud" reads as WebDAV', async () => {
    // The test does not create these two levels itself, so the backup also shows that the host can
    // start without them.
    const folder = join(tempDir(), 'icloud', 'quillorb');
    const apple = await startInProcessHost({ platform: 'macos', env: { LANG: 'en_US.UTF-8', QUILLORB_ICLOUD_DIR: folder } });
    const engine = apple.host.services.sync.engine;
    // Both settings are stored before init, which connects by them.
    await apple.host.services.keyValues.set('sync_type', 'icloud');
    await apple.host.services.keyValues.set('sync_enable', true);
    await engine.init();
    expect(engine.state()).toMatchObject({ status: 'connected', iCloudOffered: true });
    await engine.backupDatabaseIfEnable();
    expect(readdirSync(folder).filter((name) => /^quillorb_\d{12}_macos\.db$/.test(name))).toHaveLength(1);

    // The same folder is offered, with no Apple platform named, so the platform alone makes the
    // difference.
    const android = await startInProcessHost({ env: { LANG: 'en_US.UTF-8', QUILLORB_ICLOUD_DIR: folder } });
    await android.host.services.keyValues.set('sync_type', 'icloud');
    expect(android.host.services.sync.engine.state().iCloudOffered).toBe(false);
    // The stored type still says icloud; the engine falls back to its WebDAV strategy when asked,
    // and it is the very same object.
    expect(android.host.services.sync.engine.currentSyncStrategy()).toBe(android.host.services.sync.webdav);
  });
});
