import { readLatestSyncTimestamp, readSyncEnable, readSyncType, syncKeys } from '../../core/sync/syncSettings';
import type { SyncStatus } from '../../core/sync/syncStatus';
import type { HostNotice } from '../../core/wire/notices';
import type { SyncStateEvent } from '../../core/wire/syncApi';
import type { KeyValues } from './syncConfig';
import { backupFileTime, fireAndForget, type CloudBackupFile, type SyncStrategy } from './syncStrategy';

export interface SyncLogger {
  debug(message: string): void;
  info(message: string): void;
  error(error: unknown, message: string): void;
}

export interface SyncEngineOptions {
  keyValues: KeyValues;
  /** The WebDAV back end, made on first use. */
  webdav: () => SyncStrategy;
  /** The iCloud back end where it is offered (Apple profiles), else null. */
  icloud: (() => SyncStrategy) | null;
  /** Snackbars for the tab. */
  notify: (notice: HostNotice) => void;
  logger: SyncLogger;
  print: (line: string) => void;
  /** The period of the newer-backup check of a back end, in ms (tests shorten it). */
  checkIntervalMs?: (strategy: SyncStrategy) => number;
}

type Listener = (state: SyncStateEvent) => void;

/**
 * Cloud backup on the host: the process-wide status, the newer-backup flag and the last upload time, the
 * periodic check, the backup after writes and the restore. One backup runs at a time (a backup asked for
 * meanwhile runs once after it), and nothing it starts without waiting may end the host.
 */
export class SyncEngine {
  private status: SyncStatus = 'unset';
  private newerCloudFileFound = false;
  private latestSyncTimestamp = 0;
  private latestCloudTimestamp = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private backupTimer: ReturnType<typeof setTimeout> | null = null;
  private backupRunning: Promise<void> | null = null;
  private backupAgain = false;
  private readonly strategies = new Map<'webdav' | 'icloud', SyncStrategy>();
  private readonly listeners = new Set<Listener>();
  private closed = false;

  constructor(private readonly options: SyncEngineOptions) {}

  state(): SyncStateEvent {
    return {
      status: this.status,
      newerCloudFileFound: this.newerCloudFileFound,
      latestSyncTimestamp: this.latestSyncTimestamp,
      iCloudOffered: this.options.icloud !== null,
    };
  }

  /** Hears the state now and after every change. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.state());
    return () => {
      this.listeners.delete(listener);
    };
  }

  setSyncStatus(status: SyncStatus): void {
    if (this.status === status) return;
    this.status = status;
    this.changed();
  }

  /** The back end the settings choose, looked up at every use. */
  currentSyncStrategy(): SyncStrategy {
    const type = readSyncType(this.options.keyValues, this.options.icloud !== null);
    let strategy = this.strategies.get(type);
    if (!strategy) {
      strategy = type === 'icloud' && this.options.icloud ? this.options.icloud() : this.options.webdav();
      this.strategies.set(type, strategy);
    }
    return strategy;
  }

  /** Connects when cloud backup is on and nothing is connected yet; never fails. */
  async init(): Promise<void> {
    try {
      const enabled = readSyncEnable(this.options.keyValues);
      this.options.logger.info(`SyncService.init, sync enable: ${enabled}`);
      if (!enabled) return;
      const strategy = this.currentSyncStrategy();
      this.options.logger.info(`SyncService.init, syncStrategy.is_init: ${strategy.isInit}`);
      if (strategy.isInit || !strategy.canInit) return;
      try {
        await strategy.initStrategy();
      } catch (error) {
        this.options.logger.error(error, 'SyncService.init failed');
        this.setSyncStatus('unconnected');
        this.options.notify({ kind: 'error', text: 'Failed to connect cloud backup service' });
        return;
      }
      this.onConnected(strategy);
    } catch (error) {
      this.options.logger.error(error, 'SyncService.init failed');
    }
  }

  /**
   * A connection succeeded (at start or from the form): the status is connected, and the first one of the
   * process loads the last upload time and starts the one periodic check.
   */
  onConnected(strategy: SyncStrategy = this.currentSyncStrategy()): void {
    this.setSyncStatus('connected');
    if (this.timer || this.closed) return;
    this.latestSyncTimestamp = readLatestSyncTimestamp(this.options.keyValues);
    this.changed();
    this.runInBackground(this.checkNewSyncedFileInCloud());
    const period = this.options.checkIntervalMs?.(strategy) ?? strategy.checkIntervalSeconds * 1000;
    this.timer = setInterval(() => {
      // Switched off, the check leaves the server alone (the timer stays for when it is switched on again).
      if (readSyncEnable(this.options.keyValues)) this.runInBackground(this.checkNewSyncedFileInCloud());
    }, period);
    this.timer.unref?.();
  }

