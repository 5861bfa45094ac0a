/*
 * Runs `until` on real timers through its three endings: the condition holds, the time runs out,
 * or the condition throws.
 */
import { describe, expect, it } from 'vitest';
import { until } from './until';

describe('until', () => {
  it('resolves at once when the condition holds, and as soon as it comes to hold', async () => {
    let checks = 0;
    await until(() => ++checks > 0, 'nothing');
    expect(checks).toBe(1);

    let ready = false;
    setTimeout(() => (ready = true), 20);
    await until(() => ready, 'the flag');
    expect(ready).toBe(true);
  });

  it('fails after the timeout, saying what it waited for', async () => {
    const started = performance.now();
    await expect(until(() => false, 'the answer', 50)).rejects.toThrow('Timed out after 50 ms waiting for the answer');
    // `until` adds up 5 ms polls instead of reading a clock, so 45 leaves room for timers that
    // fire slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
  });

  it('passes on an error thrown by the condition', async () => {
    await expect(
      until(() => {
        throw new Error('broken');
      }, 'anything'),
    ).rejects.toThrow('broken');
  });
});
