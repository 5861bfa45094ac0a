/*
 * Checks the keyboard rules at two levels. The decision functions get hand-made key events and
 * plain state, so their tables need no page or listener. The actions run against a real
 * SearchBarController and a context that records pushes and backs as strings, with fake timers
 * where the delay matters.
 */
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBarController } from '../../screens/search/searchBarController';
import { runEscape, runSearchShortcut, type GlobalKeyContext } from './globalKeyActions';
import { decideDialogEscape, decideGlobalKey, searchShortcutTarget } from './globalKeys';
import { controlShortcut, matchesActivator, runShortcuts, searchShortcuts, type KeyEventLike } from './shortcuts';

/**
 * Builds an event from a spec such as "Control+Shift+k": the last part becomes the key and
 * modifiers count by exact name. Case is kept, so "Control+K" gives key "K" with shiftKey false,
 * as Caps Lock would.
 */
function key(spec: string, type: 'keydown' | 'keyup' = 'keydown', repeat = false): KeyEventLike {
  const parts = spec.split('+');
  const has = (name: string) => parts.includes(name);
  return { type, key: parts[parts.length - 1], repeat, ctrlKey: has('Control'), metaKey: has('Meta'), altKey: has('Alt'), shiftKey: has('Shift') };
}

const idle = { textSelected: false, focusInPopup: false };

describe('the search shortcut', () => {
  // Both sides are lowercased before comparing, so "K" matches while an added Shift does not.
  // Control+Meta+k fails both activators, because each requires the other's modifier to be up.
  it.each([
    ['Control+k', true],
    ['Meta+k', true],
    ['Control+K', true],
    ['Control+Shift+k', false],
    ['Control+Meta+k', false],
    ['Control+Alt+k', false],
    ['k', false],
    ['Control+j', false],
  ])('%s fires it: %s', (spec, fires) => {
    const action = vi.fn();
    expect(runShortcuts(searchShortcuts(action), key(spec))).toBe(fires);
    expect(action).toHaveBeenCalledTimes(fires ? 1 : 0);
  });

  it('does not fire on key repeat or key up', () => {
    expect(matchesActivator(controlShortcut('k'), key('Control+k', 'keydown', true))).toBe(false);
    expect(matchesActivator(controlShortcut('k'), key('Control+k', 'keyup'))).toBe(false);
  });
});

describe('the global key layer', () => {
  // Repeats differ by key: a held Control+k matches no activator and is not Escape, so it passes,
  // while a held Escape is consumed. A text selection also splits them: it consumes the search
  // shortcut but lets Escape pass.
  it.each<[string, 'keydown' | 'keyup', boolean, typeof idle, string]>([
    ['Control+k', 'keydown', false, idle, 'search'],
    ['Meta+k', 'keydown', false, idle, 'search'],
    ['Control+k', 'keydown', false, { textSelected: true, focusInPopup: false }, 'consume'],
    ['Control+k', 'keydown', false, { textSelected: false, focusInPopup: true }, 'consume'],
    ['Control+k', 'keydown', true, idle, 'pass'],
    ['Escape', 'keydown', false, idle, 'escape'],
    ['Escape', 'keydown', true, idle, 'consume'],
    ['Escape', 'keyup', false, idle, 'pass'],
    ['Shift+Escape', 'keydown', false, idle, 'pass'],
    ['Control+Escape', 'keydown', false, idle, 'pass'],
    ['Alt+Escape', 'keydown', false, idle, 'pass'],
    ['Meta+Escape', 'keydown', false, idle, 'pass'],
    ['Escape', 'keydown', false, { textSelected: true, focusInPopup: false }, 'pass'],
    ['Enter', 'keydown', false, idle, 'pass'],
  ])('%s %s (repeat %s) with %j: %s', (spec, type, repeat, state, expected) => {
    expect(decideGlobalKey(key(spec, type, repeat), state)).toBe(expected);
  });

  it('leads the search shortcut by route', () => {
    expect(['/', '/search', '/card_view', '/trash'].map(searchShortcutTarget)).toEqual(['homeSearchBar', 'none', 'searchPage', 'searchPage']);
  });
});

