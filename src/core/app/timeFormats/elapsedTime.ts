/** The start-up line's label; its two trailing blanks are part of it. */
export const initializeTimeLabel = 'Initialize time:  ';

/**
 * An elapsed time as hours, minutes and seconds with six decimals: hours unpadded, minutes and
 * seconds with two digits, such as 0:00:00.418372.
 */
export function formatElapsedTime(microseconds: number): string {
  if (!Number.isFinite(microseconds) || microseconds < 0) {
    throw new RangeError(`elapsed time must be a non-negative number of microseconds: ${microseconds}`);
  }
  const total = Math.floor(microseconds);
  const fraction = total % 1_000_000;
  const totalSeconds = (total - fraction) / 1_000_000;
  const seconds = totalSeconds % 60;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const hours = Math.floor(totalSeconds / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/** The line start-up prints once the services are registered. */
export function initializeTimeLine(microseconds: number): string {
  return initializeTimeLabel + formatElapsedTime(microseconds);
}
