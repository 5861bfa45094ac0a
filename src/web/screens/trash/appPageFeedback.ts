import { showConfirmDialog } from '../../app/overlays/confirmDialog';
import { showErrorSnackbar, showSnackbar } from '../../app/overlays/snackbars';
import type { ConfirmDialogRequest, PageFeedback } from './pageFeedback';

/**
 * The page's feedback through the app's own snackbars and confirm dialog. While "Ok" runs the dialog
 * stays open and cannot be dismissed, and a second "Ok" does nothing.
 */
export class AppPageFeedback implements PageFeedback {
  showSnackbar(message: string): void {
    showSnackbar(message);
  }

  showErrorSnackbar(message: string): void {
    showErrorSnackbar(message);
  }

  showConfirmDialog(request: ConfirmDialogRequest): void {
    void showConfirmDialog(
      (dialog) => {
        if (dialog.busy) return;
        dialog.setBusy(true);
        void (async () => {
          try {
            await request.onOk(() => dialog.close());
          } finally {
            dialog.setBusy(false);
          }
        })();
      },
      request.title,
      request.content === undefined ? {} : { content: request.content },
    );
  }
}
