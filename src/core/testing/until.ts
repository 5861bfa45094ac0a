// Waiting in tests for what a test needs to see, instead of sleeping for a guessed time.

const POLL_MS = 5;

/**
 * Resolves once `condition` holds, checking it now and then every few milliseconds; rejects after
 * about `timeoutMs` with an error naming `what` was awaited. The clock it counts by is its own
 * polls, so a test that fakes `Date` may use it; one that fakes `setTimeout` may not.
 */
export async function until(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  for (let waited = 0; !condition(); waited += POLL_MS) {
    if (waited >= timeoutMs) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
