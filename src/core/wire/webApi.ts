import type { JsonValue } from './json';
import type { KeyValueChange } from './keyValueApi';
import type { JobOutcome, JobProgress } from './jobs';

/**
 * The web API: pushes from the host to the one active tab. They are sent as events (no answer, no timeout).
 * A new push: add it here and to `webMethodNames`, and handle it in the web's connection
 * (src/web/app/connection/hostConnection.ts). Snackbar notices, revision counters and the like that describe state
 * belong in streams rather than here, so that a reconnecting tab gets them again.
 */
export interface WebApi {
  /** An event of the stream subscribed under `subscriptionId`. */
  streamEvent(subscriptionId: string, event: JsonValue): void;
  /** The host changed the key-value store itself (the tab's own writes are already in its mirror). */
  keyValueChanged(change: KeyValueChange): void;
  jobProgress(jobId: string, progress: JobProgress): void;
  jobFinished(jobId: string, outcome: JobOutcome): void;
}

export const webMethodNames = ['streamEvent', 'keyValueChanged', 'jobProgress', 'jobFinished'] as const satisfies readonly (keyof WebApi)[];

type Missing = Exclude<keyof WebApi, (typeof webMethodNames)[number]>;
const listComplete: [Missing] extends [never] ? true : false = true;
void listComplete;
