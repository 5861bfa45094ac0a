/*
 * Checks that the widget and review services exist only when switched on, first through whole
 * hosts and then on startOptionalServices alone. The first two tests start a host on a temporary
 * directory and look at its services object, its key values and the snapshot file. The last one
 * hands in an empty services object and compares the announced names with what was registered on
 * it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { newMetaCard } from '../../../core/store/metaCard';
import { HOME_WIDGET_POOL_KEY } from '../../../core/homewidgets/widgetRecords';
import { tempDir } from '../../../../tests/support/tempDir';
import { capturingLogger } from '../testSupport';
import { homeWidgetHandlers, WIDGETS_NOT_REGISTERED_MESSAGE } from '../wire/homeWidgetHandlers';
import { reviewHandlers, REVIEW_NOT_REGISTERED_MESSAGE } from '../wire/reviewHandlers';
import { WIDGET_SNAPSHOT_FILE_NAME } from '../../homewidgets/widgetHostParts';
import { startHost, type StartHostOptions } from './startHost';
import { optionalServicesOf, startOptionalServices } from './optionalServices';
import type { HostServices } from '../wire/hostServices';

/**
 * An empty env keeps the QUILLORB_ variables of the shell running the tests from switching a
 * service on; extra is spread last, so a test can replace it.
 */
const start = (dir: string, extra: Partial<StartHostOptions> = {}) =>
  startHost({ dataDir: dir, port: 0, keyring: null, logger: capturingLogger().logger, staticRoot: dir, print: () => {}, env: {}, ...extra });

/**
 * The check runs before the deadline is looked at, so a condition that already holds returns
 * without waiting; otherwise it is tried again about every 20 ms.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the optional services', () => {
  it('are off by default: no widget services, no pool, no snapshot file, and the calls are refused', async () => {
    const dir = tempDir();
    const host = await start(dir);
    try {
      expect(host.services.homeWidgets).toBeUndefined();
      host.services.cards.saveMetaCard(newMetaCard({ id: 'a', title: 'A' }));
      await host.services.cardFeed.whenIdle();
      // An absence cannot be polled for, so a write that should not come gets 400 ms to show
      // itself.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(host.services.keyValues.getValue(HOME_WIDGET_POOL_KEY)).toBeUndefined();
      expect(existsSync(join(dir, WIDGET_SNAPSHOT_FILE_NAME))).toBe(false);
      const handlers = homeWidgetHandlers(undefined);
      await expect(handlers.setWidgetRandomTag(null)).rejects.toThrow(WIDGETS_NOT_REGISTERED_MESSAGE);
      await expect(handlers.requestHomeWidgetRefresh()).resolves.toBeUndefined();
      await expect(reviewHandlers(undefined).openReviewPage()).rejects.toThrow(REVIEW_NOT_REGISTERED_MESSAGE);
    } finally {
      await host.stop();
    }
  });

  it('with --widgets (or QUILLORB_WIDGETS=1) write the snapshot into the data directory and stop with the host', async () => {
    const dir = tempDir();
    const host = await start(dir, { env: { QUILLORB_WIDGETS: '1' } });
    await until(() => existsSync(join(dir, WIDGET_SNAPSHOT_FILE_NAME)));
    const snapshot = JSON.parse(readFileSync(join(dir, WIDGET_SNAPSHOT_FILE_NAME), 'utf8')) as { schemaVersion: number; recentIDs: string[] };
    expect(snapshot.schemaVersion).toBe(2);
    // The two guide cards of a new data directory.
    expect(snapshot.recentIDs).toHaveLength(2);
    expect(optionalServicesOf({ widgets: true, review: false, close() {} })).toEqual(['HomeWidgetConfigService', 'HomeWidgetRefreshService']);
    // Taken before the stop, because close() sets services.homeWidgets to undefined.
    const widgets = host.services.homeWidgets;
    await host.stop();
    // Were the service missing, the optional chain would give undefined, which is not null, and
    // this would fail too.
    expect(widgets?.worker.worker).toBeNull();
  });

  it.each([
    [{}, { QUILLORB_REVIEW: 'true' }, ['AppReviewService']],
    [{ review: true }, { QUILLORB_WIDGETS: '0' }, ['AppReviewService']],
    [{}, {}, []],
  ])('announce %j with %j as %j', (flags, env, names) => {
    // An empty object is enough: database, feed and key values are read only in the widgets
    // branch, which none of these rows enters, as '0' is neither '1' nor 'true'.
    const services = {} as HostServices;
    const started = startOptionalServices(services, {
      ...flags,
      env,
      dataDir: tempDir(),
      deviceLocale: 'en_US',
    });
    expect(optionalServicesOf(started)).toEqual(names);
    expect(services.homeWidgets).toBeUndefined();
    expect(services.openReviewPage !== undefined).toBe((names as string[]).includes('AppReviewService'));
    started.close();
  });
});