describe('the dialog escape scope', () => {
  // The three booleans are repeat, busy and selection. Only the key decides handled, so even a
  // keyup or Shift+Escape stays inside the dialog without closing it.
  it.each<[string, 'keydown' | 'keyup', boolean, boolean, boolean, { handled: boolean; close: boolean }]>([
    ['Escape', 'keydown', false, false, false, { handled: true, close: true }],
    ['Escape', 'keydown', false, true, false, { handled: true, close: false }],
    ['Escape', 'keyup', false, false, false, { handled: true, close: false }],
    ['Escape', 'keydown', true, false, false, { handled: true, close: false }],
    ['Shift+Escape', 'keydown', false, false, false, { handled: true, close: false }],
    ['Escape', 'keydown', false, false, true, { handled: true, close: false }],
    ['Enter', 'keydown', false, false, false, { handled: false, close: false }],
  ])('%s %s (repeat %s, busy %s, selection %s)', (spec, type, repeat, busy, textSelected, expected) => {
    expect(decideDialogEscape(key(spec, type, repeat), { busy, textSelected })).toEqual(expected);
  });
});

describe('the global key actions', () => {
  // Puts the real clock back even when a test fails midway, so fake timers do not leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  function context(route: string, tab?: number) {
    const searchBarController = new SearchBarController();
    searchBarController.attach();
    // Without a tab there is no box at all, which runSearchShortcut treats like the first tab: on
    // "/" it would open the bar at once.
    const tabIndex = tab === undefined ? undefined : observable.box(tab);
    const calls: string[] = [];
    const ctx: GlobalKeyContext = {
      route,
      home: { searchBarController, tabIndex },
      pushSearch: () => calls.push('push /search'),
      backClosingOverlays: () => calls.push('back'),
      // setTimeout is looked up when the action is scheduled, so fake timers installed earlier in
      // the test control it.
      schedule: (action, delay) => void setTimeout(action, delay),
    };
    return { ctx, searchBarController, tabIndex, calls };
  }

  it('on the home page opens the search bar, after switching to the first tab 100 ms later', () => {
    vi.useFakeTimers();
    const first = context('/', 0);
    runSearchShortcut(first.ctx);
    expect(first.searchBarController.isOpen).toBe(true);

    // From tab 2 the switch is immediate but the bar waits: still closed at 99 ms, open at 100.
    const second = context('/', 2);
    runSearchShortcut(second.ctx);
    expect(second.tabIndex!.get()).toBe(0);
    expect(second.searchBarController.isOpen).toBe(false);
    vi.advanceTimersByTime(99);
    expect(second.searchBarController.isOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(second.searchBarController.isOpen).toBe(true);
  });

  it('pushes the search page from other pages, and does nothing on it', () => {
    const cardView = context('/card_view');
    runSearchShortcut(cardView.ctx);
    // The route in this context is fixed, so a second shortcut sees "/card_view" again and pushes
    // again; nothing in the action itself prevents duplicates.
    runSearchShortcut(cardView.ctx);
    expect(cardView.calls).toEqual(['push /search', 'push /search']);
    const search = context('/search');
    runSearchShortcut(search.ctx);
    expect(search.calls).toEqual([]);
  });

  it('Escape closes the home search bar on the home page and goes back elsewhere', () => {
    const home = context('/', 0);
    home.searchBarController.open();
    runEscape(home.ctx);
    expect(home.searchBarController.isOpen).toBe(false);
    // With the bar already closed, Escape on "/" still must not fall through to the back
    // operation, hence the empty call list.
    runEscape(home.ctx);
    expect(home.calls).toEqual([]);
    const page = context('/trash');
    runEscape(page.ctx);
    expect(page.calls).toEqual(['back']);
  });
});