  async checkNewSyncedFileInCloud(): Promise<void> {
    this.options.print(`check newer than ${this.latestSyncTimestamp}`);
    if (this.latestSyncTimestamp === 0) return;
    try {
      const newer = await this.hasNewerCloudFile();
      if (newer !== this.newerCloudFileFound) {
        this.newerCloudFileFound = newer;
        this.changed();
      }
    } catch (error) {
      this.options.logger.debug(`checkNewSyncedFileInCloud failed ${String(error)}`);
    }
  }

  /** The ".db" files of the back end, newest name first. */
  async listCloudBackupFiles(): Promise<CloudBackupFile[]> {
    const files = (await this.currentSyncStrategy().listBackups()).filter((file) => file.name.endsWith('.db'));
    files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    this.options.logger.debug(`cloud files: ${files.map((file) => file.name).join(', ')}`);
    return files.reverse();
  }

  async hasNewerCloudFile(): Promise<boolean> {
    for (const file of await this.listCloudBackupFiles()) {
      if (file.name.includes('restore')) continue;
      const time = backupFileTime(file);
      if (!time) continue;
      this.latestCloudTimestamp = time.getTime();
      if (this.latestSyncTimestamp >= this.latestCloudTimestamp) continue;
      this.options.logger.debug(`newer cloud file found: ${file.name} ${time.toISOString()} > ${this.latestSyncTimestamp}`);
      return true;
    }
    return false;
  }

  storeLatestSyncTimestamp(timestamp: number): void {
    this.latestSyncTimestamp = timestamp;
    this.runInBackground(this.options.keyValues.set(syncKeys.latestTimestamp, timestamp));
    if (this.latestCloudTimestamp < timestamp) this.newerCloudFileFound = false;
    this.changed();
  }

  /** Starts a backup `delayMs` after the last call (one timer for the process: 100 ms after a save, 300 ms after an order change). */
  scheduleBackup(delayMs: number): void {
    if (this.closed) return;
    if (this.backupTimer) clearTimeout(this.backupTimer);
    this.backupTimer = setTimeout(() => {
      this.backupTimer = null;
      this.runInBackground(this.backupDatabaseIfEnable());
    }, delayMs);
    this.backupTimer.unref?.();
  }

  /** Uploads the database when cloud backup is on and connected and no restore runs; never fails. */
  backupDatabaseIfEnable(): Promise<void> {
    if (this.backupRunning) {
      this.backupAgain = true;
      return this.backupRunning;
    }
    const running = (async () => {
      do {
        this.backupAgain = false;
        await this.backupOnce();
      } while (this.backupAgain && !this.closed);
    })().finally(() => {
      this.backupRunning = null;
    });
    this.backupRunning = running;
    return running;
  }

  private async backupOnce(): Promise<void> {
    const enabled = readSyncEnable(this.options.keyValues);
    this.options.logger.info(`backupDatabaseIfEnable, sync enable: ${enabled} sync status: SyncStatus.${this.status}`);
    if (!enabled || this.status === 'syncing') return;
    const strategy = this.currentSyncStrategy();
    this.options.logger.info(`backupDatabaseIfEnable, sync strategy init: ${strategy.isInit}`);
    if (!strategy.isInit) return;
    try {
      this.storeLatestSyncTimestamp(await strategy.uploadBackup(false));
      await strategy.pruneBackups();
      this.setSyncStatus('connected');
    } catch (error) {
      this.setSyncStatus('unconnected');
      this.options.logger.error(error, `backupDatabase failed: ${error instanceof Error ? error.message : String(error)}`);
      this.options.notify({ kind: 'error', text: 'Cloud backup failed' });
    }
  }

  /** Uploads a "_restore" copy of the database, then restores the file; true when it was restored. */
  async restoreCloudBackup(file: CloudBackupFile): Promise<boolean> {
    await this.init();
    this.options.print('backup database before restore backup file');
    this.setSyncStatus('syncing');
    try {
      // A backup under way finishes first; its name could be the same second's.
      await this.backupRunning;
      const strategy = this.currentSyncStrategy();
      this.storeLatestSyncTimestamp(await strategy.uploadBackup(true));
      this.options.print('try to restore backup file');
      await strategy.restoreBackup(file);
      this.setSyncStatus('connected');
      return true;
    } catch (error) {
      this.setSyncStatus('unconnected');
      this.options.logger.error(error, 'restoreCloudBackup failed');
      this.options.notify({ kind: 'error', text: 'Cloud backup failed' });
      return false;
    }
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    if (this.backupTimer) clearTimeout(this.backupTimer);
    this.listeners.clear();
  }

  private runInBackground(work: Promise<unknown>): void {
    fireAndForget(work, (error) => this.options.logger.error(error, 'Background sync work failed'));
  }

  private changed(): void {
    const state = this.state();
    for (const listener of [...this.listeners]) listener(state);
  }
}
