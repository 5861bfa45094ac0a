/*
 * Runs the back operation against a real navigator, overlay stack and snackbar queue, with no page
 * drawn. The tests push a page over the first one, put snackbars or dialogs on top where they need
 * them, and then check which layer a back took away. The in-app back takes a snackbar before a
 * dialog and a dialog before a page, while the system back leaves snackbars alone. Timers are
 * faked, so time passes only where a test moves it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoutes } from './appNavigator';
import { appRouteTable } from './routes';
import { canSystemBack, performBack, systemBack, type BackParts } from './backOperation';
import { Navigator } from './navigator';
import { OverlayStack } from '../overlays/overlays';
import { ServiceRegistry } from '../shell/serviceRegistry';
import { SnackbarQueue } from '../overlays/snackbarQueue';

/**
 * The same three objects are handed out singly and inside `back`, so a test can arrange and
 * inspect the very state that performBack acts on.
 */
function parts() {
  const navigator = new Navigator<AppRoutes>(appRouteTable, new ServiceRegistry(), '/');
  const overlays = new OverlayStack();
  const snackbars = new SnackbarQueue();
  const back: BackParts = { navigator, overlays, snackbars };
  return { navigator, overlays, snackbars, back };
}

describe('the back operation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with a snackbar showing closes only the snackbar', () => {
    const { navigator, snackbars, back } = parts();
    // The promise of a push settles only when the page closes, so awaiting it here would hang the
    // test.
    void navigator.push('/trash');
    snackbars.show('plain', 'Copy successfully');
    performBack(back);
    expect(snackbars.isOpen).toBe(false);
    expect(navigator.top.name).toBe('/trash');
    performBack(back);
    expect(navigator.top.name).toBe('/');
  });

  it('leaves a page that takes the back to close itself, by each way back', () => {
    const { navigator, back } = parts();
    void navigator.push('/trash');
    let taking = true;
    // The handler reads `taking` at each call, so one registration holds the page through three
    // backs and lets the fourth close it.
    navigator.top.backHandlers.add(() => taking);
    performBack(back);
    performBack(back, { closeOverlays: true });
    systemBack(back);
    expect(navigator.top.name).toBe('/trash');
    taking = false;
    systemBack(back);
    expect(navigator.top.name).toBe('/');
  });

  it('closes the top dialog with its result before the page', async () => {
    const { navigator, overlays, back } = parts();
    void navigator.push('/trash');
    const lower = overlays.open('dialog', () => null);
    const upper = overlays.open<string>('dialog', () => null);
    performBack(back, { result: 'chosen' });
    expect(await upper.result).toBe('chosen');
    expect(overlays.entries).toEqual([lower.entry]);
    expect(navigator.top.name).toBe('/trash');
  });

  it('with closeOverlays clears snackbars and dialogs, then pops the page with its result', async () => {
    const { navigator, overlays, snackbars, back } = parts();
    const edit = navigator.push('/edit_card', { from: [], toEditedCardView: false });
    snackbars.show('plain', 'a');
    snackbars.show('plain', 'b');
    const dialog = overlays.open('dialog', () => null);
    performBack(back, { closeOverlays: true, result: true });
    expect(snackbars.isOpen).toBe(false);
    // Snackbar 'b' was shown while 'a' was up. Moving the clock on proves that it was dropped too,
    // not merely delayed.
    vi.advanceTimersByTime(5000);
    expect(snackbars.isOpen).toBe(false);
    // The result `true` is meant for the page alone; a dialog swept away by closeOverlays resolves
    // with undefined.
    expect(await dialog.result).toBeUndefined();
    expect(await edit).toBe(true);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
    // On the first page there is no page to pop.
    performBack(back, { closeOverlays: true });
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
  });

  it('never closes a busy dialog, nor the page under it, even with closeOverlays', () => {
    const { navigator, overlays, snackbars, back } = parts();
    void navigator.push('/trash');
    snackbars.show('plain', 'goes');
    const { entry } = overlays.open('dialog', () => null);
    entry.setBusy(true);
    performBack(back, { closeOverlays: true });
    // The busy check comes first in performBack, so this second back returns without touching
    // anything; only the call with closeOverlays clears the snackbar.
    performBack(back);
    expect(overlays.entries).toEqual([entry]);
    expect(navigator.top.name).toBe('/trash');
    expect(snackbars.isOpen).toBe(false);
  });

  it('the system back leaves a busy dialog open and the snackbars as they are', () => {
    const { navigator, overlays, snackbars } = parts();
    void navigator.push('/trash');
    snackbars.show('plain', 'stays');
    const { entry } = overlays.open('dialog', () => null);
    entry.setBusy(true);
    // An open dialog counts as something to close even while it is busy, because only its being
    // open is asked.
    expect(canSystemBack({ navigator, overlays })).toBe(true);
    systemBack({ navigator, overlays });
    expect(overlays.entries).toEqual([entry]);
    // Once the dialog is no longer busy, the next system back closes it and the one after that
    // pops the page.
    entry.setBusy(false);
    systemBack({ navigator, overlays });
    expect(overlays.isOpen).toBe(false);
    expect(navigator.top.name).toBe('/trash');
    systemBack({ navigator, overlays });
    expect(navigator.top.name).toBe('/');
    expect(snackbars.isOpen).toBe(true);
    expect(canSystemBack({ navigator, overlays })).toBe(false);
  });
});
