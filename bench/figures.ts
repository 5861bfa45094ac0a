// What the benchmarks share to take and print their figures.

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One figure on a line of its own, its label padded so the values stand in a column. */
export function line(label: string, value: string): void {
  console.log(`${label.padEnd(64)} ${value}`);
}

/** A logger for the services under measure: it prints nothing. */
export const silent = { info: () => {}, isLevelEnabled: () => false };

/** The longest turn of this thread's event loop from now until `stop`. */
export function watchEventLoop(): { stop(): number } {
  let last = performance.now();
  let longest = 0;
  let watching = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) setImmediate(tick);
  };
  setImmediate(tick);
  return {
    stop: () => {
      watching = false;
      return longest;
    },
  };
}
