/*
 * Drives the app shell without a live host: the services come from the real `startWebApp`, and the
 * tests change settings, push stream events or open pages, then read the state that results. Host
 * writes are stubbed where a settings handler is called, and host changes go in through the
 * mirror's own `applyHostChange`. Helpers such as `setThemeMode` and `openEditCard` are handed no
 * app, so they act on the one that the latest start-up bound; that binding is shared by the whole
 * module and has to be cleared between tests.
 */
import { autorun, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseLocale, zhCNLocale } from '../../../core/app/i18n';
import { newMetaCard } from '../../../core/store/metaCard';
import { until } from '../../../core/testing/until';
import type { HelloMessage } from '../../../core/wire/protocol';
import { ParentCardFieldController } from '../../screens/editCard/parentCardFieldController';
import { TagInputController } from '../../screens/editCard/tagInputController';
import { HomeController } from '../../screens/home/homeController';
import { setCardTitleLines, setLanguage, setThemeMode } from '../../settings/settingsHandlers';
import { AppLook, tr } from '../look/look';
import { bindAppRegistry } from './registry';
import { KeyValueMirror } from '../connection/keyValueMirror';
import { logErrorAndNotify } from '../overlays/errorNotice';
import { openCardView, openEditCard } from '../navigation/pageOpeners';
import { OverlayStack } from '../overlays/overlays';
import { AppRestarter } from './restart';
import { AppRootState } from './rootState';
import { SnackbarQueue } from '../overlays/snackbarQueue';
import { startWebApp } from './startup';
import { fakeStreams } from '../../store/streamTestSupport';

/**
 * Puts the app in the state a hello would leave it in: the mirror is filled first, then the hello
 * that carries the device locale. `connection.start()` is not called, so the address is a
 * placeholder and no socket opens.
 */
function started(keyValues: Record<string, unknown> = {}, locale = 'en_US') {
  const app = startWebApp({ url: 'ws://127.0.0.1:1/ws' });
  app.keyValues.reset(keyValues as never);
  runInAction(() => {
    app.connection.hello = { ctl: 'hello', protocol: 1, appVersion: '0', platform: 'android', locale, keyValues: {}, optionalServices: [] } as HelloMessage;
  });
  return app;
}

// Without this, one test's app would still answer in the next, and the `logErrorAndNotify` test
// could not begin with no app bound.
afterEach(() => bindAppRegistry(null));

describe('start-up', () => {
  it('registers the key-value mirror, then the editor controllers to be made at their first lookup, once', () => {
    const order: string[] = [];
    // The callback takes the place of `registerCardStore` and asks the registry at the moment it
    // is called, so the recorded text proves the order and not just the final state.
    const app = startWebApp({ url: 'ws://127.0.0.1:1/ws', registerStoreServices: (registry) => order.push(`store services after storage: ${registry.isRegistered(KeyValueMirror)}`) });
    expect(order).toEqual(['store services after storage: true']);
    const { registry } = app;
    expect(registry.isRegistered(ParentCardFieldController) && registry.isRegistered(TagInputController)).toBe(true);
    // The spy sits on the prototype because no instance exists yet, and it must be in place before
    // the first `find`.
    const made = vi.spyOn(TagInputController.prototype, 'onInit');
    expect(made).not.toHaveBeenCalled();
    // The first lookup runs the factory and `onInit`; the second returns the same object, so the
    // count stays at 1.
    const first = registry.find(TagInputController);
    expect(registry.find(TagInputController)).toBe(first);
    expect(made).toHaveBeenCalledTimes(1);
    expect(registry.find(ParentCardFieldController).highlighted.title).toBe('');
    made.mockRestore();
  });
});

