import { describe, expect, it } from 'vitest';
import { metaCardMethods } from '../../core/wire/cardsApi';
import type { HostApi } from '../../core/wire/hostApi';
import { projectsMethods } from '../../core/wire/projectsApi';
import { trashMethods } from '../../core/wire/trashApi';
import { backupMethods } from '../../core/wire/backupApi';
import { linksMethods } from '../../core/wire/linksApi';
import { syncMethods } from '../../core/wire/syncApi';
import { settingsMethods } from '../../core/wire/settingsApi';
import { until } from '../../core/testing/until';
import { composeHandlers, serveHostApi } from './handlers';
import { SerialQueue } from './serialQueue';

/** The host API with writes that await `halfway` in the middle: without the queue their halves would interleave. */
function handlers(log: string[], halfway: Promise<void> = Promise.resolve()): HostApi {
  const write = (name: string) => async () => {
    log.push(`${name} start`);
    await halfway;
    log.push(`${name} end`);
  };
  return composeHandlers(
    { setKeyValue: write('set'), removeKeyValue: write('remove') },
    { subscribe: async () => void log.push('read'), unsubscribe: async () => {} },
    { jobStatus: async () => null },
    // The card store's methods play no part here.
    Object.fromEntries(Object.keys({ ...metaCardMethods, ...trashMethods, ...projectsMethods, ...backupMethods, ...linksMethods, ...syncMethods, ...settingsMethods }).map((name) => [name, async () => undefined])),
  ) as unknown as HostApi;
}

describe('the served host API', () => {
  it('runs writes one at a time in call order, and lets reads run between them', async () => {
    const log: string[] = [];
    let finishWrites!: () => void;
    const api = serveHostApi(handlers(log, new Promise((resolve) => (finishWrites = resolve))), new SerialQueue());
    const writes = [api.setKeyValue('a', 1), api.removeKeyValue('a')];
    await until(() => log.includes('set start'), 'the first write to be half done');
    const read = api.subscribe('s', 'incomingLinks', null);
    await until(() => log.includes('read'), 'the read, while the write is half done');
    finishWrites();
    await Promise.all([...writes, read]);
    expect(log).toEqual(['set start', 'read', 'set end', 'remove start', 'remove end']);
  });

  it('holds reads back while an exclusive task (a restore) runs, and lets them go after it', async () => {
    const log: string[] = [];
    const queue = new SerialQueue();
    const api = serveHostApi(handlers(log), queue);
    let finish!: () => void;
    const restore = queue.runExclusive(async () => {
      log.push('restore start');
      await new Promise<void>((resolve) => (finish = resolve));
      log.push('restore end');
    });
    await until(() => log.includes('restore start'), 'the restore to start');
    const read = api.subscribe('s', 'incomingLinks', null);
    const write = api.setKeyValue('a', 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(log).toEqual(['restore start']);
    finish();
    await Promise.all([restore, read, write]);
    expect(log).toEqual(['restore start', 'restore end', 'read', 'set start', 'set end']);
  });

  it('goes on after a failed write', async () => {
    const queue = new SerialQueue();
    const failed = queue.run(async () => {
      throw new Error('no');
    });
    await expect(failed).rejects.toThrow('no');
    expect(await queue.run(() => 'next')).toBe('next');
  });

  it('refuses to start when two services offer one name, a listed method has no handler, or a handler is not listed', () => {
    expect(() => composeHandlers({ jobStatus: () => null }, { jobStatus: () => null })).toThrow(/Two services offer the host method jobStatus/);
    const partial = { setKeyValue: async () => {} } as unknown as HostApi;
    expect(() => serveHostApi(partial, new SerialQueue())).toThrow(/has no handler/);
    const extra = { ...handlers([]), dropEverything: async () => {} } as unknown as HostApi;
    expect(() => serveHostApi(extra, new SerialQueue())).toThrow(/dropEverything is not listed/);
  });
});
