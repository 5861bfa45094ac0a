// The widget fixture page, bundled and served through the shared harness helpers.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { buildHarness, openHarness, type BuiltHarness } from '../../support/harness';
import type { FixtureOptions } from './main';

export const FIXTURE_ORIGIN = 'http://localhost:4174';
const harnessDir = fileURLToPath(new URL('./', import.meta.url));

export type BuiltFixture = BuiltHarness;

export function buildWidgetFixture(): Promise<BuiltFixture> {
  return buildHarness(harnessDir, { minify: process.env.FIXTURE_MINIFY !== '0' });
}

/** Opens the fixture page with these options. */
export function openWidgetFixture(page: Page, outDir: string, options: FixtureOptions): Promise<void> {
  return openHarness(page, outDir, FIXTURE_ORIGIN, options);
}
