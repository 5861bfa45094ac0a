/*
 * Checks how the services' handler objects become one host API and how calls to it are scheduled.
 * Logging write handlers that pause halfway go through composeHandlers and serveHostApi with a
 * fresh SerialQueue, and the order of the log shows what ran between the halves. The queue is also
 * driven directly with a failing job, and wrongly matched handler sets must throw while the API is
 * being built.
 */
import { describe, expect, it } from 'vitest';
import { metaCardMethods } from '../../core/wire/cardsApi';
import type { HostApi } from '../../core/wire/hostApi';
import { projectsMethods } from '../../core/wire/projectsApi';
import { trashMethods } from '../../core/wire/trashApi';
import { listPagesMethods } from '../../core/wire/listPagesApi';
import { projectServiceMethods } from '../../core/wire/projectServiceApi';
import { projectPageMethods } from '../../core/wire/projectPageApi';
import { until } from '../../core/testing/until';
import { composeHandlers, serveHostApi } from './handlers';
import { SerialQueue } from './serialQueue';

/** The host API with writes that await `halfway` in the middle: without the queue their halves would interleave. */
function handlers(log: string[], halfway: Promise<void> = Promise.resolve()): HostApi {
  // The writes share one `halfway` promise, so once it resolves a later write passes its pause
  // without being released again.
  const write = (name: string) => async () => {
    log.push(`${name} start`);
    await halfway;
    log.push(`${name} end`);
  };
  // The names from the method tables get do-nothing functions because serveHostApi throws for a
  // listed method without a handler.
  return composeHandlers(
    { setKeyValue: write('set'), removeKeyValue: write('remove') },
    { subscribe: async () => void log.push('read'), unsubscribe: async () => {} },
    { jobStatus: async () => null },
    // The card store's methods play no part here.
    Object.fromEntries(Object.keys({ ...metaCardMethods, ...trashMethods, ...projectsMethods, ...listPagesMethods, ...projectServiceMethods, ...projectPageMethods }).map((name) => [name, async () => undefined])),
  ) as unknown as HostApi;
}

describe('the served host API', () => {
  it('runs writes one at a time in call order, and lets reads run between them', async () => {
    const log: string[] = [];
    // The Promise executor runs synchronously, so this is assigned before serveHostApi is even
    // called.
    let finishWrites!: () => void;
    const api = serveHostApi(handlers(log, new Promise((resolve) => (finishWrites = resolve))), new SerialQueue());
    // Neither call is awaited, so the remove is already queued while the set waits halfway.
    const writes = [api.setKeyValue('a', 1), api.removeKeyValue('a')];
    await until(() => log.includes('set start'), 'the first write to be half done');
    const read = api.subscribe('s', 'incomingLinks', null);
    await until(() => log.includes('read'), 'the read, while the write is half done');
    finishWrites();
    await Promise.all([...writes, read]);
    expect(log).toEqual(['set start', 'read', 'set end', 'remove start', 'remove end']);
  });

  it('goes on after a failed write', async () => {
    const queue = new SerialQueue();
    const failed = queue.run(async () => {
      throw new Error('no');
    });
    // The failure reaches the caller of that job alone; the queue still takes the next one.
    await expect(failed).rejects.toThrow('no');
    expect(await queue.run(() => 'next')).toBe('next');
  });

  it('refuses to start when two services offer one name, a listed method has no handler, or a handler is not listed', () => {
    expect(() => composeHandlers({ jobStatus: () => null }, { jobStatus: () => null })).toThrow(/Two services offer the host method jobStatus/);
    // setKeyValue is a listed name, so this set passes the check for unlisted names and fails on
    // the missing ones.
    const partial = { setKeyValue: async () => {} } as unknown as HostApi;
    expect(() => serveHostApi(partial, new SerialQueue())).toThrow(/has no handler/);
    const extra = { ...handlers([]), dropEverything: async () => {} } as unknown as HostApi;
    expect(() => serveHostApi(extra, new SerialQueue())).toThrow(/dropEverything is not listed/);
  });
});
