/*
 * Runs ReviewPromptObserver on fake timers against a mutable state object, so a test can change
 * the app's state in the middle of the wait. The fake service calls `allowed` as soon as it is
 * asked and records the answer, so an empty `asked` means the observer never reached the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReviewPromptObserver, type ReviewMoment } from './reviewPromptObserver';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function rig(route: string) {
  const state = { route, depth: 1, overlay: false, visible: true, typing: false };
  const asked: boolean[] = [];
  const moment: ReviewMoment = {
    topRoute: () => state.route,
    stackDepth: () => state.depth,
    overlayOpen: () => state.overlay,
    visible: () => state.visible,
    typing: () => state.typing,
  };
  const observer = new ReviewPromptObserver({ requestReviewIfEligible: async (allowed) => (asked.push(allowed()), true) }, moment);
  return { state, asked, observer };
}

describe('ReviewPromptObserver', () => {
  it.each([
    ['/', true],
    ['/card_view', true],
    ['/search', false],
    ['/stats', false],
  ])('after the editor closed onto %s, asks after 2 s: %s', async (route, asks) => {
    const { asked, observer } = rig(route);
    observer.scheduleReviewCheck();
    await vi.advanceTimersByTimeAsync(1999);
    expect(asked).toEqual([]);
    // The async form also lets promise callbacks run, so the `finally` that clears the pending
    // check is done before `checking` is read.
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(asks ? [true] : []);
    expect(observer.checking).toBe(false);
  });

  it.each([
    ['a key or a pointer', (r: ReturnType<typeof rig>) => r.observer.cancelPendingReviewCheck()],
    ['a page opened', (r: ReturnType<typeof rig>) => (r.state.depth = 2)],
    ['a dialog or snackbar', (r: ReturnType<typeof rig>) => (r.state.overlay = true)],
    ['the page in the background', (r: ReturnType<typeof rig>) => (r.state.visible = false)],
    ['a text field focused', (r: ReturnType<typeof rig>) => (r.state.typing = true)],
  ])('asks nothing after %s during the wait', async (_name, disturb) => {
    const r = rig('/');
    r.observer.scheduleReviewCheck();
    await vi.advanceTimersByTimeAsync(1000);
    disturb(r);
    // 1000 + 1500 = 2500 ms is past the 2000 ms delay, so an empty `asked` comes from the
    // disturbance and not from a timer still waiting.
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.asked).toEqual([]);
  });
});
