// The review prompt's record of use, kept under "AppReviewState": when tracking began, the
// latest three days with activity, and every review request made.
import type { JsonValue } from '../../wire/json';
import type { KeyValueReader, KeyValueWriter } from '../keyValue';
import { dayOf } from '../statistics';

export const APP_REVIEW_STATE_KEY = 'AppReviewState';
export const MOST_ACTIVE_DAYS = 3;

export interface AppReviewRequest {
  readonly at: Date;
  readonly version: string;
}

export interface AppReviewState {
  readonly startedAt: Date;
  /** Local dates "yyyy-MM-dd", ascending, at most three. */
  readonly days: readonly string[];
  readonly requests: readonly AppReviewRequest[];
  /** When set nothing is recorded and nothing asked; nothing sets it. */
  readonly manualOpened: boolean;
}

export function newAppReviewState(now: Date): AppReviewState {
  return { startedAt: now, days: [], requests: [], manualOpened: false };
}

/** The local date of a time as "yyyy-MM-dd". */
export function localDay(time: Date): string {
  return dayOf(time);
}

export function appReviewStateToJson(state: AppReviewState): { [key: string]: JsonValue } {
  return {
    startedAt: state.startedAt.toISOString(),
    days: [...state.days],
    requests: state.requests.map((request) => ({ at: request.at.toISOString(), version: request.version })),
    manualOpened: state.manualOpened,
  };
}

function time(value: unknown, name: string): Date {
  const parsed = typeof value === 'string' ? new Date(value) : new Date(Number.NaN);
  if (Number.isNaN(parsed.getTime())) throw new Error(`AppReviewState: ${name} is not an ISO-8601 time`);
  return parsed;
}

/** The stored state; a missing or malformed field is an error. */
export function appReviewStateFromJson(value: JsonValue): AppReviewState {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('AppReviewState is not an object');
  const { startedAt, days, requests, manualOpened } = value;
  if (!Array.isArray(days) || !days.every((day) => typeof day === 'string')) throw new Error('AppReviewState: days is not a list of texts');
  if (!Array.isArray(requests)) throw new Error('AppReviewState: requests is not a list');
  if (typeof manualOpened !== 'boolean') throw new Error('AppReviewState: manualOpened is not a bool');
  return {
    startedAt: time(startedAt, 'startedAt'),
    days: days as string[],
    requests: requests.map((request, i) => {
      if (typeof request !== 'object' || request === null || Array.isArray(request) || typeof request.version !== 'string') {
        throw new Error(`AppReviewState: requests[${i}] is not a request`);
      }
      return { at: time(request.at, `requests[${i}].at`), version: request.version };
    }),
    manualOpened,
  };
}

/** Reads and writes the state in the key-value store. */
export class AppReviewStore {
  constructor(private readonly store: KeyValueReader & KeyValueWriter) {}

  /** The stored state, or null when there is none; throws when it is malformed. */
  load(): AppReviewState | null {
    const value = this.store.getValue(APP_REVIEW_STATE_KEY);
    return value === undefined ? null : appReviewStateFromJson(value);
  }

  save(state: AppReviewState): Promise<void> {
    return this.store.set(APP_REVIEW_STATE_KEY, appReviewStateToJson(state));
  }
}
