import type { MethodKinds } from './methods';
import type { JsonValue } from './json';
import type { WireErrorEnvelope } from './errors';

/**
 * Long work (backup, export, restore, sync) must not ride on one call: the RPC layer gives up on an answer
 * after 60 s. Such a method starts a job and answers at once with its ticket; the host then pushes
 * `jobProgress` and finally `jobFinished` for that id. The web's `runJob` helper turns the ticket into a
 * promise of the result with a progress callback.
 */
export interface JobTicket {
  jobId: string;
}

export interface JobProgress {
  /** Units done so far and the total, when known. */
  done: number;
  total: number | null;
  /** A short phase name for the UI to look up, when the job has phases. */
  phase?: string;
}

export type JobOutcome = { ok: true; result: JsonValue } | { ok: false; error: WireErrorEnvelope };

export type JobStatus = { state: 'running'; progress: JobProgress | null } | { state: 'finished'; outcome: JobOutcome };

export interface JobApi {
  /** The state of a job, for a web that reconnected while it ran; null for an unknown (or long gone) job. */
  jobStatus(jobId: string): Promise<JobStatus | null>;
}

export const jobMethods = {
  jobStatus: 'read',
} as const satisfies MethodKinds<JobApi>;
