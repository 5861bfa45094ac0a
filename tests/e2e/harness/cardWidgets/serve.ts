// Bundles the widget fixture page with Vite and serves it to a Playwright page through request
// routing, on localhost so that the page is a secure context (the clipboard needs one).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { FixtureOptions } from './main';

export const FIXTURE_ORIGIN = 'http://localhost:4174';
const harnessDir = fileURLToPath(new URL('./', import.meta.url));

export interface BuiltFixture {
  outDir: string;
  remove(): void;
}

export async function buildWidgetFixture(): Promise<BuiltFixture> {
  const outDir = mkdtempSync(join(tmpdir(), 'quillorb-card-widgets-'));
  await build({
    root: harnessDir,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000, minify: process.env.FIXTURE_MINIFY !== '0' },
  });
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

let visits = 0;

/** Opens the fixture page with these options; a new query string each time, so the page loads anew. */
export async function openWidgetFixture(page: Page, outDir: string, options: FixtureOptions): Promise<void> {
  await page.route(`${FIXTURE_ORIGIN}/**`, async (route) => {
    const path = normalize(join(outDir, decodeURIComponent(new URL(route.request().url()).pathname)));
    if (!path.startsWith(outDir + sep)) return route.fulfill({ status: 404 });
    return route.fulfill({ path });
  });
  await page.goto(`${FIXTURE_ORIGIN}/index.html?visit=${++visits}#${encodeURIComponent(JSON.stringify(options))}`);
}
