import { describe, expect, it } from 'vitest';
import { rpcChannel } from '../../src/core/testing/rpcChannel';
import { InvalidArgumentsError } from '../../src/core/wire/errors';
import type { JobApi, JobProgress, JobTicket } from '../../src/core/wire/jobs';
import { createRpcEndpoint, type RpcEndpoint } from '../../src/core/wire/rpc';
import { webMethodNames, type WebApi } from '../../src/core/wire/webApi';
import { JobRunner } from '../../src/host/server/jobs';
import { SerialQueue } from '../../src/host/server/serialQueue';
import { JobClient } from '../../src/web/app/connection/jobClient';

// A host method that starts long work answers with a ticket; the web's JobClient turns it into the result.

interface TestApi extends JobApi {
  startCount(to: number): Promise<JobTicket>;
  startFailing(): Promise<JobTicket>;
}

function setup() {
  const queue = new SerialQueue();
  let hostEnd: RpcEndpoint<WebApi> | null = null;
  const runner = new JobRunner({ queue, target: () => (hostEnd ? { jobProgress: (id, p) => hostEnd!.emit('jobProgress', id, p), jobFinished: (id, o) => hostEnd!.emit('jobFinished', id, o) } : null) });
  const api: TestApi = {
    startCount: async (to) =>
      runner.start('count', async (report) => {
        for (let done = 1; done <= to; done++) {
          await new Promise((resolve) => setTimeout(resolve, 110));
          report({ done, total: to });
        }
        return to;
      }),
    startFailing: async () =>
      runner.start('fail', () => {
        throw new InvalidArgumentsError('nothing to export');
      }),
    ...runner.handlers(),
  };
  const channel = rpcChannel();
  hostEnd = createRpcEndpoint<WebApi, TestApi>({
    local: api,
    localNames: ['startCount', 'startFailing', 'jobStatus'],
    remoteNames: webMethodNames,
    remoteEvents: webMethodNames,
    send: channel.left.send,
  });
  const jobs = new JobClient(() => webEnd.remote);
  const webEnd: RpcEndpoint<TestApi> = createRpcEndpoint<TestApi, WebApi>({
    local: { streamEvent: () => {}, keyValueChanged: () => {}, jobProgress: (id, p) => jobs.progress(id, p), jobFinished: (id, o) => jobs.finish(id, o) },
    localNames: webMethodNames,
    remoteNames: ['startCount', 'startFailing', 'jobStatus'],
    send: channel.right.send,
  });
  channel.join(hostEnd, webEnd);
  return { jobs, remote: webEnd.remote, runner, queue, dropPushes: () => (hostEnd = null) };
}

describe('jobs', () => {
  it('report progress and resolve with the result, however long they take', async () => {
    const { jobs, remote } = setup();
    const progress: JobProgress[] = [];
    expect(await jobs.run(remote.startCount(2), (p) => progress.push(p))).toBe(2);
    expect(progress).toEqual([
      { done: 1, total: 2 },
      { done: 2, total: 2 },
    ]);
  });

  it('reject with the typed error of a failed job', async () => {
    const { jobs, remote } = setup();
    await expect(jobs.run(remote.startFailing())).rejects.toBeInstanceOf(InvalidArgumentsError);
  });

  it('are settled after a reconnect from the host’s record, when their pushes went nowhere', async () => {
    const { jobs, remote, runner, dropPushes } = setup();
    const result = jobs.run(remote.startCount(1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    dropPushes();
    await runner.idle();
    await jobs.reconnected();
    expect(await result).toBe(1);
  });

  it('hold the write queue while they run when exclusive', async () => {
    const queue = new SerialQueue();
    const runner = new JobRunner({ queue, target: () => null });
    const order: string[] = [];
    runner.start(
      'restore',
      async () => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        order.push('restore done');
        return null;
      },
      { exclusive: true },
    );
    await new Promise((resolve) => setTimeout(resolve, 5));
    await queue.run(() => order.push('write'));
    expect(order).toEqual(['restore done', 'write']);
  });
});
