/*
 * Checks the busy rule of "Ok" against the real overlay stack, navigator and registry instead of
 * fakes. The first test goes the whole way from `AppPageFeedback` through the confirm dialog to
 * `back`; the second calls `pressOk` directly on an open entry. No DOM is rendered: the dialog's
 * element is created and its props are used.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type AppRoutes } from '../navigation/appNavigator';
import { back } from '../navigation/backOperation';
import { Navigator } from '../navigation/navigator';
import { appRouteTable } from '../navigation/routes';
import { bindAppRegistry } from '../shell/registry';
import { ServiceRegistry } from '../shell/serviceRegistry';
import { AppPageFeedback } from './appPageFeedback';
import { OverlayStack, type OverlayEntry } from './overlays';
import { pressOk } from './pageFeedback';

/**
 * Binding the registry is what lets `showDialog` reach this stack, so it must happen before a
 * dialog is shown.
 */
function app() {
  const registry = new ServiceRegistry();
  const overlays = registry.put(OverlayStack, new OverlayStack());
  const navigator = registry.put(AppNavigator, new Navigator<AppRoutes>(appRouteTable, registry, '/'));
  bindAppRegistry(registry);
  return { overlays, navigator };
}

/**
 * `showConfirmDialog` opens its dialog from a zero timeout; a timeout queued after it resolves
 * once the dialog is on the stack.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Presses "Ok" of a confirm dialog as its button does. */
function clickOk(dialog: OverlayEntry): void {
  // `render` returns the provider-free `ConfirmDialog` element, whose `onOk` prop is the function
  // the button calls.
  (dialog.render(dialog) as ReactElement<{ onOk: (dialog: OverlayEntry) => void }>).props.onOk(dialog);
}

afterEach(() => bindAppRegistry(null));

describe('the page feedback of the app', () => {
  it('runs the action of "Ok" once, with the dialog busy so that neither a second "Ok" nor Back closes it meanwhile', async () => {
    const { overlays, navigator } = app();
    void navigator.push('/trash');
    let runs = 0;
    let finish!: () => void;
    new AppPageFeedback(() => {}).showConfirmDialog({
      title: 'Delete Card?',
      content: 'Me',
      // The action stays pending until the test calls `finish`, which holds the dialog busy for
      // the presses in between.
      onOk: async (close) => {
        runs++;
        await new Promise<void>((resolve) => (finish = resolve));
        close();
      },
    });
    await nextTask();
    const dialog = overlays.top!;
    clickOk(dialog);
    // The first press sets busy synchronously, before its action awaits anything, so this one
    // returns at once and `runs` stays 1.
    clickOk(dialog);
    back();
    back({ closeOverlays: true });
    // `/trash` still on top shows that Back did not skip the busy dialog and pop the page beneath
    // it either.
    expect([runs, dialog.busy, overlays.top, navigator.top.name]).toEqual([1, true, dialog, '/trash']);
    finish();
    await nextTask();
    expect(overlays.isOpen).toBe(false);
  });

  it('leaves a dialog that its action kept open idle again, also after a failure', async () => {
    const { overlays } = app();
    const { entry } = overlays.open('dialog', () => null);
    await pressOk(entry, () => 'kept open');
    expect([entry.busy, overlays.top]).toEqual([false, entry]);
    // The failure reaches the caller, yet busy is cleared first, so the dialog can be retried or
    // cancelled.
    await expect(pressOk(entry, () => Promise.reject(new Error('disk I/O error')))).rejects.toThrow('disk I/O error');
    expect([entry.busy, overlays.top]).toEqual([false, entry]);
  });
});
