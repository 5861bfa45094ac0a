/*
 * Runs one scenario against two sync back ends, so that both keep the same contract for uploading,
 * listing, restoring and pruning. A table gives each back end a factory that builds the strategy
 * over a fresh place and also tells where its files lie on this machine, which lets the test plant
 * files and look at the result directly. The steps build on each other: the restore needs the
 * earlier upload, and the pruning counts both uploads.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { until } from '../../core/testing/until';
import { FOLDER_BACKUP_LIMIT, WEBDAV_BACKUP_LIMIT } from '../../core/sync/backupNames';
import { tempDir } from '../../../tests/support/tempDir';
import { startWebdavServer, webdavServerAvailable } from '../../../tests/support/webdavServer';
import { FolderSyncStrategy } from './folderStrategy';
import type { SyncStrategy } from './syncStrategy';
import { WebdavSyncStrategy } from './webdavStrategy';

// What every back end does the same way, run on each: the folder back end (iCloud's) on a temp folder and
// the WebDAV one on a real server.

const DATABASE = Buffer.from('SQLite format 3\u0000 the database');

interface BackEnd {
  strategy: SyncStrategy;
  /** The folder the back end keeps its files in, on this machine. */
  folder: string;
  limit: number;
  /**
   * The bytes handed to the `restore` callback, in order; nothing is really restored.
   */
  restored: Uint8Array[];
}

/**
 * Name, whether it can run here, and a factory. The factory is called inside the test, so a
 * skipped back end starts no server.
 */
const backEnds: [string, boolean, () => Promise<BackEnd>][] = [
  [
    'folder (iCloud)',
    true,
    async () => {
      const folder = join(tempDir(), 'quillorb');
      const restored: Uint8Array[] = [];
      const strategy = new FolderSyncStrategy({
        folder,
        snapshot: () => DATABASE,
        restore: async (bytes) => void restored.push(bytes),
        platform: 'macos',
        print: () => {},
        onBackgroundError: () => {},
        // The fixed clock makes the file names and the returned time predictable.
        now: () => new Date(2025, 0, 2, 3, 4, 5),
      });
      return { strategy, folder, limit: FOLDER_BACKUP_LIMIT, restored };
    },
  ],
  [
    'WebDAV',
    webdavServerAvailable(),
    async () => {
      const server = await startWebdavServer();
      const restored: Uint8Array[] = [];
      const config = { syncType: 'webdav' as const, syncName: 'webdav', webdavHost: server.url, webdavAccount: server.user, webdavPassword: server.password };
      const strategy = new WebdavSyncStrategy({
        loadConfig: async () => config,
        hasConfig: () => true,
        snapshot: () => DATABASE,
        restore: async (bytes) => void restored.push(bytes),
        platform: 'macos',
        onBackgroundError: () => {},
        now: () => new Date(2025, 0, 2, 3, 4, 5),
      });
      return { strategy, folder: join(server.root, 'quillorb'), limit: WEBDAV_BACKUP_LIMIT, restored };
    },
  ],
];

describe.each(backEnds)('the %s back end', (_name, available, make) => {
  it.skipIf(!available)('uploads through a temporary name, lists what it holds, restores by base name only, and prunes to its limit', async () => {
    const { strategy, folder, limit, restored } = await make();
    expect(strategy.canInit).toBe(true);
    await strategy.initStrategy();
    expect(strategy.isInit).toBe(true);

    expect(await strategy.uploadBackup(false)).toBe(new Date(2025, 0, 2, 3, 4, 5).getTime());
    // Both uploads happen in the same second by the fixed clock; only the _restore suffix keeps
    // the second from taking the name of the first.
    await strategy.uploadBackup(true);
    // Sorted because the contract sets no order. "." sorts before "_", so the plain backup comes
    // first.
    const names = (await strategy.listBackups()).map((file) => file.name).sort();
    expect(names).toEqual(['quillorb_250102030405_macos.db', 'quillorb_250102030405_macos_restore.db']);

    writeFileSync(join(folder, '..', 'outside.db'), 'not a backup of the folder');
    // Path and name both point out of the folder. Cut to its base name, the name is that of the
    // first upload, so DATABASE must come back; following the path would give the text of
    // outside.db.
    await strategy.restoreBackup({ path: '../outside.db', name: '../quillorb_250102030405_macos.db', size: 0, modifiedAt: null });
    expect(Buffer.from(restored[0]).equals(DATABASE)).toBe(true);

    // The two uploads plus limit - 1 older files make limit + 1, one too many. The names run by
    // day from 240101, so that one is the oldest.
    for (let i = 0; i < limit - 1; i++) writeFileSync(join(folder, `quillorb_2401${String(i + 1).padStart(2, '0')}000000_ios.db`), 'x');
    writeFileSync(join(folder, 'notes.db'), 'kept');
    await strategy.pruneBackups();
    // Polled, so the test does not depend on the deletion being done when pruneBackups resolves.
    await until(() => !readdirSync(folder).includes('quillorb_240101000000_ios.db'), 'the oldest backup to go');
    const left = readdirSync(folder);
    expect(left.filter((name) => name.startsWith('quillorb_') && name.endsWith('.db'))).toHaveLength(limit);
    expect(left).toContain('notes.db');
  });
});
