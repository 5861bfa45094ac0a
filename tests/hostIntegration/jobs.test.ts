/*
 * A `JobRunner` on the host end and a `JobClient` on the web end are wired together through a
 * joined pair of RPC endpoints. A start method answers with a ticket, then `jobProgress` and
 * `jobFinished` events travel back and settle the promise that `jobs.run` gave. The tests drive
 * the job's pace by hand through `steps`, cut the events off to exercise the reconnect path, and
 * check that an exclusive job keeps a queued write waiting.
 */
import { describe, expect, it } from 'vitest';
import { rpcChannel } from '../../src/core/testing/rpcChannel';
import { until } from '../../src/core/testing/until';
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

/** The steps of a job, each let go by the test: a job as long as the test wants, with no time guessed. */
function steps() {
  // At most one of the two is non-empty: `next` queues a waiter when no permit is left, and
  // `release` adds a permit when nobody waits. A `release()` that comes first makes `allowed` 1,
  // and the following `next()` takes it back to 0 and resolves at once.
  let allowed = 0;
  const waiting: (() => void)[] = [];
  return {
    /** Resolves when the test lets the next step go. */
    next: () =>
      new Promise<void>((resolve) => {
        if (allowed > 0) {
          allowed--;
          resolve();
        } else waiting.push(resolve);
      }),
    release: () => {
      const step = waiting.shift();
      if (step) step();
      else allowed++;
    },
    // A getter, so it gives the current length; destructuring it would freeze the number.
    get waiting() {
      return waiting.length;
    },
  };
}

function setup() {
  const step = steps();
  const queue = new SerialQueue();
  let hostEnd: RpcEndpoint<WebApi> | null = null;
  // The runner is needed to build `api`, and `api` to build the host endpoint, so `target` is a
  // function that reads `hostEnd` when called.
  const runner = new JobRunner({ queue, target: () => (hostEnd ? { jobProgress: (id, p) => hostEnd!.emit('jobProgress', id, p), jobFinished: (id, o) => hostEnd!.emit('jobFinished', id, o) } : null) });
  const api: TestApi = {
    startCount: async (to) =>
      runner.start('count', async (report) => {
        // Reports before it waits: `startCount(2)` sends 1 of 2 with no step released, and needs
        // two releases to return 2.
        for (let done = 1; done <= to; done++) {
          report({ done, total: to });
          await step.next();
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
  // `webEnd` is declared just below and needs `jobs` itself; the arrow puts off reading it until a
  // call is made.
  const jobs = new JobClient(() => webEnd.remote);
  const webEnd: RpcEndpoint<TestApi> = createRpcEndpoint<TestApi, WebApi>({
    local: { streamEvent: () => {}, keyValueChanged: () => {}, jobProgress: (id, p) => jobs.progress(id, p), jobFinished: (id, o) => jobs.finish(id, o) },
    localNames: webMethodNames,
    remoteNames: ['startCount', 'startFailing', 'jobStatus'],
    send: channel.right.send,
  });
  channel.join(hostEnd, webEnd);
  // `dropPushes` makes `target` answer null from then on, while the joined channel keeps its
  // endpoint, so calls such as `jobStatus` still get through.
  return { jobs, remote: webEnd.remote, runner, queue, step, dropPushes: () => (hostEnd = null) };
}

describe('jobs', () => {
  it('report progress and resolve with the result, however long they take', async () => {
    const { jobs, remote, step } = setup();
    const progress: JobProgress[] = [];
    const result = jobs.run(remote.startCount(2), (p) => progress.push(p));
    await until(() => progress.length === 1, 'the first progress');
    step.release();
    // Progress goes out at most every 100 ms: the second waits for its turn, and still comes.
    await until(() => progress.length === 2, 'the second progress');
    step.release();
    expect(await result).toBe(2);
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
    const { jobs, remote, runner, step, dropPushes } = setup();
    const started = remote.startCount(1);
    const result = jobs.run(started);
    let ticketed = false;
    void started.then(() => (ticketed = true));
    // The ticket has to arrive before the pushes are cut, and the cut has to come before the step
    // is released, or the finish event could settle the result without `reconnected`.
    await until(() => ticketed, 'the ticket');
    dropPushes();
    step.release();
    await runner.idle();
    await jobs.reconnected();
    expect(await result).toBe(1);
  });

  it('hold the write queue while they run when exclusive', async () => {
    const queue = new SerialQueue();
    const runner = new JobRunner({ queue, target: () => null });
    const order: string[] = [];
    const step = steps();
    runner.start(
      'restore',
      async () => {
        await step.next();
        order.push('restore done');
        return null;
      },
      { exclusive: true },
    );
    // The restore must already be blocked inside its step when the write is queued. A write that
    // did not wait for it would then land first in `order`.
    await until(() => step.waiting === 1, 'the restore to run');
    const write = queue.run(() => order.push('write'));
    step.release();
    await write;
    expect(order).toEqual(['restore done', 'write']);
  });
});
