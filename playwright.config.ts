import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/e2e/support/chromium';

// Debian's chromium, found on PATH or through QUILLORB_CHROMIUM; never a downloaded browser.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    viewport: { width: 412, height: 860 },
    trace: 'off',
  },
});
