/*
 * Pins down the timing of the snackbar queue on fake timers. Bottom bars (plain and error) wait
 * for one another, while the top bar runs beside them on its own clock. The tests step to one
 * millisecond before a deadline and then onto it, so a duration that is slightly off fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_SNACKBAR_COLOR, SnackbarQueue } from './snackbarQueue';

describe('the snackbar queue', () => {
  // Faked before a queue shows anything, so that its timeouts are under the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The messages showing as a bottom and top pair, with null for an empty place.
  const texts = (queue: SnackbarQueue) => [queue.showing.bottom?.message ?? null, queue.showing.top?.message ?? null];

  it('shows one bar at the bottom at a time, each for its own duration from when it appears', () => {
    const queue = new SnackbarQueue();
    queue.show('plain', 'Copy successfully');
    // `show` returns the bar at once, even though this one is still waiting behind the first.
    const error = queue.show('error', 'Card not found');
    expect(error.backgroundColor).toBe(ERROR_SNACKBAR_COLOR);
    expect(texts(queue)).toEqual(['Copy successfully', null]);
    vi.advanceTimersByTime(1999);
    expect(texts(queue)).toEqual(['Copy successfully', null]);
    vi.advanceTimersByTime(1);
    expect(texts(queue)).toEqual(['Card not found', null]);
    // The error's 3 s count from its appearance at 2000 ms, not from `show`, so it goes at 5000 ms
    // in all.
    vi.advanceTimersByTime(2999);
    expect(queue.isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(queue.isOpen).toBe(false);
  });

  it('shows the top bar beside the bottom one, for 3 s', () => {
    const queue = new SnackbarQueue();
    queue.show('plain', 'a');
    queue.show('top', 'Importing backup data successfully');
    expect(texts(queue)).toEqual(['a', 'Importing backup data successfully']);
    // Both bars started together: the plain one ends at 2000 ms, the top one 1000 ms later.
    vi.advanceTimersByTime(2000);
    expect(texts(queue)).toEqual([null, 'Importing backup data successfully']);
    vi.advanceTimersByTime(1000);
    expect(texts(queue)).toEqual([null, null]);
  });

  it('takes a duration and a colour', () => {
    const queue = new SnackbarQueue();
    // The given duration and colour replace those of the kind: a plain bar would otherwise be gone
    // after 2 s.
    const bar = queue.show('plain', 'slow', { durationMs: 10_000, backgroundColor: '#123456' });
    expect(bar.backgroundColor).toBe('#123456');
    vi.advanceTimersByTime(9999);
    expect(queue.isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(queue.isOpen).toBe(false);
  });

  it('closes the showing bars and lets the next one come, or clears them all', () => {
    const queue = new SnackbarQueue();
    queue.show('plain', 'first');
    queue.show('plain', 'second');
    queue.show('top', 'top');
    // One call closes the bottom and the top bar together, and the waiting bottom bar moves up
    // immediately.
    queue.dismissCurrent();
    expect(texts(queue)).toEqual(['second', null]);
    // The next one gets its full time.
    vi.advanceTimersByTime(1999);
    expect(texts(queue)).toEqual(['second', null]);

    queue.show('plain', 'third');
    // Clears the waiting `third` along with the showing `second`. Advancing 10 s afterwards proves
    // that no leftover timer brings a bar back.
    queue.clearAll();
    expect(queue.isOpen).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(queue.isOpen).toBe(false);
  });

  it('drops a waiting bar that is dismissed before it shows', () => {
    const queue = new SnackbarQueue();
    queue.show('plain', 'first');
    const waiting = queue.show('plain', 'second');
    // Dismissing by id also reaches a bar that is still waiting, so when `first` ends at 2000 ms
    // nothing follows it.
    queue.dismiss(waiting.id);
    vi.advanceTimersByTime(2000);
    expect(queue.isOpen).toBe(false);
  });
});