describe('the look', () => {
  it('is dark when no theme mode is stored, and follows the stored one', () => {
    const app = started();
    const look = app.registry.find(AppLook);
    expect([look.themeMode, look.dark]).toEqual(['dark', true]);
    // This is the path a change pushed by the host takes, so the look has to follow the mirror and
    // not only its own setter.
    app.keyValues.applyHostChange({ key: 'user_theme_mode', value: 'light', removed: false });
    expect([look.themeMode, look.dark]).toEqual(['light', false]);
    // Stored values are matched by exact case: 'Dark' is not 'dark' and falls to 'system', whereas
    // a missing value gives 'dark'.
    app.keyValues.applyHostChange({ key: 'user_theme_mode', value: 'Dark', removed: false });
    expect(look.themeMode).toBe('system');
  });

  it('takes the locale from the stored language and the device locale, and texts follow it', () => {
    const app = started({}, 'zh_TW');
    vi.spyOn(app.connection.host, 'setKeyValue').mockResolvedValue(undefined);
    const look = app.registry.find(AppLook);
    expect(look.locale).toEqual(parseLocale('zh_TW'));
    const seen: string[] = [];
    // An autorun runs once at once and again when the text changes: zh_TW gives the first entry,
    // the host's 'English' the second and `setLanguage` the third.
    const stop = autorun(() => seen.push(tr('Trash')));
    app.keyValues.applyHostChange({ key: 'language', value: 'English', removed: false });
    // Not awaited: the locale must have changed by the time the call returns, before the host
    // answers.
    setLanguage('中文');
    expect(look.locale).toEqual(zhCNLocale);
    stop();
    expect(seen).toEqual(['回收站', 'Trash', '回收站']);
  });

  it('applies a theme mode at once and stores it', async () => {
    const app = started();
    const writes: unknown[] = [];
    vi.spyOn(app.connection.host, 'setKeyValue').mockImplementation(async (key, value) => void writes.push([key, value]));
    await setThemeMode('light');
    expect(app.registry.find(AppLook).dark).toBe(false);
    expect(writes).toEqual([['user_theme_mode', 'light']]);
  });
});

