// Fixture pages bundled with Vite and served to a Playwright page through request routing, on
// localhost so that the page is a secure context (the clipboard needs one). No port is opened.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, sep } from 'node:path';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export interface BuiltHarness {
  outDir: string;
  remove(): void;
}

/** Bundles the fixture page in `harnessDir` (its index.html) into a temp folder. */
export async function buildHarness(harnessDir: string, options: { minify?: boolean } = {}): Promise<BuiltHarness> {
  const outDir = mkdtempSync(join(tmpdir(), 'quillorb-harness-'));
  await build({
    root: harnessDir,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000, minify: options.minify ?? true },
  });
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

let visits = 0;

/**
 * Opens a built fixture page at `origin` with its options in the hash. A new query string each time,
 * so a second visit loads the page again rather than only changing its hash.
 */
export async function openHarness(page: Page, outDir: string, origin: string, options: unknown): Promise<void> {
  await page.route(`${origin}/**`, async (route) => {
    const path = normalize(join(outDir, decodeURIComponent(new URL(route.request().url()).pathname)));
    if (!path.startsWith(outDir + sep)) return route.fulfill({ status: 404 });
    return route.fulfill({ path });
  });
  await page.goto(`${origin}/index.html?visit=${++visits}#${encodeURIComponent(JSON.stringify(options))}`);
}
