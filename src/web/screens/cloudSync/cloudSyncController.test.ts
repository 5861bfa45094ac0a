/*
 * Drives CloudSyncController through its public methods, with a real key-value mirror and a fake
 * host that records each account it is sent. The sync status lives in a module the tests share, so
 * each test starts with setUp, which puts it back to unset.
 */
import { describe, expect, it } from 'vitest';
import { WrongCredentialsError } from '../../../core/sync/syncErrors';
import type { WebdavAccountInput } from '../../../core/wire/syncApi';
import { KeyValueMirror } from '../../app/connection/keyValueMirror';
import { applySyncState, syncStatus } from '../../sync/syncService';
import { CloudSyncController, STORED_PASSWORD_MASK } from './cloudSyncController';

/**
 * Without `stored` the host answers null and the form stays empty. With `fail` the host still
 * records the account before it throws.
 */
function setUp(options: { stored?: { webdavHost: string; webdavAccount: string; hasPassword: boolean } | null; fail?: Error } = {}) {
  const mirror = new KeyValueMirror({ setKeyValue: async () => {}, removeKeyValue: async () => {} });
  // The controller reads the switch once, in its constructor, so the value must be in the mirror
  // before that.
  mirror.reset({ sync_enable: true });
  const sent: WebdavAccountInput[] = [];
  const errors: string[] = [];
  applySyncState({ status: 'unset', newerCloudFileFound: false, latestSyncTimestamp: 0, iCloudOffered: false });
  const controller = new CloudSyncController({
    keyValues: mirror,
    host: {
      setSyncStatus: async () => {},
      loadWebdavForm: async () => options.stored ?? null,
      saveAndConnect: async (account) => {
        sent.push(account);
        if (options.fail) throw options.fail;
      },
      listCloudBackupFiles: async () => [],
      restoreCloudBackup: async () => ({ jobId: 'x' }),
    },
    showError: (message) => errors.push(message),
    // Texts come back as their keys, so the tests compare errors with the keys themselves.
    text: (key) => key,
  });
  return { controller, mirror, sent, errors };
}

describe('the cloud sync page', () => {
  it('sends nothing with an empty account or password', async () => {
    const { controller, sent } = setUp();
    expect(await controller.connect()).toBe(false);
    // Both errors show because connect turns showErrors on before it checks the fields.
    expect([controller.accountError, controller.passwordError]).toEqual([true, true]);
    expect(sent).toEqual([]);
  });

  it('keeps a stored password behind its mask unless the field is edited', async () => {
    const { controller, sent } = setUp({ stored: { webdavHost: 'https://dav.example.com', webdavAccount: 'alice', hasPassword: true } });
    controller.onInit();
    // onInit does not return the promise of its load. A zero timer runs after the promise
    // callbacks already waiting, so the form is filled by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([controller.host, controller.account, controller.password]).toEqual(['https://dav.example.com', 'alice', STORED_PASSWORD_MASK]);
    expect(await controller.connect()).toBe(true);
    // Null stands in for the mask, so the bullets are never sent as a password.
    expect(sent[0].webdavPassword).toBeNull();
    expect(syncStatus.get()).toBe('connected');
    expect(controller.buttonText).toBe('Connected');
    expect(controller.buttonEnabled).toBe(false);

    // One character typed behind the mask: splitting the value on the mask gives '' and 'n', which
    // join to 'n'.
    controller.edit('password', `${STORED_PASSWORD_MASK}n`);
    expect(controller.password).toBe('n');
    expect(syncStatus.get()).toBe('unset');
    expect(controller.buttonText).toBe('Save and connect');
    expect(controller.buttonEnabled).toBe(true);
    await controller.connect();
    // The edit took the mask off, so this time the field's own text is sent.
    expect(sent[1].webdavPassword).toBe('n');
  });

  it('shows why a connect failed and offers to retry', async () => {
    const { controller, errors } = setUp({ fail: new WrongCredentialsError() });
    controller.edit('account', 'alice');
    controller.edit('password', 'secret');
    expect(await controller.connect()).toBe(false);
    expect(errors).toEqual(['Account or password is wrong']);
    expect(controller.buttonText).toBe('Unconnected, click to retry');
    expect(controller.restoreEnabled).toBe(false);
  });

  it('switching off sets the status unset and writes the store; on goes through the chosen type', () => {
    const { controller, mirror } = setUp();
    applySyncState({ status: 'connected', newerCloudFileFound: false, latestSyncTimestamp: 0, iCloudOffered: false });
    // Checked first so that the false after switching off is known to come from setEnable.
    expect(controller.restoreEnabled).toBe(true);
    controller.setEnable(false);
    // Read without awaiting, so the mirror has to change its own copy at once.
    expect(mirror.getValue('sync_enable')).toBe(false);
    expect(syncStatus.get()).toBe('unset');
    expect(controller.restoreEnabled).toBe(false);
    // The type is chosen while the switch is off; chooseType itself calls setEnable(true), hence
    // both values.
    controller.chooseType('webdav');
    expect([mirror.getValue('sync_enable'), mirror.getValue('sync_type')]).toEqual([true, 'webdav']);
  });
});
