/*
 * Drives the sync engine over an in-memory back end and a map of settings, and checks its rules on
 * connecting, the periodic check, the newer-backup flag, backups and restores. setUp returns the
 * engine together with what it acts on, so a test can change a setting or make the back end fail
 * midway and then read the counters, notices and state. The engine reads whether backup is on at
 * each use, which is why a change to the map takes effect without a new engine. Tests about
 * periods and delays use fake timers, set before the engine starts any timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../core/wire/json';
import type { HostNotice } from '../../core/wire/notices';
import { SyncEngine } from './syncEngine';
import type { CloudBackupFile, SyncStrategy } from './syncStrategy';

// The engine's rules over a back end that keeps its files in memory; the real back ends have their own
// tests against a real server and folder.

class MemoryStrategy implements SyncStrategy {
  /**
   * With no checkIntervalMs given, the engine checks every 15 s; the timer tests advance by this
   * period.
   */
  readonly checkIntervalSeconds = 15;
  isInit = false;
  canInit = true;
  files: CloudBackupFile[] = [];
  uploads = 0;
  lists = 0;
  failUpload = false;
  failRestore = false;
  /**
   * The time the next upload reports, which the engine stores as its last upload time.
   */
  nextTime = Date.UTC(2025, 0, 10);

  async initStrategy(): Promise<void> {
    this.isInit = true;
  }
  async uploadBackup(isRestore: boolean): Promise<number> {
    // Thrown before anything is counted or stored, so a refused upload leaves no trace in
    // `uploads` or `files`.
    if (this.failUpload) throw new Error('upload refused');
    this.uploads++;
    const time = this.nextTime;
    // The suffix shows whether a file came from an ordinary backup or from the copy made before a
    // restore.
    this.files.push(file(`upload_${this.uploads}${isRestore ? '_restore' : ''}.db`, new Date(time)));
    return time;
  }
  async pruneBackups(): Promise<void> {}
  async listBackups(): Promise<CloudBackupFile[]> {
    this.lists++;
    return [...this.files];
  }
  async restoreBackup(): Promise<void> {
    if (this.failRestore) throw new Error('restore refused');
  }
}

function file(name: string, modifiedAt: Date | null = null): CloudBackupFile {
  return { path: `/${name}`, name, size: 1, modifiedAt };
}

/**
 * By default backup is on and no upload time is stored, so the engine's newer-backup check returns
 * before it lists anything.
 */
