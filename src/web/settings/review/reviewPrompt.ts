import { AppReviewService } from '../../../core/settings/review/appReviewService';
import type { HostConnection } from '../../app/connection/hostConnection';
import type { KeyValueMirror } from '../../app/connection/keyValueMirror';
import { AppNavigator } from '../../app/navigation/appNavigator';
import { OverlayStack } from '../../app/overlays/overlays';
import { SnackbarQueue } from '../../app/overlays/snackbarQueue';
import { findAppService } from '../../app/shell/registry';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { ReviewPromptObserver } from './reviewPromptObserver';

function typing(): boolean {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && (focused.isContentEditable || focused.closest('input, textarea, [contenteditable="true"]') !== null);
}

/** Registers the review prompt and its observer where the host announces the service. */
export function registerAppReview(registry: ServiceRegistry, connection: HostConnection, keyValues: KeyValueMirror): void {
  const service = new AppReviewService({
    store: keyValues,
    installedVersion: () => connection.hello?.appVersion ?? '',
    platform: { isAvailable: async () => connection.connected, requestReview: () => connection.host.openReviewPage() },
    logError: (message, error) => console.error(message + String(error)),
  });
  registry.put(AppReviewService, service, { permanent: true });
  const observer = new ReviewPromptObserver(service, {
    topRoute: () => registry.find(AppNavigator).top.name,
    stackDepth: () => registry.find(AppNavigator).stack.length,
    overlayOpen: () => registry.find(OverlayStack).isOpen || registry.find(SnackbarQueue).isOpen,
    visible: () => document.visibilityState === 'visible' && document.hasFocus(),
    typing,
  });
  registry.put(ReviewPromptObserver, observer, { permanent: true });
  const cancel = () => observer.cancelPendingReviewCheck();
  for (const event of ['pointerdown', 'keydown', 'wheel'] as const) window.addEventListener(event, cancel, { capture: true, passive: true });
  document.addEventListener('visibilitychange', cancel);
}

/** Before a save in the editor: records today as a day of use, where the review prompt is registered. */
export function recordReviewActivity(): Promise<void> {
  return findAppService(AppReviewService)?.recordReviewActivity() ?? Promise.resolve();
}

/** After a save that closed the editor: looks for a calm moment to ask for a review, where registered. */
export function scheduleReviewCheck(): void {
  findAppService(ReviewPromptObserver)?.scheduleReviewCheck();
}
