import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HelloMessage } from '../../core/wire/protocol';
import { AppLogger } from '../app/shell/logger';
import { bindAppRegistry } from '../app/shell/registry';
import { startWebApp } from '../app/shell/startup';
import { init, syncStatus } from './syncService';

afterEach(() => bindAppRegistry(null));

describe('SyncService init', () => {
  it.each([[false], [true]])('logs whether cloud backup is on (%s), never fails, and leaves the status unset without a back end', async (enabled) => {
    const app = startWebApp({ url: 'ws://127.0.0.1:1/ws' });
    app.keyValues.reset({ sync_enable: enabled });
    runInAction(() => (app.connection.hello = { ctl: 'hello', locale: 'en_US', platform: 'android' } as HelloMessage));
    const info = vi.spyOn(AppLogger.prototype, 'info').mockImplementation(() => {});
    await expect(init()).resolves.toBeUndefined();
    expect(info.mock.calls[0]).toEqual([`SyncService.init, sync enable: ${enabled}`]);
    expect(syncStatus.get()).toBe('unset');
    info.mockRestore();
  });
});
