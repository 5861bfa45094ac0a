import { basename } from 'node:path/posix';
import type { FileStat, WebDAVClient } from 'webdav';
import { backupBaseName, isAppBackupName, isAppTempUploadName, WEBDAV_BACKUP_LIMIT, webdavUrl } from '../../core/sync/backupNames';
import { ServiceUnreachableError, SyncServiceError, WrongCredentialsError } from '../../core/sync/syncErrors';
import { fireAndForget, isStaleTempUpload, type CloudBackupFile, type SyncStrategy } from './syncStrategy';
import type { SyncConfig } from './syncConfig';

export interface WebdavStrategyOptions {
  /** The stored account, null when none. */
  loadConfig: () => Promise<SyncConfig | null>;
  /** Whether an account is stored, without reading the secret. */
  hasConfig: () => boolean;
  /** A consistent copy of the database. */
  snapshot: () => Buffer;
  /** The validated restore. */
  restore: (bytes: Uint8Array) => Promise<void>;
  /** The word for this platform in backup names. */
  platform: string;
  /** How long a request may take before the server counts as unreachable; uploads and downloads get more. */
  timeoutMs?: number;
  transferTimeoutMs?: number;
  onBackgroundError: (error: unknown) => void;
  now?: () => Date;
}

// The WebDAV client and what it brings weigh some megabytes, and most hosts never connect.
let webdav: Promise<typeof import('webdav')> | undefined;
const loadWebdav = () => (webdav ??= import('webdav'));

const DEFAULT_TIMEOUT_MS = 20_000;
const DEFAULT_TRANSFER_TIMEOUT_MS = 10 * 60_000;

/** The backups in one folder of a WebDAV server ("quillorb" under the account's host, or Nutstore's). */
export class WebdavSyncStrategy implements SyncStrategy {
  readonly checkIntervalSeconds = 15;
  private client: WebDAVClient | null = null;

  constructor(private readonly options: WebdavStrategyOptions) {}

  get isInit(): boolean {
    return this.client !== null;
  }

  get canInit(): boolean {
    return this.options.hasConfig();
  }

  /** Connects with the stored account when no client exists yet; the client's errors pass as sync errors. */
  async initStrategy(): Promise<void> {
    if (this.client) return;
    const config = await this.options.loadConfig();
    if (!config) return;
    await this.connectWebdav(config);
  }

  /**
   * Makes a new client for the account and tests it: OPTIONS must answer 200, and MKCOL of the folder 201
   * (made) or 405 (there). The client stays even when the test fails, so the next backup tries again.
   */
  async connectWebdav(config: SyncConfig): Promise<void> {
    const { createClient } = await loadWebdav();
    const client = createClient(webdavUrl(config.webdavHost), { username: config.webdavAccount, password: config.webdavPassword });
    this.client = client;
    try {
      const options = await client.customRequest('/', { method: 'OPTIONS', signal: this.signal() });
      if (options.status !== 200) throw new SyncServiceError(`Invalid response: ${options.status} ${options.statusText}`);
      await this.makeFolder();
    } catch (error) {
      throw toSyncError(error);
    }
  }

  /** MKCOL of the backup folder: 201 made, 405 there already. */
  private async makeFolder(): Promise<void> {
    try {
      await this.requireClient().customRequest('/', { method: 'MKCOL', signal: this.signal() });
    } catch (error) {
      if (statusOf(error) !== 405) throw error;
    }
  }

  async uploadBackup(isRestore: boolean): Promise<number> {
    const client = this.requireClient();
    const now = (this.options.now ?? (() => new Date()))();
    const base = backupBaseName(now, this.options.platform);
    const temporary = `/${base}.db.temp`;
    const final = `/${base}${isRestore ? '_restore' : ''}.db`;
    const bytes = this.options.snapshot();
    try {
      await this.orMakeFolder(() => client.putFileContents(temporary, bytes, { overwrite: true, signal: this.signal(this.transferTimeout()) }));
      await this.orMakeFolder(() => client.moveFile(temporary, final, { overwrite: true, signal: this.signal() }));
    } catch (error) {
      throw toSyncError(error);
    }
    return now.getTime();
  }

  /**
   * Deletes this app's temporary uploads that no device is still working on, and the oldest of this app's
   * backups beyond 25 (one per call). Other files of the folder are never touched.
   */
  async pruneBackups(): Promise<void> {
    const client = this.requireClient();
    const files = await this.listBackups();
    const now = Date.now();
    for (const file of files) {
      if (isAppTempUploadName(file.name) && isStaleTempUpload(file, now)) {
        fireAndForget(client.deleteFile(`/${file.name}`, { signal: this.signal() }), this.options.onBackgroundError);
      }
    }
    const backups = files
      .map((file) => file.name)
      .filter(isAppBackupName)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    if (backups.length > WEBDAV_BACKUP_LIMIT) {
      fireAndForget(client.deleteFile(`/${backups[0]}`, { signal: this.signal() }), this.options.onBackgroundError);
    }
  }

  async listBackups(): Promise<CloudBackupFile[]> {
    const client = this.requireClient();
    let listed: FileStat[];
    try {
      listed = (await client.getDirectoryContents('/', { signal: this.signal() })) as FileStat[];
    } catch (error) {
      throw toSyncError(error);
    }
    return listed
      .filter((entry) => entry.type === 'file')
      .map((entry) => {
        const modified = entry.lastmod ? new Date(entry.lastmod) : null;
        return { path: entry.filename, name: entry.basename, size: entry.size, modifiedAt: modified && !Number.isNaN(modified.getTime()) ? modified : null };
      });
  }

  /** Downloads the file by its name in the backup folder (never a path from outside) and restores it. */
  async restoreBackup(file: CloudBackupFile): Promise<void> {
    const client = this.requireClient();
    let bytes: Uint8Array;
    try {
      const data = await client.getFileContents(`/${basename(file.name)}`, { format: 'binary', signal: this.signal(this.transferTimeout()) });
      bytes = toBytes(data);
    } catch (error) {
      throw toSyncError(error);
    }
    await this.options.restore(bytes);
  }

  /** Runs a request; on 409 (the folder went missing) makes the folder and runs it again. */
  private async orMakeFolder(request: () => Promise<unknown>): Promise<void> {
    try {
      await request();
    } catch (error) {
      if (statusOf(error) !== 409) throw error;
      await this.makeFolder();
      await request();
    }
  }

  private requireClient(): WebDAVClient {
    if (!this.client) throw new ServiceUnreachableError();
    return this.client;
  }

  private transferTimeout(): number {
    return this.options.transferTimeoutMs ?? DEFAULT_TRANSFER_TIMEOUT_MS;
  }

  private signal(ms = this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS): AbortSignal {
    return AbortSignal.timeout(ms);
  }
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** 401 → wrong credentials; any other answer → the client's message; no answer (refused, timed out) → unreachable. */
export function toSyncError(error: unknown): Error {
  if (error instanceof WrongCredentialsError || error instanceof ServiceUnreachableError || error instanceof SyncServiceError) return error;
  const status = statusOf(error);
  if (status === 401) return new WrongCredentialsError();
  if (status !== undefined) return new SyncServiceError(error instanceof Error ? error.message : String(error));
  return new ServiceUnreachableError();
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'object' && data !== null && 'data' in data) return toBytes((data as { data: unknown }).data);
  throw new SyncServiceError('The server sent no file');
}
