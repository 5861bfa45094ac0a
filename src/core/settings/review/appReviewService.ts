// Decides when to ask for a review: once per version, at most three times a year, never within
// 120 days of the last request, and only after a week of use with activity on three days. Its
// tasks run one after another; a failure of the store turns it off for the rest of the run.
import { AppReviewStore, localDay, MOST_ACTIVE_DAYS, newAppReviewState, type AppReviewState } from './appReviewState';
import type { KeyValueReader, KeyValueWriter } from '../keyValue';

const DAY_MS = 86_400_000;
export const DAYS_BEFORE_FIRST_REQUEST = 7;
export const DAYS_BETWEEN_REQUESTS = 120;
export const MOST_REQUESTS_PER_YEAR = 3;

/** The platform's review prompt. */
export interface ReviewPlatform {
  /** Whether the prompt can be shown; false also when the platform reports an error. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface AppReviewServiceOptions {
  store: KeyValueReader & KeyValueWriter;
  platform: ReviewPlatform;
  installedVersion: () => string | Promise<string>;
  now?: () => Date;
  /** Hears each failure with its fixed text; the side that makes the service logs it. */
  logError: (message: string, error: unknown) => void;
}

export class AppReviewService {
  private state: AppReviewState | undefined;
  private loading: Promise<void> | undefined;
  private taskChain: Promise<unknown> = Promise.resolve();
  private enabled = true;
  private disposed = false;
  private readonly store: AppReviewStore;
  private readonly now: () => Date;
  private readonly logError: (message: string, error: unknown) => void;

  constructor(private readonly options: AppReviewServiceOptions) {
    this.store = new AppReviewStore(options.store);
    this.now = options.now ?? (() => new Date());
    this.logError = options.logError;
  }

  /** The state as loaded (undefined before the first task). */
  get current(): AppReviewState | undefined {
    return this.state;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Records today as a day of activity. */
  recordReviewActivity(): Promise<void> {
    return this.serially(async () => {
      try {
        await this.load();
        const state = this.state;
        if (this.disposed || !this.enabled || !state || state.manualOpened) return;
        const today = localDay(this.now());
        if (state.days.includes(today)) return;
        const days = [...new Set([...state.days, today])].sort().slice(-MOST_ACTIVE_DAYS);
        await this.saveReviewState({ ...state, days });
      } catch (error) {
        this.enabled = false;
        this.logError('Could not record review activity: ', error);
      }
    });
  }

  /** Asks the platform for the prompt when the rules allow and `isAllowedNow` holds throughout; true when it was asked. */
  requestReviewIfEligible(isAllowedNow: () => boolean): Promise<boolean> {
    return this.serially(async () => {
      await this.load();
      if (this.disposed || !this.enabled || !isAllowedNow()) return false;
      try {
        const version = await this.options.installedVersion();
        if (!this.shouldRequestReview(version) || !isAllowedNow()) return false;
        if (!(await this.isAvailable())) return false;
        if (!this.shouldRequestReview(version) || !isAllowedNow()) return false;
        const previous = this.state;
        if (!previous) return false;
        const recorded: AppReviewState = { ...previous, requests: [...previous.requests, { at: this.now(), version }], days: [] };
        if (!(await this.saveReviewState(recorded))) return false;
        if (!this.disposed && isAllowedNow()) {
          await this.options.platform.requestReview();
          return true;
        }
        // Not asked after all: the record is taken back.
        await this.saveReviewState(previous);
        return false;
      } catch (error) {
        this.logError('Review request failed: ', error);
        return false;
      }
    });
  }

  /** Whether the rules allow a request for this version now. */
  shouldRequestReview(version: string): boolean {
    const state = this.state;
    if (this.disposed || !this.enabled || !state || state.manualOpened || version === '') return false;
    const now = this.now().getTime();
    if (now - state.startedAt.getTime() < DAYS_BEFORE_FIRST_REQUEST * DAY_MS) return false;
    if (state.days.length < MOST_ACTIVE_DAYS) return false;
    if (state.requests.some((request) => request.version === version)) return false;
    const last = state.requests[state.requests.length - 1];
    if (last && now - last.at.getTime() < DAYS_BETWEEN_REQUESTS * DAY_MS) return false;
    const inYear = state.requests.filter((request) => now - request.at.getTime() < 365 * DAY_MS).length;
    return inYear < MOST_REQUESTS_PER_YEAR;
  }

  dispose(): void {
    this.disposed = true;
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.taskChain.then(task, task);
    this.taskChain = run.catch(() => {});
    return run;
  }

  private load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const stored = this.store.load();
        if (stored) {
          this.state = stored;
          return;
        }
        const fresh = newAppReviewState(this.now());
        await this.store.save(fresh);
        this.state = fresh;
      } catch (error) {
        this.enabled = false;
        this.logError('Review preferences unavailable: ', error);
      }
    })();
    return this.loading;
  }

  private async saveReviewState(state: AppReviewState): Promise<boolean> {
    try {
      await this.store.save(state);
      this.state = state;
      return true;
    } catch (error) {
      this.enabled = false;
      this.logError('Could not persist review preferences: ', error);
      return false;
    }
  }

  private async isAvailable(): Promise<boolean> {
    try {
      return await this.options.platform.isAvailable();
    } catch {
      return false;
    }
  }
}
