/*
 * Runs the review service against an in-memory store, a movable clock and a fake prompt that only
 * notes that it was called. A typical test lets the service make its state, records activity on
 * chosen days, then asks either the rules alone or the whole request path. Tests that need a long
 * history or a broken state start from a stored value instead.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../testStore';
import { AppReviewService } from './appReviewService';
import { APP_REVIEW_STATE_KEY, appReviewStateFromJson, localDay } from './appReviewState';

const DAY = 86_400_000;
/** Noon, local time, so a day further is another local date wherever the test runs. */
const start = new Date(2026, 0, 10, 12).getTime();

/**
 * The service reads the clock, the version and the prompt's availability through closures, so a
 * test can change them after the service is made.
 */
function rig(stored?: unknown, version = '1.2.0') {
  const clock = { now: start };
  const store = memoryStore(stored === undefined ? {} : { [APP_REVIEW_STATE_KEY]: stored });
  const asked: string[] = [];
  const logged: string[] = [];
  const platform = { available: true, isAvailable: async () => platform.available, requestReview: async () => void asked.push('review') };
  const app = { version };
  const service = new AppReviewService({
    store,
    platform,
    installedVersion: () => app.version,
    now: () => new Date(clock.now),
    logError: (message) => logged.push(message),
  });
  const stateJson = () => store.getValue(APP_REVIEW_STATE_KEY);
  /** Saves on the given day numbers after the start, then asks. */
  const activeOn = async (...days: number[]) => {
    // Each record is awaited before the clock moves on, because the service reads the time only
    // when its queued task runs; without the wait, several days could be recorded as the last one.
    for (const day of days) {
      clock.now = start + day * DAY;
      await service.recordReviewActivity();
    }
  };
  /** The first use, at the start: the state is made then. */
  const begin = () => service.requestReviewIfEligible(() => false);
  return { clock, service, asked, logged, platform, app, stateJson, activeOn, store, begin };
}

describe('AppReviewService', () => {
  it('writes a new state at first use and asks for nothing within the first 7 days', async () => {
    const r = rig();
    await r.activeOn(0, 1, 2);
    expect(appReviewStateFromJson(r.stateJson() as never).startedAt.getTime()).toBe(start);
    expect(await r.service.requestReviewIfEligible(() => true)).toBe(false);
    r.clock.now = start + 7 * DAY;
    expect(await r.service.requestReviewIfEligible(() => true)).toBe(true);
    expect(r.asked).toEqual(['review']);
    expect(r.service.current?.days).toEqual([]);
    expect(r.service.current?.requests.map((q) => q.version)).toEqual(['1.2.0']);
  });

  it.each([
    ['two days', [8, 9], false],
    ['two days, then a third', [8, 9, 10], true],
    ['the same day twice is one day', [8, 8, 9], false],
  ])('%s of activity after a week: eligible %s', async (_name, days, eligible) => {
    const r = rig();
    // Without this first use the state would start on day 8, and by day 10 only 2 of the 7 needed
    // days would have passed.
    await r.begin();
    await r.activeOn(...days);
    expect(r.service.shouldRequestReview('1.2.0')).toBe(eligible);
  });

  it('keeps the three latest active days', async () => {
    const r = rig();
    await r.activeOn(1, 2, 3, 4);
    expect(r.service.current?.days).toEqual([2, 3, 4].map((d) => localDay(new Date(start + d * DAY))));
  });

  it('blocks the version asked for, and any version for 120 days after; three requests in a year block a fourth', async () => {
    const r = rig();
    await r.begin();
    await r.activeOn(8, 9, 10);
    expect(await r.service.requestReviewIfEligible(() => true)).toBe(true);
    await r.activeOn(11, 12, 13);
    expect(r.service.shouldRequestReview('1.2.0')).toBe(false);
    expect(r.service.shouldRequestReview('1.3.0')).toBe(false);
    // The request was made on day 10, so day 130 is exactly 120 days later and no longer blocked;
    // 1.2.0 stays blocked because it was already asked for.
    r.clock.now = start + 130 * DAY;
    expect(r.service.shouldRequestReview('1.3.0')).toBe(true);
    expect(r.service.shouldRequestReview('1.2.0')).toBe(false);

    // On day 363 the last request, from day 242, is 121 days old, so only the yearly limit can
    // refuse. The request of day 0 is 363 days old and counts as the third, while that of day -10
    // is 373 days old and falls outside the 365 days.
    const atDays = (ds: number[]) => ds.map((d, i) => ({ at: new Date(start + d * DAY).toISOString(), version: `0.${i}` }));
    const base = { startedAt: new Date(start).toISOString(), days: ['2026-01-01', '2026-01-02', '2026-01-03'], manualOpened: false };
    const three = rig({ ...base, requests: atDays([0, 121, 242]) });
    const two = rig({ ...base, requests: atDays([-10, 121, 242]) });
    for (const each of [three, two]) {
      each.clock.now = start + 363 * DAY;
      // The rules answer false until the state is loaded, and this task loads it.
      await each.service.recordReviewActivity();
    }
    expect(three.service.shouldRequestReview('9.9')).toBe(false);
    expect(two.service.shouldRequestReview('9.9')).toBe(true);
  });

  it('does nothing ever when manualOpened is set', async () => {
    // Age, active days and requests would all allow a prompt here, so the flag alone refuses it.
    const stored = { startedAt: new Date(start - 100 * DAY).toISOString(), days: ['2025-01-01', '2025-01-02', '2025-01-03'], requests: [], manualOpened: true };
    const r = rig(stored);
    await r.activeOn(0, 1, 2);
    expect(await r.service.requestReviewIfEligible(() => true)).toBe(false);
    expect(r.stateJson()).toEqual(stored);
    expect(r.asked).toEqual([]);
  });

  it('asks nobody and records nothing when unavailable or no longer allowed; takes the record back when the moment passed', async () => {
    const r = rig();
    await r.begin();
    await r.activeOn(8, 9, 10);
    expect(r.service.shouldRequestReview('1.2.0')).toBe(true);
    r.platform.available = false;
    expect(await r.service.requestReviewIfEligible(() => true)).toBe(false);
    r.platform.available = true;
    // The service calls the guard four times: on entry, before and after the availability check,
    // and once the request is saved. The fourth call compares 4 < 4, which is false, so the
    // earlier state is saved back.
    let calls = 0;
    // Allowed through the checks, but not any more when the prompt is due.
    expect(await r.service.requestReviewIfEligible(() => ++calls < 4)).toBe(false);
    expect(r.asked).toEqual([]);
    expect(r.service.current?.requests).toEqual([]);
    expect((r.stateJson() as { requests: unknown[] }).requests).toEqual([]);
  });

  it('turns itself off for the run when the stored state is malformed or cannot be written', async () => {
    // 'yesterday' parses to an invalid date, so loading throws. Three records log it only once,
    // because the load promise is kept and reused.
    const broken = rig({ startedAt: 'yesterday', days: [], requests: [], manualOpened: false });
    await broken.activeOn(8, 9, 10);
    expect(broken.service.isEnabled).toBe(false);
    expect(broken.logged).toEqual(['Review preferences unavailable: ']);

    const r = rig();
    await r.activeOn(0);
    r.store.set = async () => Promise.reject(new Error('disk full'));
    await r.activeOn(1);
    expect(r.logged).toEqual(['Could not persist review preferences: ']);
    // A new state replaces the one in memory only after a successful save, so day 1 is lost and
    // day 0 alone remains.
    await r.activeOn(2);
    expect(r.service.isEnabled).toBe(false);
    expect(r.service.current?.days).toHaveLength(1);
  });
});
