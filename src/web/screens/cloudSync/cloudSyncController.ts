import { action, computed, makeObservable, observable } from 'mobx';
import type { TextKey } from '../../../core/app/i18n';
import { ServiceUnreachableError, WrongCredentialsError } from '../../../core/sync/syncErrors';
import { readSyncEnable, readSyncType, syncKeys, type SyncType } from '../../../core/sync/syncSettings';
import type { SyncStatus } from '../../../core/sync/syncStatus';
import type { KeyValueMirror } from '../../app/connection/keyValueMirror';
import type { Promised } from '../../../core/wire/methods';
import type { SyncApi } from '../../../core/wire/syncApi';
import { iCloudOffered, init as mirrorSyncState, setSyncStatus, syncStatus } from '../../sync/syncService';

/** What the password field shows for a stored password: the password itself never reaches the page. */
export const STORED_PASSWORD_MASK = '••••••••';

export interface CloudSyncDeps {
  keyValues: KeyValueMirror;
  host: Promised<SyncApi>;
  /** Shows an error on red. */
  showError: (message: string) => void;
  text: (key: TextKey) => string;
}

/**
 * The cloud sync page's state: the enable switch and the back-end type (written to the store as they
 * change) and the status, mirrored from the host. The WebDAV form's fields live here too, since they
 * belong to the page's one entry.
 */
export class CloudSyncController {
  syncEnable: boolean;
  syncType: SyncType;
  host = '';
  account = '';
  password = '';
  /** A password is stored and the field still shows its mask. */
  passwordMasked = false;
  busy = false;
  showErrors = false;
  private closed = false;

  constructor(private readonly deps: CloudSyncDeps) {
    this.syncEnable = readSyncEnable(deps.keyValues);
    this.syncType = readSyncType(deps.keyValues, iCloudOffered.get());
    makeObservable<CloudSyncController, 'fill'>(this, {
      syncEnable: observable,
      syncType: observable,
      host: observable,
      account: observable,
      password: observable,
      passwordMasked: observable,
      busy: observable,
      showErrors: observable,
      syncStatus: computed,
      buttonText: computed,
      buttonEnabled: computed,
      restoreEnabled: computed,
      setEnable: action,
      chooseType: action,
      edit: action,
      fill: action,
      connect: action,
    });
  }

  onInit(): void {
    void mirrorSyncState();
    this.deps.host.loadWebdavForm().then(
      (form) => {
        if (form && !this.closed) this.fill(form.webdavHost, form.webdavAccount, form.hasPassword);
      },
      (error: unknown) => console.error('Reading the WebDAV account failed', error),
    );
  }

  onClose(): void {
    this.closed = true;
  }

  /** The back ends the "Backup type" dialog offers: WebDAV, and iCloud where it is offered. */
  get offeredTypes(): SyncType[] {
    return iCloudOffered.get() ? ['webdav', 'icloud'] : ['webdav'];
  }

  get syncStatus(): SyncStatus {
    return syncStatus.get();
  }

  get buttonText(): TextKey {
    const status = this.syncStatus;
    if (status === 'connected' || status === 'syncing') return 'Connected';
    if (status === 'unconnected') return 'Unconnected, click to retry';
    return 'Save and connect';
  }

  get buttonEnabled(): boolean {
    return this.syncEnable && !this.busy && this.syncStatus !== 'connected' && this.syncStatus !== 'syncing';
  }

  get restoreEnabled(): boolean {
    return this.syncEnable && (this.syncStatus === 'connected' || this.syncStatus === 'syncing');
  }

  get accountError(): boolean {
    return this.showErrors && this.account === '';
  }

  get passwordError(): boolean {
    return this.showErrors && !this.passwordMasked && this.password === '';
  }

  /** Switching off: the status is unset and the store says so. Switching on goes through `chooseType`. */
  setEnable(enabled: boolean): void {
    this.syncEnable = enabled;
    if (!enabled) setSyncStatus('unset');
    void this.deps.keyValues.set(syncKeys.enable, enabled);
  }

  /** The choice of the "Backup type" dialog, which switches cloud backup on. */
  chooseType(type: SyncType): void {
    this.syncType = type;
    void this.deps.keyValues.set(syncKeys.type, type);
    this.setEnable(true);
  }

  /** Any edit makes the account one to connect again. */
  edit(field: 'host' | 'account' | 'password', value: string): void {
    if (field === 'password') {
      // The first keystroke in a masked field starts a new password.
      this.password = this.passwordMasked ? value.split(STORED_PASSWORD_MASK).join('') : value;
      this.passwordMasked = false;
    } else {
      this[field] = value;
    }
    setSyncStatus('unset');
  }

  /** Checks the fields, saves the account and connects; a failure shows its text. Resolves when done. */
  async connect(): Promise<boolean> {
    if (this.busy) return false;
    this.showErrors = true;
    if (this.accountError || this.passwordError) return false;
    this.busy = true;
    try {
      await this.deps.host.saveAndConnect({ webdavHost: this.host, webdavAccount: this.account, webdavPassword: this.passwordMasked ? null : this.password });
    } catch (error) {
      action(() => (this.busy = false))();
      setSyncStatus('unconnected');
      this.deps.showError(this.errorText(error));
      return false;
    }
    action(() => (this.busy = false))();
    setSyncStatus('connected');
    return true;
  }

  private errorText(error: unknown): string {
    if (error instanceof WrongCredentialsError) return this.deps.text('Account or password is wrong');
    if (error instanceof ServiceUnreachableError) return this.deps.text('Failed to connect to service');
    return error instanceof Error ? error.message : String(error);
  }

  private fill(host: string, account: string, hasPassword: boolean): void {
    this.host = host;
    this.account = account;
    this.password = hasPassword ? STORED_PASSWORD_MASK : '';
    this.passwordMasked = hasPassword;
  }
}
