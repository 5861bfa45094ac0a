import type { TextKey } from '../../../core/app/i18n';
import { appLogger } from '../shell/logger';
import { tr } from '../look/look';
import { findAppService } from '../shell/registry';
import { showErrorSnackbar } from './snackbars';
import { SnackbarQueue } from './snackbarQueue';

/**
 * Reports a failure at the user's action: the error goes to the logger at level error, and the key's text
 * shows on the error snackbar when the app's snackbar host is on screen (otherwise nothing shows).
 */
export function logErrorAndNotify(messageKey: TextKey, error: unknown): void {
  appLogger().error(messageKey, error);
  if (!findAppService(SnackbarQueue)?.attached) return;
  showErrorSnackbar(tr(messageKey));
}