function setUp(stored: Record<string, JsonValue> = { sync_enable: true }) {
  const values = new Map<string, JsonValue>(Object.entries(stored));
  const strategy = new MemoryStrategy();
  const notices: HostNotice[] = [];
  const printed: string[] = [];
  const engine = new SyncEngine({
    keyValues: { getValue: (key) => values.get(key), set: async (key, value) => void values.set(key, value) },
    webdav: () => strategy,
    icloud: null,
    notify: (notice) => notices.push(notice),
    logger: { debug: () => {}, info: (line) => printed.push(line), error: () => {} },
    // Goes to the same list as the logger's info lines, so `printed` holds both in order.
    print: (line) => printed.push(line),
  });
  return { engine, strategy, values, notices, printed };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe('the sync engine', () => {
  it('does nothing while cloud backup is off, and its periodic check stays quiet then', async () => {
    vi.useFakeTimers();
    const { engine, strategy, values, printed } = setUp({ sync_enable: false });
    await engine.init();
    expect(printed).toEqual(['SyncService.init, sync enable: false']);
    expect(strategy.isInit).toBe(false);
    await engine.backupDatabaseIfEnable();
    expect(strategy.uploads).toBe(0);

    values.set('sync_enable', true);
    // Any time but 0 will do: at 0 the check returns before it lists, and `lists` could not show
    // whether it ran.
    values.set('sync_latest_timestamp', 1);
    await engine.init();
    expect(engine.state()).toMatchObject({ status: 'connected', latestSyncTimestamp: 1 });
    // Connecting has already run one check, so the count is compared with this value rather than
    // with 0.
    const listed = strategy.lists;
    values.set('sync_enable', false);
    // Four periods of 15 s pass; the timer fires each time but finds backup switched off.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(strategy.lists).toBe(listed);
    // The timer was never stopped, so the next tick lists again without a new init.
    values.set('sync_enable', true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(strategy.lists).toBe(listed + 1);
  });

  it('starts one periodic check however often it connects', async () => {
    vi.useFakeTimers();
    const { engine, strategy } = setUp({ sync_enable: true, sync_latest_timestamp: 1 });
    await engine.init();
    // Makes init connect a second time instead of returning early; onConnected below is the third
    // connection. One listing per period shows that a single timer exists.
    strategy.isInit = false;
    await engine.init();
    engine.onConnected(strategy);
    const before = strategy.lists;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(strategy.lists - before).toBe(1);
  });

  // Each row: the last upload time, the files in the cloud, and whether the flag is expected. A
  // time of 0 ends the check at once. In the third row the restore copy is skipped although it is
  // later, and the remaining file, of 31 December 2019, is older than the last upload.
  it.each([
    ['never uploaded', 0, [file('quillorb_250102030405_ios.db')], false],
    ['another device later', Date.UTC(2020, 0, 1), [file('quillorb_250102030405_ios.db')], true],
    ['only restore copies later', Date.UTC(2020, 0, 1), [file('quillorb_250102030405_ios_restore.db'), file('quillorb_191231000000_ios.db')], false],
    ['no time in the name: by modification time', Date.UTC(2020, 0, 1), [file('other.db', new Date(Date.UTC(2021, 0, 1)))], true],
    ['no time at all', Date.UTC(2020, 0, 1), [file('other.db')], false],
  ])('flags a newer cloud backup: %s', async (_what, latest, files, newer) => {
    const { engine, strategy } = setUp({ sync_enable: true, sync_latest_timestamp: latest });
    strategy.files = files;
    await engine.init();
    // init starts a check too but does not wait for it; this one is awaited, so the flag is
    // settled when it is read.
    await engine.checkNewSyncedFileInCloud();
    expect(engine.state().newerCloudFileFound).toBe(newer);
    engine.close();
  });

  it('clears the flag after its own later backup', async () => {
    const { engine, strategy, values } = setUp({ sync_enable: true, sync_latest_timestamp: Date.UTC(2020, 0, 1) });
    strategy.files = [file('quillorb_250102030405_ios.db')];
    await engine.init();
    await engine.checkNewSyncedFileInCloud();
    expect(engine.state().newerCloudFileFound).toBe(true);
    // One day after the cloud file of 2 January 2025. The flag is cleared only when the stored
    // upload time is later than the last cloud time seen, without listing again.
    strategy.nextTime = new Date(2025, 0, 3).getTime();
    await engine.backupDatabaseIfEnable();
    expect(engine.state()).toMatchObject({ newerCloudFileFound: false, latestSyncTimestamp: strategy.nextTime, status: 'connected' });
    expect(values.get('sync_latest_timestamp')).toBe(strategy.nextTime);
    engine.close();
  });

  it('does not upload while a restore runs, and a failed restore or backup says only "Cloud backup failed"', async () => {
    const { engine, strategy, notices } = setUp();
    await engine.init();
    // The status a running restore sets; a backup that meets it returns without uploading or a
    // notice.
    engine.setSyncStatus('syncing');
    await engine.backupDatabaseIfEnable();
    expect(strategy.uploads).toBe(0);

    engine.setSyncStatus('connected');
    strategy.failRestore = true;
    expect(await engine.restoreCloudBackup(file('quillorb_250102030405_ios.db'))).toBe(false);
    expect(engine.state().status).toBe('unconnected');
    // The copy is uploaded before the restore is tried, so it remains when the restore fails.
    expect(strategy.files.map((f) => f.name)).toEqual(['upload_1_restore.db']);
    strategy.failUpload = true;
    // A status of unconnected does not hold a backup back, since only isInit and syncing are
    // asked; the upload is tried and gives the second notice.
    await engine.backupDatabaseIfEnable();
    expect(notices).toEqual([
      { kind: 'error', text: 'Cloud backup failed' },
      { kind: 'error', text: 'Cloud backup failed' },
    ]);
    engine.close();
  });

  it('reports a failed connect at start once, as "Failed to connect cloud backup service"', async () => {
    const { engine, strategy, notices } = setUp();
    strategy.initStrategy = async () => {
      throw new Error('refused');
    };
    // init must resolve although connecting fails; a rejection would fail the test here.
    await engine.init();
    expect(engine.state().status).toBe('unconnected');
    expect(notices).toEqual([{ kind: 'error', text: 'Failed to connect cloud backup service' }]);
  });

  it('backs up once, 100 ms after the last of several quick saves', async () => {
    vi.useFakeTimers();
    const { engine, strategy } = setUp();
    await engine.init();
    // Calls at 0, 50, 100, 150 and 200 ms, each cancelling the timer before it. The last is due at
    // 300 ms, so nothing has been uploaded when the loop ends at 250 ms.
    for (let i = 0; i < 5; i++) {
      engine.scheduleBackup(100);
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(strategy.uploads).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(strategy.uploads).toBe(1);
    engine.close();
  });
});
