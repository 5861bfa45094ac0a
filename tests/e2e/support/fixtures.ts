import { test as base } from '@playwright/test';
import { startTestHost, type RunningTestHost } from './host';

/** Playwright's test with `host`: a real host on a temp data directory and a free port, stopped after the test. */
export const test = base.extend<{ host: RunningTestHost }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  host: async ({}, use) => {
    const host = await startTestHost();
    await use(host);
    await host.stop();
  },
});

export { expect } from '@playwright/test';
