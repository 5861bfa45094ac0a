import { HostError, fromWireEnvelope } from '../../../core/wire/errors';
import type { JsonValue } from '../../../core/wire/json';
import type { JobApi, JobOutcome, JobProgress, JobTicket } from '../../../core/wire/jobs';

interface Waiter {
  resolve: (result: JsonValue) => void;
  reject: (error: unknown) => void;
  onProgress?: (progress: JobProgress) => void;
}

const EARLY_OUTCOME_MS = 60_000;

/**
 * Waits for host jobs. `run` takes the call that started the job (its ticket) and resolves with the job's
 * result, or rejects with its typed error; progress pushes go to the callback. After a reconnect the pending
 * jobs are looked up, since their pushes may have gone to the closed socket.
 *
 *   const result = await jobs.run(host.startExport(), (p) => (controller.progress = p));
 */
export class JobClient {
  private readonly waiting = new Map<string, Waiter>();
  // An outcome can arrive before the call that started the job has answered.
  private readonly early = new Map<string, { outcome: JobOutcome; at: number }>();

  constructor(private readonly host: () => JobApi | null) {}

  async run<R extends JsonValue = JsonValue>(started: Promise<JobTicket>, onProgress?: (progress: JobProgress) => void): Promise<R> {
    const { jobId } = await started;
    return new Promise<R>((resolve, reject) => {
      const waiter: Waiter = { resolve: resolve as (result: JsonValue) => void, reject, onProgress };
      const early = this.early.get(jobId);
      if (early) {
        this.early.delete(jobId);
        settle(waiter, early.outcome);
        return;
      }
      this.waiting.set(jobId, waiter);
    });
  }

  progress(jobId: string, progress: JobProgress): void {
    this.waiting.get(jobId)?.onProgress?.(progress);
  }

  finish(jobId: string, outcome: JobOutcome): void {
    const waiter = this.waiting.get(jobId);
    if (!waiter) {
      this.forgetEarly();
      this.early.set(jobId, { outcome, at: Date.now() });
      return;
    }
    this.waiting.delete(jobId);
    settle(waiter, outcome);
  }

  /** After a reconnect: settles the jobs that finished meanwhile, and fails those the host no longer knows. */
  async reconnected(): Promise<void> {
    const host = this.host();
    if (!host) return;
    await Promise.all(
      [...this.waiting.keys()].map(async (jobId) => {
        const status = await host.jobStatus(jobId).catch(() => undefined);
        if (status === undefined) return;
        if (status === null) this.finish(jobId, { ok: false, error: { name: HostError.wireName, message: 'The host no longer knows this job.', code: 'internal' } });
        else if (status.state === 'finished') this.finish(jobId, status.outcome);
        else if (status.progress) this.progress(jobId, status.progress);
      }),
    );
  }

  private forgetEarly(): void {
    const now = Date.now();
    for (const [id, entry] of this.early) if (now - entry.at > EARLY_OUTCOME_MS) this.early.delete(id);
  }
}

function settle(waiter: Waiter, outcome: JobOutcome): void {
  if (outcome.ok) waiter.resolve(outcome.result);
  else waiter.reject(fromWireEnvelope(outcome.error));
}
