import { newId } from '../../core/store/ids';
import { toWireEnvelope } from '../../core/wire/errors';
import type { JsonValue } from '../../core/wire/json';
import type { JobApi, JobOutcome, JobProgress, JobStatus, JobTicket } from '../../core/wire/jobs';
import type { SerialQueue } from './serialQueue';

/** Where job pushes go: the active tab, when there is one. */
export interface JobPushTarget {
  jobProgress(jobId: string, progress: JobProgress): void;
  jobFinished(jobId: string, outcome: JobOutcome): void;
}

interface JobRecord {
  status: JobStatus;
  lastPush: number;
  pendingProgress: ReturnType<typeof setTimeout> | null;
  finishedAt: number;
}

const PROGRESS_INTERVAL_MS = 100;

/**
 * Long work as jobs. A host method that starts one answers with the ticket at once; progress is pushed at
 * most every 100 ms and the outcome once at the end. A tab that reconnected meanwhile asks `jobStatus`.
 * `exclusive` work runs in the serial queue, so no other write runs while it does (a restore).
 *
 *   startExport: () => jobs.start('export', async (report) => { …; report({ done, total }); …; return result; })
 */
export class JobRunner {
  private readonly jobs = new Map<string, JobRecord>();
  private readonly running = new Set<Promise<unknown>>();

  constructor(
    private readonly options: {
      queue: SerialQueue;
      target: () => JobPushTarget | null;
      onFailure?: (what: string, error: unknown) => void;
      keepFinishedMs?: number;
    },
  ) {}

  start<R extends JsonValue>(what: string, work: (report: (progress: JobProgress) => void) => Promise<R> | R, options: { exclusive?: boolean } = {}): JobTicket {
    this.forgetOld();
    const jobId = newId();
    const record: JobRecord = { status: { state: 'running', progress: null }, lastPush: 0, pendingProgress: null, finishedAt: 0 };
    this.jobs.set(jobId, record);
    const report = (progress: JobProgress) => this.report(jobId, record, progress);
    // The work starts on a later turn, so the ticket is answered before any push about the job.
    const body = () => nextTurn().then(() => work(report));
    const run = (options.exclusive ? this.options.queue.run(body) : body()).then(
      (result): JobOutcome => ({ ok: true, result: result ?? null }),
      (error: unknown): JobOutcome => {
        this.options.onFailure?.(what, error);
        return { ok: false, error: toWireEnvelope(error) };
      },
    );
    const finished = run.then((outcome) => {
      if (record.pendingProgress) clearTimeout(record.pendingProgress);
      record.status = { state: 'finished', outcome };
      record.finishedAt = Date.now();
      this.options.target()?.jobFinished(jobId, outcome);
    });
    this.running.add(finished);
    void finished.finally(() => this.running.delete(finished));
    return { jobId };
  }

  status(jobId: string): JobStatus | null {
    return (typeof jobId === 'string' && this.jobs.get(jobId)?.status) || null;
  }

  handlers(): JobApi {
    return { jobStatus: async (jobId) => this.status(jobId) };
  }

  /** Resolves when every job that runs now has finished. */
  async idle(): Promise<void> {
    await Promise.all([...this.running]);
  }

  private report(jobId: string, record: JobRecord, progress: JobProgress): void {
    if (record.status.state !== 'running') return;
    record.status = { state: 'running', progress };
    if (record.pendingProgress) return;
    const wait = record.lastPush + PROGRESS_INTERVAL_MS - Date.now();
    const send = () => {
      record.pendingProgress = null;
      record.lastPush = Date.now();
      if (record.status.state === 'running' && record.status.progress) this.options.target()?.jobProgress(jobId, record.status.progress);
    };
    if (wait <= 0) send();
    else record.pendingProgress = setTimeout(send, wait);
  }

  private forgetOld(): void {
    const keep = this.options.keepFinishedMs ?? 10 * 60_000;
    const now = Date.now();
    for (const [id, record] of this.jobs) {
      if (record.status.state === 'finished' && now - record.finishedAt > keep) this.jobs.delete(id);
    }
  }
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