describe('the restart wrapper', () => {
  it('rebuilds under a new key, closes the pages, dialogs and snackbars, and keeps the services', () => {
    // Time stands still here, so whatever is closed below was closed by the restart and not by a
    // timer running out.
    vi.useFakeTimers();
    try {
      const app = started();
      vi.spyOn(app.connection.host, 'setKeyValue').mockResolvedValue(undefined);
      const { registry } = app;
      // The promise for the next frame never resolves, which keeps the work that waits for the
      // first frame out of this test.
      const state = new AppRootState({ registry, streams: fakeStreams().streams, handleIncomingLink: () => {}, afterNextFrame: () => new Promise(() => {}) });
      state.prepare();
      const home = registry.find(HomeController);
      void app.navigator.push('/trash');
      registry.find(OverlayStack).open('dialog', () => null);
      registry.find(SnackbarQueue).show('plain', 'x');
      const key = registry.find(AppRestarter).key;

      // Changing this setting triggers the restart. The checks follow without an await, so the
      // restart must finish within the call.
      setCardTitleLines(50);

      expect(registry.find(AppRestarter).key).toBe(key + 1);
      expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['/']);
      expect(registry.find(OverlayStack).isOpen).toBe(false);
      expect(registry.find(SnackbarQueue).isOpen).toBe(false);
      expect(app.keyValues.getValue('card_title_lines')).toBe(50);
      // The new root state finds the home controller of the run.
      new AppRootState({ registry, streams: fakeStreams().streams, handleIncomingLink: () => {}, afterNextFrame: () => new Promise(() => {}) }).prepare();
      // `prepare` must reuse a registered controller; a new one would lose the home page's state
      // at each restart.
      expect(registry.find(HomeController)).toBe(home);
    } finally {
      // Runs even when an expectation fails, so that later tests that wait with `until` do not
      // hang on a frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('the root state', () => {
  it('hands on the links that came before the first frame and before the host confirmed the subscription', async () => {
    const app = started();
    // With `holdStarts` the subscription stays unconfirmed until `links.start()`, so the test
    // opens the two gates, frame and confirmation, one at a time.
    const { streams, subscribed, push } = fakeStreams({ holdStarts: true });
    const handled: string[] = [];
    let drawFrame!: () => void;
    // `drawFrame` has a value only once the state has asked for the next frame, so `init` has to
    // run before it is called.
    const state = new AppRootState({ registry: app.registry, streams, handleIncomingLink: (link) => handled.push(link), afterNextFrame: () => new Promise((resolve) => (drawFrame = resolve)) });
    state.init();
    const [links] = subscribed;
    expect(links.stream).toBe('incomingLinks');
    // Three links arrive while the gates are shut, the third equal to the first. Waiting links are
    // kept once each, in order of arrival, so two are handed on.
    push('incomingLinks', { link: 'quillorb://cards?id=1' });
    push('incomingLinks', { link: 'quillorb://cards?id=2' });
    push('incomingLinks', { link: 'quillorb://cards?id=1' });
    drawFrame();
    // One microtask turn lets the code behind the frame promise run; nothing may be handled yet,
    // since the subscription is still unconfirmed.
    await Promise.resolve();
    expect(handled).toEqual([]);
    links.start();
    await until(() => handled.length > 0, 'the links that waited');
    expect(handled).toEqual(['quillorb://cards?id=1', 'quillorb://cards?id=2']);
    // Repeats are dropped only among waiting links. The same link now goes straight through,
    // taking the count from 2 to 3.
    push('incomingLinks', { link: 'quillorb://cards?id=1' });
    expect(handled).toHaveLength(3);
    state.dispose();
    expect(links.closed).toBe(true);
    // Neither the stream nor a late call of the state's own handler hands on anything after the dispose.
    push('incomingLinks', { link: 'quillorb://cards?id=3' });
    state.onIncomingLink('quillorb://cards?id=3');
    expect(handled).toHaveLength(3);
  });
});

describe('the navigation helpers', () => {
  it('open the card view with a deep copy, and in replace mode leave no edit page under it', async () => {
    const app = started();
    const card = newMetaCard({ id: 'c1', title: 'Card', from: [newMetaCard({ id: 'p1', title: 'Parent' })] });
    const edit = openEditCard({ from: [card] });
    expect(app.navigator.top.name).toBe('/edit_card');
    void openCardView(card, { replace: true, heroPrefix: 'home', contextParentId: 'p1' });
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['/', '/card_view']);
    // The replaced edit page still settles its promise, with undefined, so a caller awaiting a
    // result is not left hanging.
    expect(await edit).toBeUndefined();
    const args = app.navigator.top.args as { metaCard: typeof card; heroPrefix: string; contextParentId?: string };
    expect(args.metaCard).toEqual(card);
    expect(args.metaCard).not.toBe(card);
    // A shallow copy would pass the check above and still share the parent card, so edits in one
    // page would show in the other.
    expect(args.metaCard.from[0]).not.toBe(card.from[0]);
    expect([args.heroPrefix, args.contextParentId]).toEqual(['home', 'p1']);
  });
});

describe('logErrorAndNotify', () => {
  it('logs and shows nothing while no snackbar host is on screen, and does not fail before start-up', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // No app is bound at this point, so the error can only be logged.
    logErrorAndNotify('Could not load projects', new Error('before start-up'));
    const app = started();
    const queue = app.registry.find(SnackbarQueue);
    logErrorAndNotify('Could not load projects', new Error('no host'));
    expect(queue.isOpen).toBe(false);
    // Stands for a snackbar host coming on screen. The earlier error was dropped, not queued: the
    // next one shown is the project message.
    queue.setAttached(true);
    logErrorAndNotify('Could not save project', new Error('shown'));
    expect(queue.showing.bottom?.message).toBe('Could not save project. Please try again.');
    expect(queue.showing.bottom?.kind).toBe('error');
    expect(logged).toHaveBeenCalledTimes(3);
    logged.mockRestore();
  });
});
